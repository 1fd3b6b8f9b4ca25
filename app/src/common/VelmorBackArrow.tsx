import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useNavigator } from '../platform/navigation/navigatorContext';
import { platform } from '../platform/platform';
import { ArrowBackIcon, ArrowBackIosIcon } from './icons';

/**
 * The app's back button: asks the route to go, and a route that refuses stays. Round and white
 * over a page; `onBar`, a plain white icon on a coloured app bar.
 */
export function VelmorBackArrow({ onBar = false }: { onBar?: boolean }) {
  const navigator = useNavigator();
  const BackIcon = platform().device.getPlatform() === 'ios' ? ArrowBackIosIcon : ArrowBackIcon;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', pl: '10px' }}>
      <Tooltip title="Back">
        <IconButton
          aria-label="Back"
          onClick={() => void navigator.maybePop()}
          sx={{
            width: 40,
            height: 40,
            ...(onBar
              ? { color: '#FFFFFF' }
              : {
                  bgcolor: 'rgba(255, 255, 255, 0.85)',
                  color: '#000000',
                  '&:hover': { bgcolor: 'rgba(255, 255, 255, 0.85)' },
                }),
          }}
        >
          <BackIcon sx={{ fontSize: 24 }} />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

import IconButton from '@mui/material/IconButton';
import { useNavigator } from '../platform/navigation/navigatorContext';
import { CloseIcon } from './icons';

export interface CloseDialogWidgetProps {
  color?: string;
}

/** The round close button at a dialog's top-right corner: pops the route it sits in. */
export function CloseDialogWidget({ color = '#000000' }: CloseDialogWidgetProps) {
  const navigator = useNavigator();
  return (
    <IconButton
      aria-label="Close"
      onClick={() => navigator.pop()}
      sx={{
        width: 30,
        height: 30,
        p: 0,
        bgcolor: color,
        color: '#FFFFFF',
        '&:hover': { bgcolor: color },
      }}
    >
      <CloseIcon sx={{ fontSize: 18 }} />
    </IconButton>
  );
}

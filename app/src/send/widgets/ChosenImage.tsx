/*
 * Shows one photo in a fixed 200 px frame and lays a round button over its corner. The component
 * holds no state: the parent supplies the path and decides in `onDelete` what removal means.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { assetPath } from '../../common/assetPath';

/** The chosen photo with a remove control at its top-right corner. */
export function ChosenImage({ path, onDelete }: { path: string; onDelete: () => void }) {
  // The outer box is `relative` so that the absolutely placed button is measured from its corner.
  // With `contain` the whole photo stays visible, and grey fills what its shape leaves free.
  return (
    <Box
      sx={{
        position: 'relative',
        mx: '16px',
        height: 200,
        flexShrink: 0,
        borderRadius: '10px',
        bgcolor: '#EEEEEE',
        overflow: 'hidden',
      }}
    >
      <Box
        component="img"
        src={path}
        alt="Chosen photo"
        sx={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
      />
      <ButtonBase
        aria-label="Remove photo"
        onClick={onDelete}
        sx={{
          position: 'absolute',
          top: 8,
          right: 8,
          width: 30,
          height: 30,
          borderRadius: '50%',
          bgcolor: 'rgba(255, 255, 255, 0.7)',
        }}
      >
        <Box
          component="img"
          alt=""
          src={assetPath('assets/icons/x_icon.svg')}
          sx={{ width: 12, height: 12, filter: 'invert(1)' }}
        />
      </ButtonBase>
    </Box>
  );
}

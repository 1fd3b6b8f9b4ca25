import Box from '@mui/material/Box';
import { useBloc, useBlocState } from '../platform/bloc/react';
import { cssColor } from '../repository/model/argb';
import { DesignCubit } from '../settings/cubit/DesignCubit';
import type { Design } from '../settings/model/Design';

export interface VelmorProfileBackgroundProps {
  /** The tint's design; the current design when absent. */
  design?: Design;
}

/** The bottom layer of the profile-like pages: white, covered by the design's background tint. */
export function VelmorProfileBackground({ design }: VelmorProfileBackgroundProps) {
  const current = useBlocState(useBloc(DesignCubit)).design;
  const tint = design ?? current;
  return (
    <Box aria-hidden sx={{ position: 'absolute', inset: 0, bgcolor: '#FFFFFF' }}>
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          bgcolor: tint ? cssColor(tint.backgroundTint) : 'transparent',
        }}
      />
    </Box>
  );
}

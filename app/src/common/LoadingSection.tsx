/*
 * Draws a centred spinner in a full-width column of fixed pixel height, coloured from the
 * DesignCubit state.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useBloc, useBlocState } from '../platform/bloc/react';
import { cssColor } from '../repository/model/argb';
import { DesignCubit } from '../settings/cubit/DesignCubit';

export interface LoadingSectionProps {
  /**
   * In CSS pixels. Equal flexible boxes above and below share the rest: at 200, the 40px default
   * spinner leaves 80 on each side.
   */
  height: number;
}

/** A section-sized spinner standing for a list while it loads. */
export function LoadingSection({ height }: LoadingSectionProps) {
  // Undefined while no design is present; the spinner then keeps its Material UI default colour.
  const primary = useBlocState(useBloc(DesignCubit)).design?.primaryColor;
  return (
    <Box sx={{ width: '100%', height: `${height}px`, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1 }} />
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <CircularProgress
          aria-label="Loading"
          sx={{ color: primary === undefined ? undefined : cssColor(primary) }}
        />
      </Box>
      <Box sx={{ flex: 1 }} />
    </Box>
  );
}

import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useBloc, useBlocState } from '../platform/bloc/react';
import { cssColor } from '../repository/model/argb';
import { DesignCubit } from '../settings/cubit/DesignCubit';
import type { Design } from '../settings/model/Design';

export interface LoadingWidgetProps {
  visible: boolean;
  /** The spinner's design; the current design when absent. */
  design?: Design;
  /** CSS colour of the veil, e.g. black at 26 % or transparent. */
  backgroundColor: string;
}

/** A veil with a spinner that covers the page below it and takes its taps while visible. */
export function LoadingWidget({ visible, design, backgroundColor }: LoadingWidgetProps) {
  const current = useBlocState(useBloc(DesignCubit)).design;
  if (!visible) return null;
  const primary = (design ?? current)?.primaryColor;
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: 1200,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor,
        pointerEvents: 'auto',
      }}
    >
      <CircularProgress
        aria-label="Loading"
        sx={{ color: primary === undefined ? undefined : cssColor(primary) }}
      />
    </Box>
  );
}

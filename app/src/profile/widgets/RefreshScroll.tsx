/*
 * Wraps content in a scroll view whose top strip grows with a pull and holds a spinner during a
 * refresh. `usePullGesture` measures the pull and calls back when it is far enough; `refreshing`
 * then blocks new pulls and fixes the strip at 50 px until the promise settles.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState, type ReactNode } from 'react';
import { usePullGesture } from '../../common/pullGesture';

export interface RefreshScrollProps {
  /** Runs on a far enough pull; the indicator stays until it has ended. */
  onRefresh: () => Promise<void>;
  color?: string;
  children: ReactNode;
}

/** A vertical scroll view, always scrollable, with pull-down-to-refresh at its top. */
export function RefreshScroll({ onRefresh, color, children }: RefreshScrollProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const [refreshing, setRefreshing] = useState(false);
  const { pull, held, gestureProps } = usePullGesture(scrollRef, {
    canStart: !refreshing,
    // `finally` clears the flag on failure as well as success; otherwise a failed refresh would
    // leave the spinner up and block later pulls.
    onRefresh: () => {
      setRefreshing(true);
      void onRefresh().finally(() => setRefreshing(false));
    },
  });

  return (
    <Box
      ref={scrollRef}
      {...gestureProps}
      sx={{ position: 'absolute', inset: 0, overflowY: 'scroll', overscrollBehaviorY: 'contain' }}
    >
      <Box
        aria-live="polite"
        sx={{
          height: refreshing ? 50 : pull,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transition: held ? 'none' : 'height 200ms',
        }}
      >
        {refreshing ? (
          <CircularProgress size={24} thickness={2.5} aria-label="Refreshing" sx={{ color }} />
        ) : null}
      </Box>
      {children}
    </Box>
  );
}

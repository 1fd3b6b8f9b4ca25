import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState, type ReactNode } from 'react';

const triggerDistance = 70;

export interface RefreshScrollProps {
  /** Runs on a far enough pull; the indicator stays until it has ended. */
  onRefresh: () => Promise<void>;
  color?: string;
  children: ReactNode;
}

/** A vertical scroll view, always scrollable, with pull-down-to-refresh at its top. */
export function RefreshScroll({ onRefresh, color, children }: RefreshScrollProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const dragged = useRef(false);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const begin = (y: number) => {
    const element = scrollRef.current;
    start.current = element && element.scrollTop <= 0 && !refreshing ? y : null;
    dragged.current = false;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    const distance = Math.max(0, y - start.current);
    if (distance > 10) dragged.current = true;
    setPull(Math.min(distance, triggerDistance * 1.5));
  };
  const end = () => {
    if (start.current === null) return;
    start.current = null;
    const far = pull >= triggerDistance;
    setPull(0);
    if (!far) return;
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };

  return (
    <Box
      ref={scrollRef}
      onTouchStart={(e) => begin(e.touches[0].clientY)}
      onTouchMove={(e) => move(e.touches[0].clientY)}
      onTouchEnd={end}
      onPointerDown={(e) => e.pointerType === 'mouse' && begin(e.clientY)}
      onPointerMove={(e) => e.pointerType === 'mouse' && move(e.clientY)}
      onPointerUp={(e) => e.pointerType === 'mouse' && end()}
      onPointerLeave={(e) => e.pointerType === 'mouse' && end()}
      onClickCapture={(e) => {
        if (!dragged.current) return;
        dragged.current = false;
        e.preventDefault();
        e.stopPropagation();
      }}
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
          transition: start.current === null ? 'height 200ms' : 'none',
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

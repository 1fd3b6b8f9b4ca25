import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import type { LoadStatus, RefreshController } from './RefreshController';
import { greyText } from '../appTheme';
import { pullTriggerDistance, usePullGesture } from './pullGesture';

const loadMoreDistance = 120;

export interface PullToRefreshProps {
  controller: RefreshController;
  scrollRef: RefObject<HTMLDivElement | null>;
  onRefresh: () => void;
  /** Loads the next page; without it the list only refreshes and has no footer. */
  onLoading?: () => void;
  footer?: (status: LoadStatus) => ReactNode;
  /** Colour of the refresh spinner. */
  color?: string;
  onScroll?: (offset: number) => void;
  /** Names the scrolling area for tests; each list of a screen names its own. */
  testId?: string;
  children: ReactNode;
}

/**
 * A scrolling list with pull-down-to-refresh at its top and a load-more footer at its end, which
 * loads the next page when the end comes into view (or on a tap after a failure).
 */
export function PullToRefresh({
  controller,
  scrollRef,
  onRefresh,
  onLoading,
  footer,
  color,
  onScroll,
  testId = 'feed-scroll',
  children,
}: PullToRefreshProps) {
  const { refresh, load } = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  useEffect(() => {
    controller.bind(onRefresh, onLoading ?? (() => {}));
  });

  const startedRefresh = useRef(false);
  useEffect(() => {
    if (controller.initialRefresh && !startedRefresh.current) {
      startedRefresh.current = true;
      controller.requestRefresh();
    }
  }, [controller]);

  const { pull, held, gestureProps } = usePullGesture(scrollRef, {
    onPulling: (pulling) => controller.setPulling(pulling),
    onRefresh: () => controller.requestRefresh(),
  });

  // The end of the list is watched, not measured: reading the list's heights in the scroll
  // handler would lay the page out again on every scroll event.
  const footerRef = useRef<HTMLDivElement | null>(null);
  const footerNear = useRef(false);
  const scrolledDown = useRef(false);
  const loadStatus = useRef(load);
  loadStatus.current = load;
  const footerObserver = useRef<IntersectionObserver | null>(null);
  useEffect(() => {
    const root = scrollRef.current;
    const footer = footerRef.current;
    if (!root || !footer || typeof IntersectionObserver === 'undefined') return undefined;
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        // A hidden list (a page above it) reports nothing near: it keeps what it knew.
        if (!entry.rootBounds || entry.rootBounds.height === 0) return;
        footerNear.current = entry.isIntersecting;
        if (footerNear.current && scrolledDown.current && loadStatus.current === 'idle') {
          controller.requestLoading();
        }
      },
      { root, rootMargin: `0px 0px ${loadMoreDistance}px 0px` },
    );
    observer.observe(footer);
    footerObserver.current = observer;
    return () => {
      footerObserver.current = null;
      observer.disconnect();
    };
  }, [controller, scrollRef]);

  // Once a page is in, where the end is must be reported anew: the report held was taken before
  // the list grew, and a scroll meanwhile must not ask for the next page on its word.
  useEffect(() => {
    const footer = footerRef.current;
    const observer = footerObserver.current;
    if (load !== 'idle' || !footer || !observer) return;
    footerNear.current = false;
    observer.unobserve(footer);
    observer.observe(footer);
  }, [load]);

  // Coming back to a list that was hidden (display: none) puts it back where it was.
  const offset = useRef(0);
  const hidden = useRef(false);
  useEffect(() => {
    const element = scrollRef.current;
    if (!element || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver((entries) => {
      const height = entries[entries.length - 1].contentRect.height;
      if (height === 0) {
        hidden.current = true;
      } else if (hidden.current) {
        hidden.current = false;
        // Chromium may keep the offset itself without telling: those watching the offset (the
        // grid drawing the rows near the screen) read it again either way.
        if (element.scrollTop !== offset.current) element.scrollTop = offset.current;
        element.dispatchEvent(new Event('scroll'));
      }
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [scrollRef]);

  const scrolled = () => {
    const element = scrollRef.current;
    if (!element) return;
    // The offset is all that is read here, before anything on the page changed.
    if (hidden.current) return;
    const top = element.scrollTop;
    offset.current = top;
    scrolledDown.current = top > 0;
    onScroll?.(top);
    if (onLoading && footerNear.current && scrolledDown.current && load === 'idle') {
      controller.requestLoading();
    }
  };

  return (
    // The scroller fills a box of the screen's making, as a positioned box of its own: the
    // browser can then lay out its content alone when the list grows or shrinks (as a person
    // types), instead of the whole page around it, which a flexible item never allows.
    <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
      <Box
        ref={scrollRef}
        data-testid={testId}
        onScroll={scrolled}
        {...gestureProps}
        sx={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          contain: 'strict',
        }}
      >
        <Box
          aria-live="polite"
          sx={{
            height: refresh === 'refreshing' || refresh === 'failed' ? 50 : pull,
            overflow: 'hidden',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            transition: held ? 'none' : 'height 200ms',
          }}
        >
          {refresh === 'refreshing' && (
            <CircularProgress size={24} aria-label="Refreshing" sx={{ color }} />
          )}
          {refresh === 'pulling' && (
            <Typography sx={{ color: greyText, fontSize: 14 }}>
              {pull >= pullTriggerDistance ? 'Release to refresh' : 'Pull down to refresh'}
            </Typography>
          )}
          {refresh === 'failed' && (
            <Typography role="alert" sx={{ color: greyText, fontSize: 14 }}>
              Refresh failed
            </Typography>
          )}
        </Box>
        {children}
        {footer && onLoading && (
          <Box
            ref={footerRef}
            role={load === 'failed' ? 'button' : undefined}
            tabIndex={load === 'failed' ? 0 : undefined}
            onClick={() => load === 'failed' && controller.requestLoading()}
            onKeyDown={(e) => load === 'failed' && e.key === 'Enter' && controller.requestLoading()}
            sx={{ height: 60, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <Box
              sx={{ height: 55, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              {footer(load)}
            </Box>
          </Box>
        )}
      </Box>
    </Box>
  );
}

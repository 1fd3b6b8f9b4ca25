/*
 * Puts the refreshable list and the floating button into one positioned box and links them by the
 * scroll offset. PullToRefresh reports the offset, `wantsExtendedFab` turns it into a yes or no,
 * and the kept answer sets the button's width. The controller and both loading callbacks belong to
 * the calling tab and are only passed through, so the tab has to settle the controller itself.
 */
import Box from '@mui/material/Box';
import { useRef, useState, type ReactNode } from 'react';
import { PullToRefresh } from '../../common/PullToRefresh';
import type { LoadStatus, RefreshController } from '../../common/RefreshController';
import { SendValueFab } from '../../common/SendValueFab';
import { useDesignColors } from '../../common/sessionHooks';
import { wantsExtendedFab } from './notificationLists';

/**
 * An activities tab's scrolling list with pull-to-refresh, and the give-value button over it,
 * wide while the list is near its top.
 */
export function ActivityTabFrame({
  controller,
  testId,
  screenName,
  onRefresh,
  onLoading,
  footer,
  children,
}: {
  controller: RefreshController;
  testId: string;
  screenName: string;
  onRefresh: () => void;
  onLoading: () => void;
  footer: (status: LoadStatus) => ReactNode;
  children: ReactNode;
}) {
  const colors = useDesignColors();
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const [extendFab, setExtendFab] = useState(true);
  return (
    <Box sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PullToRefresh
        controller={controller}
        scrollRef={scrollRef}
        testId={testId}
        onRefresh={onRefresh}
        onLoading={onLoading}
        footer={footer}
        color={colors.primary}
        onScroll={(offset) => {
          const wanted = wantsExtendedFab(offset);
          // State is set only when the answer flips, so scrolling on within the same zone asks for
          // no new render.
          if (wanted !== extendFab) setExtendFab(wanted);
        }}
      >
        {children}
      </PullToRefresh>
      <Box sx={{ position: 'absolute', right: 16, bottom: 16 }}>
        <SendValueFab extended={extendFab} screenName={screenName} />
      </Box>
    </Box>
  );
}

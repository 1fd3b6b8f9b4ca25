/*
 * Draws the activities screen: a two-label bar above one panel that holds either the shared list
 * or the user's own. The bar and a sideways swipe both write the same selected index, and that
 * index decides which list is mounted. The lists' data sits in the cubit provided above this
 * component, so a list unmounted by a tab change finds it again. Alongside, a listener on the
 * value bloc finishes what a tapped row began: the row pushes a loading page and adds `GetValue`,
 * and the success state is turned into navigation here.
 */
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useRef, useState } from 'react';
import { valueDetailRoute } from '../../common/appRoutes';
import { VelmorAppBar } from '../../common/VelmorAppBar';
import { useDesignColors } from '../../common/sessionHooks';
import { useBloc, useBlocListener } from '../../platform/bloc/react';
import { useNavigator } from '../../platform/navigation/navigatorContext';
import { ValueBloc } from '../../value/bloc/ValueBloc';
import { ZiradOtatus } from '../../value/bloc/ZiradOtate';
import { GlobalNotificationTab } from './GlobalNotificationTab';
import { UserNotificationTab } from './UserNotificationTab';

/**
 * The order is tied to the panel below, where index 0 shows the shared list and index 1 the user's
 * own. A third label would also need a wider clamp in `endSwipe`.
 */
const tabLabels = ['Velmor Activities', 'My Activities'] as const;
/**
 * Tab and panel name each other through these ids: tab 1 controls `activities-panel-1`, which is
 * labelled by `activities-tab-1`.
 */
const tabId = (i: number) => `activities-tab-${i}`;
const panelId = (i: number) => `activities-panel-${i}`;

/** The two-tab bar; the selected tab's mark in the design's colour moves with the tab view. */
export function VelmorTabBar({
  selected,
  onSelect,
}: {
  selected: number;
  onSelect: (index: number) => void;
}) {
  const { primary } = useDesignColors();
  return (
    <Box sx={{ height: 60, boxSizing: 'border-box', mx: '16px' }}>
      <Box sx={{ bgcolor: '#FFFFFF', borderRadius: '5px', p: '5px' }}>
        <Tabs
          value={selected}
          onChange={(_event, index: number) => onSelect(index)}
          variant="fullWidth"
          aria-label="Activities"
          slotProps={{
            indicator: {
              sx: { height: '100%', borderRadius: '5px', bgcolor: primary, zIndex: 0 },
            },
          }}
          sx={{ minHeight: 36, height: 36 }}
        >
          {tabLabels.map((label, i) => (
            <Tab
              key={label}
              id={tabId(i)}
              aria-controls={panelId(i)}
              label={label}
              disableRipple
              sx={{
                zIndex: 1,
                minHeight: 36,
                height: 36,
                p: 0,
                textTransform: 'none',
                fontFamily: 'Lato',
                fontSize: 15,
                fontWeight: 600,
                color: '#555555',
                '&.Mui-selected': { color: '#FFFFFF' },
              }}
            />
          ))}
        </Tabs>
      </Box>
    </Box>
  );
}

/**
 * The activities tab of the shell. It lives as long as the shell and is the one place that opens
 * a value fetched by its id: on `success` it returns to the shell (removing a loading page) and
 * opens the value's page, whichever shell tab is selected.
 */
export function NotificationsHome() {
  const valueBloc = useBloc(ValueBloc);
  const navigator = useNavigator();
  const colors = useDesignColors();
  const [selected, setSelected] = useState(0);
  // Where the current touch began. A ref suffices, since nothing drawn depends on it.
  const swipe = useRef<{ x: number; y: number } | null>(null);

  useBlocListener(valueBloc, (state) => {
    // The bloc's other states arrive here too, such as the start of a send flow, so both the
    // status and a value are required before any page moves.
    if (state.status !== ZiradOtatus.success || !state.delivered) return;
    navigator.popUntil('Shell');
    void navigator.push(valueDetailRoute(state.delivered, false));
  });

  // A sideways swipe over the lists switches the tab, as a tap on its label does.
  const endSwipe = (x: number, y: number) => {
    const start = swipe.current;
    // Cleared before the checks, so a second finger lifted from the same gesture finds no start
    // and is ignored.
    swipe.current = null;
    if (!start) return;
    const dx = x - start.x;
    // A swipe must cover 60 pixels sideways and at least twice its vertical travel, which keeps
    // list scrolling from switching tabs. With dx -70 and a vertical move of 20 it counts (70 is
    // over 40); with a vertical move of 40 it does not (70 is under 80).
    if (Math.abs(dx) < 60 || Math.abs(dx) < 2 * Math.abs(y - start.y)) return;
    // Moving left goes to the next tab, moving right to the previous; the clamp makes a left swipe
    // on tab 1 stay on 1.
    setSelected((current) => Math.min(1, Math.max(0, current + (dx < 0 ? 1 : -1))));
  };

  return (
    <Box
      sx={{
        height: '100%',
        bgcolor: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        position: 'relative',
      }}
    >
      <Box sx={{ position: 'absolute', inset: 0, bgcolor: colors.background }} />
      <Box sx={{ position: 'relative' }}>
        <VelmorAppBar title="Activities" />
        <VelmorTabBar selected={selected} onSelect={setSelected} />
      </Box>
      <Box
        role="tabpanel"
        id={panelId(selected)}
        aria-labelledby={tabId(selected)}
        onTouchStart={(e) => {
          swipe.current = { x: e.touches[0].clientX, y: e.touches[0].clientY };
        }}
        onTouchEnd={(e) => endSwipe(e.changedTouches[0].clientX, e.changedTouches[0].clientY)}
        sx={{ position: 'relative', flex: 1, minHeight: 0, mt: '10px' }}
      >
        {selected === 0 ? (
          <GlobalNotificationTab key="global" />
        ) : (
          <UserNotificationTab key="user" />
        )}
      </Box>
    </Box>
  );
}

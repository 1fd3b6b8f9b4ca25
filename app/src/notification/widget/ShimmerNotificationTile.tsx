/*
 * Draws the loading version of a notification row. It repeats the outer measures of
 * NotificationTile (margins, 60px height, padding, corner radius, avatar width), so the list does
 * not shift when real rows replace it; a change to those measures belongs in both components.
 */
import Box from '@mui/material/Box';
import { ShimmerCircularContainer } from '../../common/ShimmerCircularContainer';
import { ShimmerContainer } from '../../common/ShimmerContainer';
import { FeedSmallAvatar } from '../../common/FeedSmallAvatar';

/** The pulsing placeholder of an activity row, shown while a list loads; it takes no taps. */
export function ShimmerNotificationTile() {
  // The two bars imitate a two-line sentence: 19 + 2 + 18 = 39px, just inside the 40px that the
  // 10px padding leaves of the row's height.
  return (
    <Box
      component="li"
      role="progressbar"
      aria-label="Loading activity"
      sx={{ listStyle: 'none', mx: '16px', my: '5px' }}
    >
      <Box
        sx={{
          height: 60,
          boxSizing: 'border-box',
          p: '10px',
          bgcolor: '#FFFFFF',
          borderRadius: '10px',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <FeedSmallAvatar
          width={50}
          margin={10}
          first={<ShimmerCircularContainer size={30} borderWidth={0} />}
          second={<ShimmerCircularContainer size={30} borderWidth={0} />}
        />
        <Box
          sx={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            alignItems: 'flex-start',
          }}
        >
          <Box sx={{ alignSelf: 'stretch' }}>
            <ShimmerContainer height={19} margin="0 60px 0 0" />
          </Box>
          <Box sx={{ height: 2 }} />
          <ShimmerContainer width={150} height={18} />
        </Box>
      </Box>
    </Box>
  );
}

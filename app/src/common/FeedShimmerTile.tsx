/*
 * Draws the grey outline of a feed card while its value loads: two overlapping circles with a
 * smaller one on their lower edge, text bars below, and a last row of short bars. The `big` flag
 * picks between two layouts, which differ in circle size, in the number of bars and in where the
 * flexible gap of the last row falls. It holds no state and fetches nothing, so whoever renders it
 * decides when the real card takes its place.
 */
import Box from '@mui/material/Box';
import { ShimmerCircularContainer } from './ShimmerCircularContainer';
import { ShimmerContainer } from './ShimmerContainer';

/** The pulsing placeholder of a feed card, in the card's shape. */
export function FeedShimmerTile({ big }: { big: boolean }) {
  // Each circle exactly fills the group's height above the 20px left at the bottom: 140 - 20 = 120
  // when big, 100 - 20 = 80 otherwise. The pair is wider than the group, so the circles overlap by
  // 2 * 120 - 220 = 20px or 2 * 80 - 150 = 10px. Change these sizes together.
  const circle = big ? 120 : 80;
  return (
    <Box
      role="progressbar"
      aria-label="Loading value"
      sx={{ bgcolor: '#FFFFFF', borderRadius: '10px', p: '16px', boxSizing: 'border-box' }}
    >
      <Box
        sx={{
          position: 'relative',
          width: big ? 220 : 150,
          height: big ? 140 : 100,
          my: '20px',
          mx: 'auto',
        }}
      >
        <Box sx={{ position: 'absolute', left: 0, bottom: 20 }}>
          <ShimmerCircularContainer size={circle} borderWidth={0} />
        </Box>
        <Box sx={{ position: 'absolute', right: 0, bottom: 20 }}>
          <ShimmerCircularContainer size={circle} borderWidth={2} />
        </Box>
        <Box sx={{ position: 'absolute', bottom: 0, left: '50%', transform: 'translateX(-50%)' }}>
          <ShimmerCircularContainer size={55} borderWidth={2} />
        </Box>
      </Box>
      {big ? (
        <Box sx={{ mx: '20px' }}>
          <ShimmerContainer height={20} />
        </Box>
      ) : (
        <>
          <ShimmerContainer height={15} />
          <Box sx={{ height: 5 }} />
          <ShimmerContainer height={15} />
        </>
      )}
      <Box sx={{ height: 10 }} />
      {!big && (
        <Box sx={{ mx: '20px' }}>
          <ShimmerContainer height={15} />
        </Box>
      )}
      <Box sx={{ height: 20 }} />
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <ShimmerContainer width={25} height={15} />
        {!big && <Box sx={{ flex: 1 }} />}
        <Box sx={{ ml: '10px', mr: '5px' }}>
          <ShimmerContainer width={25} height={15} />
        </Box>
        {big && (
          <>
            <Box sx={{ flex: 1 }} />
            <ShimmerContainer width={30} height={15} />
          </>
        )}
      </Box>
    </Box>
  );
}

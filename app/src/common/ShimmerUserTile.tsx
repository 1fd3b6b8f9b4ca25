/*
 * Draws one row: a 50-pixel circle without a ring, then two bars stacked with 5 pixels between
 * them. The shimmer pieces are hidden from assistive technology, so the row speaks through its own
 * label.
 */
import Box from '@mui/material/Box';
import { ShimmerCircularContainer } from './ShimmerCircularContainer';
import { ShimmerContainer } from './ShimmerContainer';

/** The pulsing placeholder of a `UserTile`, shown while the user directory loads. */
export function ShimmerUserTile() {
  // The upper bar has no width and fills the column up to a 60-pixel right margin.
  return (
    <Box
      role="progressbar"
      aria-label="Loading user"
      sx={{ display: 'flex', alignItems: 'center', px: '16px', py: '8px' }}
    >
      <ShimmerCircularContainer size={50} borderWidth={0} />
      <Box
        sx={{
          ml: '10px',
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
        }}
      >
        <Box sx={{ mr: '60px' }}>
          <ShimmerContainer height={25} />
        </Box>
        <Box sx={{ height: 5 }} />
        <ShimmerContainer width={150} height={20} />
      </Box>
    </Box>
  );
}

/*
 * Lays out shimmer blocks in the shape of a post list, without props or state. The 150-high block
 * and the 80 by 80 ones with a gap of 20 repeat the sizes in PostTile, so the two layouts should
 * change together.
 */
import Box from '@mui/material/Box';
import { ShimmerContainer } from '../../common/ShimmerContainer';

/**
 * The second line ends 40px short of the first, like a paragraph's last line.
 */
function Lines() {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <ShimmerContainer height={20} />
      <Box sx={{ pr: '40px', mt: '5px' }}>
        <ShimmerContainer height={20} />
      </Box>
    </Box>
  );
}

/** The placeholder of a post list: a featured tile followed by four small ones. */
export function BlogShimmerList() {
  return (
    <Box role="progressbar" aria-label="Loading posts" sx={{ px: '10px' }}>
      <ShimmerContainer height={150} />
      <Box sx={{ mt: '10px', mb: '10px' }}>
        <Lines />
      </Box>
      {[0, 1, 2, 3].map((row) => (
        <Box key={row} sx={{ display: 'flex', mt: '20px' }}>
          <ShimmerContainer width={80} height={80} />
          <Box sx={{ width: 20, flex: 'none' }} />
          <Lines />
        </Box>
      ))}
    </Box>
  );
}

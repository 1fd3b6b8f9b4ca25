import Box from '@mui/material/Box';
import { ShimmerWidget } from './ShimmerWidget';

export interface ShimmerCircularContainerProps {
  size: number;
  borderWidth: number;
}

/**
 * A white circle of `size` across, ring included, around a shimmering circle of diameter
 * size − border width (the ring covers its edge).
 */
export function ShimmerCircularContainer({ size, borderWidth }: ShimmerCircularContainerProps) {
  const inner = Math.max(0, size - borderWidth);
  return (
    <Box
      aria-hidden
      sx={{
        width: `${size}px`,
        height: `${size}px`,
        borderRadius: '50%',
        backgroundColor: '#FFFFFF',
        border: `${borderWidth}px solid #FFFFFF`,
        boxSizing: 'border-box',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <ShimmerWidget>
        <Box
          data-testid="shimmer-circle"
          sx={{ width: `${inner}px`, height: `${inner}px`, borderRadius: '50%', flexShrink: 0 }}
        />
      </ShimmerWidget>
    </Box>
  );
}

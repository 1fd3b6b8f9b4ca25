import Box from '@mui/material/Box';
import { ShimmerWidget } from './ShimmerWidget';

export interface ShimmerCircularContainerProps {
  size: number;
  borderWidth: number;
}

/** A white circle with a white ring around a shimmering circle of diameter size − border width. */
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
        boxSizing: 'content-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <ShimmerWidget>
        <Box sx={{ width: `${inner}px`, height: `${inner}px`, borderRadius: '50%' }} />
      </ShimmerWidget>
    </Box>
  );
}

/*
 * Draws a rounded placeholder bar; `ShimmerWidget` gives its direct child, the bar, the moving
 * grey fill.
 */
import Box from '@mui/material/Box';
import type { CSSProperties } from 'react';
import { ShimmerWidget } from './ShimmerWidget';

export interface ShimmerContainerProps {
  /** Pixels; absent or infinite takes the full width given. */
  width?: number;
  height: number;
  margin?: CSSProperties['margin'];
}

export function ShimmerContainer({ width, height, margin }: ShimmerContainerProps) {
  // Infinity or NaN would otherwise end up in the text as `Infinitypx` or `NaNpx`, which is not
  // valid CSS.
  const fullWidth = width === undefined || !Number.isFinite(width);
  return (
    <ShimmerWidget>
      <Box
        data-shimmer
        sx={{
          width: fullWidth ? '100%' : `${width}px`,
          height: `${height}px`,
          margin,
          borderRadius: '5px',
          boxSizing: 'border-box',
        }}
      />
    </ShimmerWidget>
  );
}

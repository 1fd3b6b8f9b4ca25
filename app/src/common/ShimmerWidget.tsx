import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import type { ReactNode } from 'react';

const base = '#E0E0E0';
const highlight = '#F5F5F5';

const sweep = keyframes`from { background-position: 100% 0; } to { background-position: 0 0; }`;

/** The shimmering fill that placeholders are drawn with: only the shape of the child shows. */
export const shimmerFill = {
  backgroundColor: base,
  backgroundImage: `linear-gradient(110deg, ${base} 0%, ${base} 35%, ${highlight} 50%, ${base} 65%, ${base} 100%)`,
  backgroundSize: '300% 100%',
  animation: `${sweep} 1.5s linear infinite`,
} as const;

export interface ShimmerWidgetProps {
  children: ReactNode;
}

/** Draws its child's shape as a light band sweeping over grey, left to right every 1.5 s. */
export function ShimmerWidget({ children }: ShimmerWidgetProps) {
  return (
    <Box aria-hidden sx={{ display: 'contents', '& > *': shimmerFill }}>
      {children}
    </Box>
  );
}

import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/**
 * The white panel with rounded top corners that fills an invitation page below its bar.
 * `scroll` is how its own content scrolls (`none` leaves scrolling to the parts inside it),
 * `gap` the space between its children and `inset` its side padding, in pixels.
 */
export function InvitePanel({
  scroll = 'none',
  gap,
  inset = 16,
  children,
}: {
  scroll?: 'none' | 'auto' | 'scroll';
  gap?: number;
  inset?: number;
  children: ReactNode;
}) {
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: scroll === 'none' ? undefined : scroll,
        mt: '10px',
        pt: '10px',
        px: inset ? `${inset}px` : undefined,
        bgcolor: '#FFFFFF',
        borderTopLeftRadius: 15,
        borderTopRightRadius: 15,
        display: 'flex',
        flexDirection: 'column',
        gap: gap === undefined ? undefined : `${gap}px`,
      }}
    >
      {children}
    </Box>
  );
}

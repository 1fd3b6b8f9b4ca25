import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

export interface FeedSmallAvatarProps {
  first: ReactNode;
  second: ReactNode;
  /** Right margin. */
  margin?: number;
  width: number;
  /** Draws `second` over `first`; otherwise `first` lies on top. */
  secondOnTop?: boolean;
}

/** Two small round images overlapping side by side. */
export function FeedSmallAvatar({
  first,
  second,
  margin = 10,
  width,
  secondOnTop = false,
}: FeedSmallAvatarProps) {
  return (
    <Box
      sx={{
        position: 'relative',
        width,
        mr: `${margin}px`,
        display: 'flex',
        alignItems: 'center',
        flex: 'none',
      }}
    >
      <Box sx={{ position: 'relative', zIndex: secondOnTop ? 0 : 1 }}>{first}</Box>
      <Box sx={{ position: 'absolute', right: 0, zIndex: secondOnTop ? 1 : 0 }}>{second}</Box>
    </Box>
  );
}

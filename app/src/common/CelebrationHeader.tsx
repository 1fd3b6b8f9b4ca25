import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { assetPath } from './assetPath';

/**
 * The celebration papers across a dialog's top, with the avatars centred over them. Papers and
 * avatars share one grid cell, so the header grows with avatars taller than the papers (many
 * recipients, a long name) instead of drawing them over what follows.
 */
export function CelebrationHeader({
  children,
  avatarTop = 0,
}: {
  children: ReactNode;
  /** How far below the papers' top edge the avatars sit. */
  avatarTop?: number;
}) {
  return (
    <Box sx={{ display: 'grid', width: '100%', '& > *': { gridArea: '1 / 1' } }}>
      <Box
        component="img"
        alt=""
        src={assetPath('assets/images/papers_celebration.svg')}
        sx={{ width: '100%', display: 'block', alignSelf: 'start' }}
      />
      <Box
        sx={{
          mt: `${avatarTop}px`,
          minWidth: 0,
          display: 'flex',
          justifyContent: 'center',
          alignSelf: 'start',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

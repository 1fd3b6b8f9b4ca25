import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { assetPath } from './assetPath';

/** The celebration papers across a dialog's top, with the avatars centred over them. */
export function CelebrationHeader({
  children,
  avatarTop = 0,
}: {
  children: ReactNode;
  /** How far below the papers' top edge the avatars sit. */
  avatarTop?: number;
}) {
  return (
    <Box sx={{ position: 'relative', width: '100%' }}>
      <Box
        component="img"
        alt=""
        src={assetPath('assets/images/papers_celebration.svg')}
        sx={{ width: '100%', display: 'block' }}
      />
      <Box
        sx={{
          position: 'absolute',
          top: avatarTop,
          left: 0,
          right: 0,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

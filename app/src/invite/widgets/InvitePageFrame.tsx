import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { LoadingWidget } from '../../common/LoadingWidget';
import { VelmorAppBar } from '../../common/VelmorAppBar';
import { VelmorProfileBackground } from '../../common/VelmorProfileBackground';

/**
 * The frame every invitation page stands in: the tinted background, the bar with its title,
 * the page's content below it and, while a submission runs, the waiting veil over all.
 */
export function InvitePageFrame({
  title,
  busy = false,
  children,
}: {
  title: string;
  busy?: boolean;
  children: ReactNode;
}) {
  return (
    <Box sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
      <VelmorProfileBackground />
      <Box
        component="main"
        sx={{
          position: 'relative',
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          minHeight: 0,
        }}
      >
        <VelmorAppBar title={title} />
        {children}
      </Box>
      <LoadingWidget visible={busy} backgroundColor="rgba(0, 0, 0, 0.26)" />
    </Box>
  );
}

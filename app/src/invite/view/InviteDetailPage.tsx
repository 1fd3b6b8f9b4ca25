import Box from '@mui/material/Box';
import { VelmorAppBar } from '../../common/VelmorAppBar';
import { pageRoute, type PageRoute } from '../../platform/navigation/routes';
import type { Invite } from '../../repository/model/Invite';

/** One invitation's page; completes with whether anything changed while it was open. */
export function InviteDetailPage({ invite }: { invite: Invite }) {
  return (
    <Box component="main" sx={{ height: '100%', bgcolor: '#FFFFFF' }}>
      <VelmorAppBar title={invite.name ?? invite.invited ?? ''} />
    </Box>
  );
}

InviteDetailPage.route = (invite: Invite): PageRoute<boolean> =>
  pageRoute<boolean>({ builder: () => <InviteDetailPage invite={invite} /> });

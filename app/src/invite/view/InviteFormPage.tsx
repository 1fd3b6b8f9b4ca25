import Box from '@mui/material/Box';
import { VelmorAppBar } from '../../common/VelmorAppBar';
import { pageRoute, type PageRoute } from '../../platform/navigation/routes';
import type { InviteResponse } from '../../repository/model/InviteResponse';

/** The new-invitation page; completes with the answer of the send, or nothing on back. */
export function InviteFormPage() {
  return (
    <Box component="main" sx={{ height: '100%', bgcolor: '#FFFFFF' }}>
      <VelmorAppBar title="New Invite" />
    </Box>
  );
}

InviteFormPage.route = (): PageRoute<InviteResponse> =>
  pageRoute<InviteResponse>({ builder: () => <InviteFormPage /> });

// Stand-ins for the pages other features build (the value page, the give-value flow, a user's
// profile), so the shell's roads can be walked end to end before those pages exist.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { Profile } from '../../auth/models/Profile';
import { AvatarSubtextWidget } from '../../common/AvatarSubtextWidget';
import { CloseDialogWidget } from '../../common/CloseDialogWidget';
import { DeliveredAvatarWidget } from '../../common/DeliveredAvatarWidget';
import { VelmorBackArrow } from '../../common/VelmorBackArrow';
import {
  dialogRoute,
  pageRoute,
  type DialogRoute,
  type PageRoute,
} from '../../platform/navigation/routes';
import type { Delivered } from '../../repository/model/Delivered';

function PlaceholderPage({ title, children }: { title: string; children?: React.ReactNode }) {
  return (
    <Box component="main" sx={{ minHeight: '100%', bgcolor: '#FFFFFF', p: 2 }}>
      <VelmorBackArrow />
      <Typography variant="h5" component="h1" sx={{ fontWeight: 700, my: 2 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

export function placeholderValueDetailRoute(
  delivered: Delivered,
  _showHero: boolean,
): PageRoute<unknown> {
  return pageRoute({
    builder: () => (
      <PlaceholderPage title="Value">
        <DeliveredAvatarWidget delivered={delivered} />
        <AvatarSubtextWidget delivered={delivered} />
        {delivered.actions && (
          <Typography sx={{ fontStyle: 'italic', textAlign: 'center', mt: 2 }}>
            {delivered.actions}
          </Typography>
        )}
      </PlaceholderPage>
    ),
  });
}

export function placeholderSendValueFlowRoute(profile: Profile | null): PageRoute<Delivered> {
  return pageRoute<Delivered>({
    builder: () => (
      <PlaceholderPage title="Add Value">
        {profile && <Typography>{`To: ${profile.name ?? profile.email ?? ''}`}</Typography>}
      </PlaceholderPage>
    ),
  });
}

export function placeholderUserProfileRoute(profile: Profile): PageRoute<string> {
  return pageRoute<string>({
    builder: () => <PlaceholderPage title={profile.name ?? profile.email ?? ''} />,
  });
}

export function placeholderSendConfirmationRoute(delivered: Delivered): DialogRoute<void> {
  return dialogRoute({
    barrierDismissible: false,
    builder: () => (
      <Box sx={{ p: 3 }}>
        <CloseDialogWidget />
        <Typography component="h2" sx={{ fontWeight: 700 }}>
          Value given
        </Typography>
        <AvatarSubtextWidget delivered={delivered} />
      </Box>
    ),
  });
}

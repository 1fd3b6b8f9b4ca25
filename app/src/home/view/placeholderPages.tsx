// Stand-in for another user's profile page, which the profile feature builds, so the avatars and
// the people lists can open something before that page exists.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { Profile } from '../../auth/models/Profile';
import { VelmorBackArrow } from '../../common/VelmorBackArrow';
import { pageRoute, type PageRoute } from '../../platform/navigation/routes';

export function placeholderUserProfileRoute(profile: Profile): PageRoute<string> {
  return pageRoute<string>({
    builder: () => (
      <Box component="main" sx={{ minHeight: '100%', bgcolor: '#FFFFFF', p: 2 }}>
        <VelmorBackArrow />
        <Typography variant="h5" component="h1" sx={{ fontWeight: 700, my: 2 }}>
          {profile.name ?? profile.email ?? ''}
        </Typography>
      </Box>
    ),
  });
}

import Box from '@mui/material/Box';
import type { Profile } from '../auth/models/Profile';
import { isOffline, NoInternetDialog } from './NoInternetDialog';
import { useBloc, useBlocState } from '../platform/bloc/react';
import { useNavigator } from '../platform/navigation/navigatorContext';
import { SearchCubit } from '../search/bloc/SearchCubit';
import { userProfileRoute } from './appRoutes';
import { useOneAtATime } from './useOneAtATime';
import { UserTile } from './UserTile';

/** The people of a value's dialog, from the dialog's directory holder; a tap opens a profile. */
export function PeopleList({ beforeOpen }: { beforeOpen?: (profile: Profile) => void }) {
  const searchCubit = useBloc(SearchCubit);
  const { users } = useBlocState(searchCubit);
  const navigator = useNavigator();
  // One profile at a time: a second tap while the connection is checked opens no second one.
  const oneAtATime = useOneAtATime();
  if (!users || users.length === 0) return <Box sx={{ height: 100 }} />;

  const open = (profile: Profile) =>
    oneAtATime(async () => {
      if (await isOffline()) {
        await NoInternetDialog.showNoInternetDialog(navigator);
        return;
      }
      beforeOpen?.(profile);
      await navigator.push(userProfileRoute(profile));
    });

  return (
    <Box
      component="ul"
      aria-label="People"
      sx={{ listStyle: 'none', m: 0, px: '16px', pb: '16px' }}
    >
      {users.map((profile, i) => (
        <li key={profile.email ?? i}>
          <UserTile profile={profile} onTap={() => void open(profile)} />
        </li>
      ))}
    </Box>
  );
}

/*
 * Draws the dialog of a value's recipients and offers the function that opens it. Opening logs an
 * analytics event and then shows the dialog, which passes the recipients' addresses to the search
 * cubit in an effect. The people list below the header receives only a callback, which logs each
 * profile about to be opened.
 */
import Box from '@mui/material/Box';
import { useEffect } from 'react';
import { AvatarSubtextWidget } from './AvatarSubtextWidget';
import { CelebrationHeader } from './CelebrationHeader';
import { DeliveredAvatarWidget } from './DeliveredAvatarWidget';
import { useBloc } from '../platform/bloc/react';
import type { NavigatorState } from '../platform/navigation/NavigatorState';
import type { Delivered } from '../repository/model/Delivered';
import { SearchCubit } from '../search/bloc/SearchCubit';
import { AnalyticsUtil } from '../utils/AnalyticsUtil';
import { showPeopleDialog } from './peopleDialog';
import { PeopleList } from './PeopleList';
import { useSignedInProfile } from './sessionHooks';
import { ValueDialogFrame } from './ValueDialogFrame';

/** The recipients of a value other than the signed-in user, under its avatars and caption. */
export function ValueParticipantsDialogWidget({ delivered }: { delivered: Delivered }) {
  const searchCubit = useBloc(SearchCubit);
  const { email } = useSignedInProfile();
  useEffect(() => {
    // Empty addresses and the user's own are left out: from Ana, an empty entry and the signed-in
    // user, only Ana is searched for. The comparison is exact, so letter case counts.
    const others = delivered.tos.filter((to): to is string => !!to && to !== email);
    // The address is a dependency because the filter reads it; without it, a changed profile would
    // leave the list filtered for the former one.
    void searchCubit.filterUsersByEmails(others);
  }, [searchCubit, delivered, email]);
  return (
    <ValueDialogFrame>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <CelebrationHeader avatarTop={10}>
          <DeliveredAvatarWidget delivered={delivered} />
        </CelebrationHeader>
        <Box sx={{ height: 20 }} />
        <AvatarSubtextWidget delivered={delivered} />
        <Box sx={{ height: 20 }} />
        <Box sx={{ width: '100%' }}>
          <PeopleList
            beforeOpen={(profile) =>
              AnalyticsUtil.logAnalyticsEvent('open_profile', {
                parameters: {
                  userId: profile.email ?? '',
                  screenName: 'deliveredParticipantsScreen',
                },
              })
            }
          />
        </Box>
      </Box>
    </ValueDialogFrame>
  );
}

/** Opens the participants dialog of a value, noted for the screen it was opened from. */
export function showParticipantsDialog(
  navigator: NavigatorState,
  delivered: Delivered,
  screenName: string,
) {
  // The screen name here is the opener's, whereas profiles opened from inside the dialog are
  // logged under the dialog's own fixed name.
  AnalyticsUtil.logAnalyticsEvent('see_participants', { parameters: { screenName } });
  showPeopleDialog(navigator, 'Participants', () => (
    <ValueParticipantsDialogWidget delivered={delivered} />
  ));
}

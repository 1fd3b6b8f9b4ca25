/*
 * Surrounds the profile view with the state holders it looks up, once for the signed-in user's tab
 * and once for another person's page. Both provide a profile cubit and a search cubit, and the
 * other person's page adds an invite bloc. There an intermediate component watches the invitation,
 * covers the view while it is being submitted and closes the route once it succeeds. The
 * confirmation text travels back to the opener as the route's result.
 */
import Box from '@mui/material/Box';
import type { Profile } from '../../auth/models/Profile';
import { LoadingWidget } from '../../common/LoadingWidget';
import { DataBaseSingleton } from '../../data/source/local/DataBaseSingleton';
import { useSignedInProfile } from '../../common/sessionHooks';
import { InviteBloc } from '../../invite/bloc/InviteBloc';
import { InviteStatus } from '../../invite/bloc/InviteState';
import {
  BlocProvider,
  useBloc,
  useBlocListener,
  useBlocState,
  useRepository,
} from '../../platform/bloc/react';
import { useRoute } from '../../platform/navigation/navigatorContext';
import { pageRoute, type PageRoute } from '../../platform/navigation/routes';
import { useSnackBar } from '../../platform/navigation/SnackBarHost';
import { DeliveredRepository } from '../../repository/DeliveredRepository';
import { InviteRepository } from '../../repository/InviteRepository';
import { UserRepository } from '../../repository/UserRepository';
import { SearchCubit } from '../../search/bloc/SearchCubit';
import { Design } from '../../settings/model/Design';
import { SnackBarUtils } from '../../utils/SnackBarUtils';
import { ProfileCubit } from '../cubit/ProfileCubit';
import { ProfileHome } from './ProfileHome';

/** The signed-in user's own profile: the shell's fourth tab. */
export function ProfilePage() {
  const me = useSignedInProfile();
  // The own page takes both repositories for its profile cubit from the providers above, whereas
  // UserProfilePage creates new ones.
  const users = useRepository(UserRepository);
  const delivered = useRepository(DeliveredRepository);
  // Only a null or undefined photoUrl leads to the second form; with no email either, the tag is
  // 'photo-tag-'.
  const heroTag = me.photoUrl ?? `photo-tag-${me.email ?? ''}`;
  // ProfileHome has to stand inside both providers, since it looks up both cubits while rendering.
  return (
    <BlocProvider
      create={() => new SearchCubit(new UserRepository(DataBaseSingleton.db.userDao))}
      type={SearchCubit}
    >
      <BlocProvider create={() => new ProfileCubit(delivered, users)} type={ProfileCubit}>
        <ProfileHome heroTag={heroTag} />
      </BlocProvider>
    </BlocProvider>
  );
}

/** The confirmation another user's page closes with after inviting that person. */
export function invitationConfirmation(
  name: string | undefined,
  invited: string | undefined,
): string {
  // With 'Ana' and 'ana-new' this gives "Ana (ana-new) was invited." A missing part becomes empty
  // while the brackets stay.
  return `${name ?? ''} (${invited ?? ''}) was invited.`;
}

/** Another user's profile, with the overlay of a running invitation. */
export function UserProfileHome({ profile }: { profile: Profile }) {
  const route = useRoute();
  const snackBar = useSnackBar();
  const inviteBloc = useBloc(InviteBloc);
  // The invite state is used in two ways: rendering follows it to show or hide the overlay, while
  // the listener below reacts once to a finished submission.
  const invite = useBlocState(inviteBloc);
  useBlocListener(
    inviteBloc,
    (next) => {
      // The filter admits only the step into submissionSuccess, yet the response may still carry
      // an error instead of an invite, so both outcomes are told apart here.
      const response = next.inviteResponse;
      if (response?.success === true && response.invite) {
        // The invite itself is required besides the success flag, because the text is built from
        // it. Closing the route with the text hands it to whoever opened the page.
        route.close(invitationConfirmation(response.invite.name, response.invite.invited));
      } else if (response?.error) {
        // A refused invitation is told in the service's words, never in silence.
        SnackBarUtils.showErrorSnackBar(snackBar, response.error);
      }
    },
    (previous, next) =>
      previous.status !== next.status && next.status === InviteStatus.submissionSuccess,
  );
  // Same rule as initialDesign for another person, but worked out on each render and used for the
  // overlay only, so it does not follow the app's design cubit.
  const design = Design.getDesignFromZiradOync(
    profile.design ?? '',
    profile.lastReceivedValue ?? '',
  );
  // The overlay is a sibling of the profile, not a replacement for it. ProfileHome stays mounted
  // during an invitation and keeps its state, and its first load does not run again.
  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      <ProfileHome profile={profile} heroTag={profile.email ?? ''} inviteBloc={inviteBloc} />
      <LoadingWidget
        visible={invite.status === InviteStatus.submissionInProgress}
        design={design}
        backgroundColor="rgba(0,0,0,0.26)"
      />
    </Box>
  );
}

/** Another user's profile page; its own holders live and close with it. */
export function UserProfilePage({ profile }: { profile: Profile }) {
  // The content is a component of its own because UserProfileHome looks up the InviteBloc while
  // rendering, which works only below the provider created here.
  return (
    <BlocProvider
      create={() =>
        new ProfileCubit(
          new DeliveredRepository(),
          new UserRepository(DataBaseSingleton.db.userDao),
        )
      }
      type={ProfileCubit}
    >
      <BlocProvider
        create={() => new SearchCubit(new UserRepository(DataBaseSingleton.db.userDao))}
        type={SearchCubit}
      >
        <BlocProvider create={() => new InviteBloc(new InviteRepository())} type={InviteBloc}>
          <UserProfileHome profile={profile} />
        </BlocProvider>
      </BlocProvider>
    </BlocProvider>
  );
}

/** Opens another user's profile; completes with the invitation confirmation, if one was sent. */
UserProfilePage.route = (profile: Profile): PageRoute<string> =>
  pageRoute<string>({ builder: () => <UserProfilePage profile={profile} /> });

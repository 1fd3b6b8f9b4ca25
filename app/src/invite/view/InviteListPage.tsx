/*
 * Shows the invitations held by one InviteBloc as two lists, split by each invite's numeric state.
 * InviteListPage provides the bloc; InviteList adds the first SeeInvitesEvent, listens to the bloc
 * and hands the same state to both areas, so loading and failure show in both at once. Opening an
 * invitation or the form pushes a route and waits for its result. That result decides whether
 * another SeeInvitesEvent is added, and the rows change only through the bloc's state, never by
 * editing a list here.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useRef } from 'react';
import { LoadingSection } from '../../common/LoadingSection';
import { SectionHeader } from '../../common/SectionHeader';
import { VelmorRoundButton } from '../../common/VelmorRoundButton';
import { BlocProvider, useBloc, useBlocState } from '../../platform/bloc/react';
import { useNavigator } from '../../platform/navigation/navigatorContext';
import { pageRoute, type PageRoute } from '../../platform/navigation/routes';
import { useSnackBar } from '../../platform/navigation/SnackBarHost';
import { newInviteRepository } from '../inviteRepositorySource';
import type { Invite } from '../../repository/model/Invite';
import type { InviteResponse } from '../../repository/model/InviteResponse';
import { AnalyticsUtil } from '../../utils/AnalyticsUtil';
import { SnackBarUtils, snackBarColors } from '../../utils/SnackBarUtils';
import { InviteBloc } from '../bloc/InviteBloc';
import { SeeInvitesEvent } from '../bloc/InviteEvent';
import { type InviteState, InviteStatus } from '../bloc/InviteState';
import { InviteWidget } from '../widgets/InviteWidget';
import { InviteDetailPage } from './InviteDetailPage';
import { InviteFormPage } from './InviteFormPage';
import { InvitePageFrame } from '../widgets/InvitePageFrame';
import { InvitePanel } from '../widgets/InvitePanel';

/**
 * Appears in both areas after a failed load, because they read the same status.
 */
const failureText = 'There was an error, please try again.';
// Shown when a refused send came back without a text of its own.
const sendFailedText = 'The invitation could not be sent. Please try again later.';

/** The signed-in user's invitations, pending and accepted, with the way to a new one. */
export function InviteListPage() {
  // InviteList has to be rendered inside the provider, since it looks the bloc up with useBloc.
  return (
    <BlocProvider create={() => new InviteBloc(newInviteRepository())} type={InviteBloc}>
      <InviteList />
    </BlocProvider>
  );
}

/** Never completes with a value. */
InviteListPage.route = (): PageRoute<InviteResponse> =>
  pageRoute<InviteResponse>({ builder: () => <InviteListPage /> });

/**
 * Takes the place of the rows in an area, for an empty list as well as for a failed load.
 */
function MessageBox({ text }: { text: string }) {
  return (
    <Box
      sx={{
        height: 100,
        flexShrink: 0,
        bgcolor: '#F6F6F6',
        borderRadius: '10px',
        mx: '16px',
        mb: '16px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Typography sx={{ color: '#444444', fontSize: 18, textAlign: 'center' }}>{text}</Typography>
    </Box>
  );
}

/**
 * Without a response the result is an empty list, not an error. The match is strict: states 0, 1,
 * 0 give two invites for wanted 0 and one for wanted 1, and an invite with any other state appears
 * in neither list.
 */
function filteredInvites(state: InviteState, wanted: number): readonly Invite[] {
  return (state.inviteListResponse?.invites ?? []).filter((invite) => invite.state === wanted);
}

/** One list of invitations under its heading, scrolling on its own. */
function InviteArea({
  state,
  wanted,
  emptyText,
  label,
  onOpen,
}: {
  /**
   * The whole state, not a filtered list, because the status is needed to choose between loading,
   * failure and rows.
   */
  state: InviteState;
  /**
   * The invite.state value kept by this area: 0 for the pending list, 1 for the accepted one.
   */
  wanted: number;
  emptyText: string;
  /**
   * Used twice: in upper case as the visible heading, and as written for the list's accessible
   * name.
   */
  label: string;
  onOpen: (invite: Invite) => void;
}) {
  let body;
  // Status is tested before the data, so a reload replaces the rows with the loading section even
  // if an earlier response is still in the state.
  if (state.status === InviteStatus.submissionInProgress) {
    body = <LoadingSection height={150} />;
  } else if (state.status === InviteStatus.submissionFailure) {
    body = <MessageBox text={failureText} />;
  } else {
    // Any status other than the two above ends here, so a state without a response shows the empty
    // text.
    const invites = filteredInvites(state, wanted);
    body =
      invites.length === 0 ? (
        <MessageBox text={emptyText} />
      ) : (
        <Box component="ul" aria-label={label} sx={{ m: 0, p: 0, listStyle: 'none' }}>
          {invites.map((invite, index) => (
            <Box component="li" key={invite.id ?? `${index}`}>
              <InviteWidget
                invite={invite}
                showChevron
                horizontalPadding={16}
                onTap={() => onOpen(invite)}
              />
            </Box>
          ))}
        </Box>
      );
  }
  // The fragment leaves the heading and the scrolling box as direct children of the panel's flex
  // column. With a flex basis of 0 both areas get the same height however many rows they hold: if
  // 400 px remain beside the fixed parts, each list gets 200 px.
  return (
    <>
      <Box sx={{ px: '16px' }}>
        <SectionHeader title={label.toUpperCase()} gap={10} />
      </Box>
      <Box sx={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>{body}</Box>
    </>
  );
}

export function InviteList() {
  const bloc = useBloc(InviteBloc);
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const snackBar = useSnackBar();

  // Adds a new event and returns at once; the new rows arrive later through useBlocState.
  const refreshInvites = () => bloc.add(new SeeInvitesEvent());

  // Once per holder: a development double mount must not load twice.
  const loaded = useRef<InviteBloc | null>(null);
  useEffect(() => {
    // The bloc is compared by identity: a rerun with the same instance stops here, while a
    // different instance gets a first load of its own.
    if (loaded.current === bloc) return;
    loaded.current = bloc;
    bloc.add(new SeeInvitesEvent());
  }, [bloc]);

  const pushInviteDetail = async (invite: Invite) => {
    // Waits until the detail page closes. Only a result of exactly true reloads, so going back
    // without a change keeps the rows as they are.
    const changed = await navigator.push(InviteDetailPage.route(invite));
    if (changed === true) refreshInvites();
  };

  // The form's result has four outcomes: none does nothing, success true reloads and confirms,
  // success false shows the error without reloading, and any other success value just reloads.
  const pushNewInviteForm = async () => {
    AnalyticsUtil.logAnalyticsEvent('new_invite_button_pressed');
    const result = await navigator.push(InviteFormPage.route());
    if (!result) return;
    if (result.success === true) {
      AnalyticsUtil.logAnalyticsEvent('invite_done', {
        parameters: { type: result.invite?.inviteType ?? '' },
      });
      refreshInvites();
      // A missing or empty address selects the shorter sentence, so the message never contains a
      // gap.
      const address = result.invite?.invited;
      SnackBarUtils.showSnackBar(
        snackBar,
        address ? `The invite to ${address} has been sent` : 'The invite has been sent',
        { backgroundColor: snackBarColors.green, seconds: 2 },
      );
    } else if (result.success === false) {
      // The || operator also replaces an empty error text, which ?? would let through as a blank
      // message.
      SnackBarUtils.showSnackBar(snackBar, result.error || sendFailedText, {
        backgroundColor: snackBarColors.red,
        seconds: 2,
      });
    } else {
      // An answer that says neither: the list tells what the service holds now.
      refreshInvites();
    }
  };

  // The spacers and the button row do not shrink, so only the two areas give up height on a small
  // screen and the button stays below them.
  return (
    <InvitePageFrame title="Invites">
      {/* No side padding: the rows reach the panel's edges, each part pads itself. */}
      <InvitePanel inset={0}>
        <Box sx={{ height: 20, flexShrink: 0 }} />
        <InviteArea
          state={state}
          wanted={0}
          emptyText="No pending invites..."
          label="Pending invites"
          onOpen={(invite) => void pushInviteDetail(invite)}
        />
        <Box sx={{ height: 30, flexShrink: 0 }} />
        <InviteArea
          state={state}
          wanted={1}
          emptyText="No accepted invites..."
          label="Accepted invites"
          onOpen={(invite) => void pushInviteDetail(invite)}
        />
        <Box sx={{ px: '16px', pb: '10px', pt: '10px', flexShrink: 0 }}>
          <VelmorRoundButton
            label="New Invite"
            fontSize={18}
            textColor="#FFFFFF"
            backgroundColor="#FF3232"
            elevation={5}
            onPressed={() => void pushNewInviteForm()}
          />
        </Box>
      </InvitePanel>
    </InvitePageFrame>
  );
}

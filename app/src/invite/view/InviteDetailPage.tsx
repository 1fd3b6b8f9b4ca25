/*
 * Shows one invitation, lets the user change its address, resend it or start giving value to the
 * invited person, and reports to the opener whether anything was sent. A changed address and a
 * resend both pass an offline check and then become events on the page's InviteBloc. The listener
 * turns the bloc's answer into a snack bar and, on success, replaces the displayed invitation and
 * sets the changed flag, which the back handler later returns as the route's result. The
 * invitation is kept in component state, so the rows and later events follow the latest answer,
 * not the object the page was opened with.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useRef, useState, type ReactNode } from 'react';
import { Profile } from '../../auth/models/Profile';
import { ProfilePermissions } from '../../auth/models/ProfilePermissions';
import { MailAlertDialogWidget } from '../../common/MailAlertDialogWidget';
import { NoInternetDialog, isOffline } from '../../common/NoInternetDialog';
import { SectionHeader } from '../../common/SectionHeader';
import { VelmorRoundButton } from '../../common/VelmorRoundButton';
import { TintedIcon } from '../../common/TintedIcon';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../platform/bloc/react';
import { useNavigator, useRoute, useWillPop } from '../../platform/navigation/navigatorContext';
import { pageRoute, type PageRoute } from '../../platform/navigation/routes';
import { useSnackBar } from '../../platform/navigation/SnackBarHost';
import { newInviteRepository } from '../inviteRepositorySource';
import type { Invite } from '../../repository/model/Invite';
import { InviteRequest } from '../../repository/model/InviteRequest';
import { SnackBarUtils, snackBarColors } from '../../utils/SnackBarUtils';
import { ValueBloc } from '../../value/bloc/ValueBloc';
import { StartSendValueFlow } from '../../value/bloc/ValueEvent';
import { InviteBloc } from '../bloc/InviteBloc';
import { ModifyInviteEvent, ResendInviteEvent } from '../bloc/InviteEvent';
import { InviteStatus } from '../bloc/InviteState';
import { validateInviteEmail } from '../inviteValidators';
import { InviteWidget } from '../widgets/InviteWidget';
import { InvitePageFrame } from '../widgets/InvitePageFrame';
import { InvitePanel } from '../widgets/InvitePanel';

/** One invitation's page; completes with whether anything changed while it was open. */
export function InviteDetailPage({ invite }: { invite: Invite }) {
  // The bloc is created with the page, so the status of a submission belongs to this page and not
  // to another one opened before it.
  return (
    <BlocProvider create={() => new InviteBloc(newInviteRepository())} type={InviteBloc}>
      <InviteDetail invite={invite} />
    </BlocProvider>
  );
}

InviteDetailPage.route = (invite: Invite): PageRoute<boolean> =>
  pageRoute<boolean>({ builder: () => <InviteDetailPage invite={invite} /> });

/**
 * Padding only lengthens: 5 becomes "05", while 12 stays "12".
 */
const pad = (value: number) => String(value).padStart(2, '0');

/** The UTC day of `date`, as "dd/MM/yyyy". */
export function inviteDateText(date: Date): string {
  // JavaScript counts months from 0, hence the + 1: 2021-03-05T10:00Z has month 2 and gives
  // "05/03/2021". The UTC getters show the same day whatever the viewer's time zone.
  return `${pad(date.getUTCDate())}/${pad(date.getUTCMonth() + 1)}/${date.getUTCFullYear()}`;
}

/**
 * Label and value share the width 1 to 2, and an action keeps its own size at the end. The value
 * may break at any character, because a long email address has no spaces to wrap at.
 */
function RowInfo({ label, value, action }: { label: string; value: string; action?: ReactNode }) {
  return (
    <Box sx={{ height: 50, display: 'flex', alignItems: 'center' }}>
      <Typography sx={{ flex: 1, color: '#444444', fontSize: 16 }}>{label}</Typography>
      <Typography sx={{ flex: 2, color: '#BBBBBB', fontSize: 14, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
      {action}
    </Box>
  );
}

export function InviteDetail({ invite: opened }: { invite: Invite }) {
  const bloc = useBloc(InviteBloc);
  const state = useBlocState(bloc);
  // The page itself provides just an InviteBloc, so the ValueBloc has to come from a provider
  // further out.
  const valueBloc = useBloc(ValueBloc);
  const navigator = useNavigator();
  const route = useRoute();
  const snackBar = useSnackBar();
  // The prop is only the starting value; a different invite passed in later would not replace what
  // is shown.
  const [invite, setInvite] = useState(opened);
  // A ref is enough because nothing on screen depends on it; the back handler reads its value at
  // the moment of closing.
  const changed = useRef(false);

  // A back request closes the page with whether anything changed, exactly once.
  useWillPop(() => {
    route.close(changed.current);
    // The page has just been closed with its result, so the default pop is declined.
    return false;
  });

  // Only the two final statuses are handled here. While a submission is in progress, the busy flag
  // of the frame in the render below shows it.
  useBlocListener(bloc, (next) => {
    if (next.status === InviteStatus.submissionFailure) {
      // A refusal says why: trying again would not help.
      const text = next.failureText ?? 'There was an error, please try again!';
      SnackBarUtils.showSnackBar(snackBar, text, {
        backgroundColor: snackBarColors.red,
        seconds: 2,
      });
    } else if (next.status === InviteStatus.submissionSuccess) {
      // A success may come without an invitation, in which case the one already on screen is kept
      // and named in the message.
      const shown = next.invite ?? invite;
      SnackBarUtils.showSnackBar(snackBar, `The invite to ${shown.name ?? ''} has been sent.`, {
        backgroundColor: snackBarColors.green,
        seconds: 2,
      });
      // Storing the answer makes the next change or resend start from the updated invitation, for
      // example with the new address in the Email row.
      setInvite(shown);
      changed.current = true;
    }
  });

  const changeInviteEmail = async () => {
    const address = await MailAlertDialogWidget.show(navigator, {
      email: invite.invited ?? '',
      name: invite.name ?? '',
      // The new address must suit the invitation's relation, as a new invitation's does.
      validator: (text) => validateInviteEmail(text, invite.inviteType),
    });
    // A dialog that ends without an address, or with an empty one, leaves the invitation as it is
    // and sends nothing.
    if (!address) return;
    // Everything but the address is copied from the current invitation, so a change of email keeps
    // the name, company, language and relation.
    const request = new InviteRequest({
      name: invite.name,
      company: invite.company,
      language: invite.language,
      inviteType: invite.inviteType,
      email: address,
      oldEmail: '',
    });
    // Checked after the dialog and right before the event is added, so it reflects the connection
    // at sending time. When offline, the bloc gets no event, its status stays put and the typed
    // address is dropped.
    if (await isOffline()) {
      await NoInternetDialog.showNoInternetDialog(navigator);
      return;
    }
    // The event carries both the invitation as it stands and the request with the new address.
    bloc.add(new ModifyInviteEvent(invite, request));
  };

  const resendInvite = async () => {
    if (await isOffline()) {
      await NoInternetDialog.showNoInternetDialog(navigator);
      return;
    }
    bloc.add(new ResendInviteEvent(invite));
  };

  // Hands over to the value flow with a profile built from the invitation, where a missing address
  // or name becomes empty text. No offline check is made at this point.
  const pushSendValue = () => {
    // The pages above the one named 'Shell' are popped first, so the value flow starts from there
    // and not on top of this page.
    navigator.popUntil('Shell');
    valueBloc.add(
      new StartSendValueFlow(
        new Profile({
          email: invite.invited ?? '',
          name: invite.name ?? '',
          profilePermissions: new ProfilePermissions(false),
        }),
      ),
    );
  };

  // Two separate fields decide what can be done: the edit button depends on the accepted date
  // being unset, the resend and value buttons on state being 0. An invitation with state 2 and no
  // accepted date therefore shows the edit button but not the lower row.
  return (
    <InvitePageFrame
      title={invite.name ?? invite.invited ?? ''}
      busy={state.status === InviteStatus.submissionInProgress}
    >
      <InvitePanel scroll="scroll">
        <Box sx={{ height: 20, flexShrink: 0 }} />
        <InviteWidget invite={invite} showChevron={false} horizontalPadding={0} />
        <Box sx={{ height: 25, flexShrink: 0 }} />
        <SectionHeader title="INVITATION INFO" gap={10} />
        <RowInfo label="Sent" value={inviteDateText(invite.date)} />
        <RowInfo
          label="Accepted"
          value={invite.accepted ? inviteDateText(invite.accepted) : '--'}
        />
        <RowInfo
          label="Email"
          value={invite.invited ?? ''}
          action={
            invite.accepted ? null : (
              <IconButton
                aria-label="Change email"
                onClick={() => void changeInviteEmail()}
                sx={{ p: '4px' }}
              >
                <TintedIcon asset="assets/icons/edit.svg" color="#FF0000" width={20} />
              </IconButton>
            )
          }
        />
        {invite.state === 0 ? (
          <Box sx={{ display: 'flex', py: '30px', gap: '16px', flexShrink: 0 }}>
            <Button
              variant="outlined"
              onClick={() => void resendInvite()}
              sx={{
                flex: 1,
                height: 48,
                border: '2px solid #AFAEAE',
                borderRadius: '10px',
                color: '#555555',
                fontSize: 18,
                fontWeight: 700,
                textTransform: 'none',
                '&:hover': { border: '2px solid #AFAEAE' },
              }}
            >
              Resend Invite
            </Button>
            <Box sx={{ flex: 1 }}>
              <VelmorRoundButton
                label="Give Value"
                fontSize={18}
                backgroundColor="#FF3232"
                textColor="#FFFFFF"
                elevation={5}
                onPressed={pushSendValue}
              />
            </Box>
          </Box>
        ) : null}
      </InvitePanel>
    </InvitePageFrame>
  );
}

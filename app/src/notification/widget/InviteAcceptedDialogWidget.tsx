/*
 * Draws the card that announces an accepted invitation and offers one action, giving the new
 * member a value. Pressing the button logs the event, closes everything above the shell and hands
 * the value bloc a profile built from the name and email passed in. The attached `route` function
 * wraps the card in a dismissible dialog route, and a dismissal runs none of these steps.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Profile } from '../../auth/models/Profile';
import { ProfilePermissions } from '../../auth/models/ProfilePermissions';
import { assetPath } from '../../common/assetPath';
import { VelmorRoundButton } from '../../common/VelmorRoundButton';
import { useBloc } from '../../platform/bloc/react';
import { transparentDialogProps } from '../../common/ValueDialogFrame';
import { useNavigator } from '../../platform/navigation/navigatorContext';
import { dialogRoute, type DialogRoute } from '../../platform/navigation/routes';
import { AnalyticsUtil } from '../../utils/AnalyticsUtil';
import { ValueBloc } from '../../value/bloc/ValueBloc';
import { StartSendValueFlow } from '../../value/bloc/ValueEvent';

/**
 * Cuts a text off after two lines. The line clamp works only together with the `-webkit-box`
 * display, the vertical orientation and the hidden overflow, so these four belong together. `as
 * const` keeps values such as 'center' as literal types, which `sx` expects, instead of widening
 * them to `string`.
 */
const twoLines = {
  textAlign: 'center',
  px: '20px',
  fontFamily: 'Lato',
  fontSize: 16,
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

/** Tells the user that a person accepted their invitation, and offers to give them a value. */
export function InviteAcceptedDialogWidget({
  fromName,
  fromEmail,
}: {
  /**
   * May be empty: its line keeps a minimum height of 24, so the card holds its shape.
   */
  fromName: string;
  /**
   * Used twice, as the `userId` of the analytics event and as the email of the profile.
   */
  fromEmail: string;
}) {
  const navigator = useNavigator();
  const valueBloc = useBloc(ValueBloc);
  const openSendValueFlow = () => {
    AnalyticsUtil.logAnalyticsEvent('send_value_flow_started', {
      parameters: { screenName: 'inviteAcceptedDialogScreen', userId: fromEmail },
    });
    // Takes the dialog away along with any page beneath it, down to the shell, before the flow is
    // asked to start.
    navigator.popUntil('Shell');
    // The profile is made on the spot, with no directory lookup, so the flow can start for a
    // member the local directory does not hold yet. The `false` becomes `canInvite` in the
    // profile's permissions.
    valueBloc.add(
      new StartSendValueFlow(
        new Profile({
          email: fromEmail,
          name: fromName,
          profilePermissions: new ProfilePermissions(false),
        }),
      ),
    );
  };
  return (
    <Box sx={{ width: '100%' }}>
      <Box
        sx={{
          bgcolor: '#FFFFFF',
          borderRadius: '10px',
          m: '20px',
          mb: '24px',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <Box sx={{ position: 'relative', height: 100, display: 'flex', justifyContent: 'center' }}>
          <Box
            component="img"
            alt=""
            src={assetPath('assets/images/good_news_background.png')}
            sx={{ height: 100 }}
          />
          <Typography
            component="h2"
            sx={{
              position: 'absolute',
              bottom: 15,
              fontFamily: 'Lato',
              fontSize: 26,
              fontWeight: 700,
            }}
          >
            Good news!
          </Typography>
        </Box>
        <Typography sx={{ ...twoLines, color: '#575757', fontWeight: 400, minHeight: 24 }}>
          {fromName}
        </Typography>
        <Typography sx={{ ...twoLines, color: '#575757', fontWeight: 400 }}>
          <Box component="b" sx={{ color: '#111111', fontWeight: 700 }}>
            {'accepted '}
          </Box>
          your invite.
        </Typography>
        <Box sx={{ height: 50 }} />
        <Box sx={{ px: '20px' }}>
          <VelmorRoundButton label="Give Value" fontSize={16} onPressed={openSendValueFlow} />
        </Box>
        <Box sx={{ height: 20 }} />
      </Box>
    </Box>
  );
}

/** A dialog on a transparent ground that a tap outside closes. */
InviteAcceptedDialogWidget.route = (fromName: string, fromEmail: string): DialogRoute<void> =>
  dialogRoute({
    barrierDismissible: true,
    dialogProps: transparentDialogProps('Invitation accepted', { m: 0, width: '100%' }),
    builder: () => <InviteAcceptedDialogWidget fromName={fromName} fromEmail={fromEmail} />,
  });

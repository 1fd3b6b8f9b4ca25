/*
 * Asks for confirmation and hands the sign-out to the authentication bloc. The dialog does not
 * sign out or close itself on "Logout": it adds an event carrying two callbacks, and the bloc's
 * outcome decides what happens next. Messages go through the snack bar host, while "Cancel" closes
 * just this route.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AuthenticationBloc } from '../../auth/blocs/AuthenticationBloc';
import { AuthenticationLogoutRequested } from '../../auth/blocs/AuthenticationEvent';
import { logoutFailedText, pushTokenKeptText } from '../../auth/logoutFailedText';
import { transparentDialogProps } from '../../common/ValueDialogFrame';
import { VelmorRoundButton } from '../../common/VelmorRoundButton';
import { useBloc } from '../../platform/bloc/react';
import { useRoute } from '../../platform/navigation/navigatorContext';
import { dialogRoute, type DialogRoute } from '../../platform/navigation/routes';
import { useSnackBar } from '../../platform/navigation/SnackBarHost';
import { SnackBarUtils, snackBarColors } from '../../utils/SnackBarUtils';

/**
 * "Logout": the sign-out confirmation. Signing out clears every page, this one included; when it
 * fails the dialog stays, for another try or "Cancel", and a red message says so.
 */
export function LogoutConfirmationDialog() {
  const route = useRoute();
  const authenticationBloc = useBloc(AuthenticationBloc);
  const snackBar = useSnackBar();
  // The first callback receives the error of a failed sign-out and turns it into words; the second
  // takes no argument and shows a fixed text for 8 seconds. Neither touches the route, so a
  // failure leaves both buttons ready for another tap.
  const logout = () =>
    authenticationBloc.add(
      new AuthenticationLogoutRequested(
        (error) => SnackBarUtils.showErrorSnackBar(snackBar, logoutFailedText(error)),
        // Told on the sign-in page that follows (the messages host outlives this dialog), and
        // long enough to read what to do.
        () =>
          SnackBarUtils.showSnackBar(snackBar, pushTokenKeptText, {
            backgroundColor: snackBarColors.red,
            seconds: 8,
          }),
      ),
    );
  return (
    <Box
      sx={{
        bgcolor: '#FFFFFF',
        borderRadius: '10px',
        p: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <Typography
        component="h2"
        sx={{ fontFamily: 'Lato', fontSize: 26, fontWeight: 700, color: '#000000' }}
      >
        Logout
      </Typography>
      <Typography sx={{ my: 2 }}>Are you sure you want to logout?</Typography>
      <Box sx={{ display: 'flex', gap: '20px', width: '100%' }}>
        <VelmorRoundButton
          label="Cancel"
          fontSize={16}
          elevation={5}
          backgroundColor="#FFFFFF"
          textColor="#555555"
          borderWidth={2}
          borderColor="#AFAEAE"
          onPressed={() => route.close()}
        />
        <VelmorRoundButton
          label="Logout"
          fontSize={16}
          elevation={5}
          backgroundColor="#D32F2F"
          textColor="#FFFFFF"
          onPressed={logout}
        />
      </Box>
    </Box>
  );
}

// Opens the dialog as a route, which the component needs because "Cancel" closes it through
// useRoute. A tap outside also dismisses it, and the route carries no result, so a caller cannot
// tell the ways of closing apart. The title passed here names the dialog for assistive technology.
LogoutConfirmationDialog.route = (): DialogRoute<void> =>
  dialogRoute({
    barrierDismissible: true,
    dialogProps: transparentDialogProps('Logout', { m: '20px' }),
    builder: () => <LogoutConfirmationDialog />,
  });

/*
 * Tells the user that the network cannot be reached and supplies the check that comes before it. A
 * caller awaits isOffline, which asks the platform's connectivity port, and on true passes its
 * navigator to showNoInternetDialog. That pushes a dialog route, and the Ok button pops it without
 * handing back a value.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { isOffline as isOfflineResult } from '../platform/connectivity/connectivityPort';
import { useNavigator } from '../platform/navigation/navigatorContext';
import type { NavigatorState } from '../platform/navigation/NavigatorState';
import { dialogRoute } from '../platform/navigation/routes';
import { platform } from '../platform/platform';
import { assetPath } from './assetPath';
import { VelmorRoundButton } from './VelmorRoundButton';
import { transparentDialogProps } from './ValueDialogFrame';
import { greyText } from '../appTheme';

/** The network-error dialog: shown instead of sending a request while offline. */
export function NoInternetDialog() {
  const navigator = useNavigator();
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
      <Box
        component="img"
        alt=""
        src={assetPath('assets/icons/no_internet.svg')}
        sx={{ width: 44, height: 44 }}
      />
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 26, mt: 1 }}>
        Network Error
      </Typography>
      <Typography sx={{ fontSize: 16, color: greyText, whiteSpace: 'pre-line', my: 2 }}>
        {'Could not connect to the network.\nPlease check and try again.'}
      </Typography>
      <Box sx={{ width: 150 }}>
        <VelmorRoundButton label="Ok" fontSize={16} onPressed={() => navigator.pop()} />
      </Box>
    </Box>
  );
}

/** Shows the dialog on `navigator` and returns at once, without waiting for the answer. */
NoInternetDialog.showNoInternetDialog = async (navigator: NavigatorState): Promise<void> => {
  // The promise from push is dropped, so awaiting this method does not hold the caller until the
  // dialog closes. PeopleList, for example, awaits it and then returns while the dialog may still
  // be open.
  void navigator.push<string>(
    dialogRoute<string>({
      builder: () => <NoInternetDialog />,
      barrierDismissible: true,
      dialogProps: transparentDialogProps('Network Error', { m: '20px' }),
    }),
  );
};

/** True when the connectivity probe answers "none". */
export async function isOffline(): Promise<boolean> {
  // The port is asked again on every call and no answer is kept here, so the result describes only
  // that moment. If the probe rejects, this promise rejects too.
  return isOfflineResult(await platform().connectivity.checkConnectivity());
}

/*
 * Blocks an outdated installation with a single page whose only action is to open the app's store
 * page. Like the start-up error screen it brings its own application frame and navigator, as it
 * stands in for the whole app. The page keeps no state and has no way past it: the button picks
 * the store address for the current platform and hands it to the external launcher, and the page
 * stays as it is afterwards.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { assetPath } from '../common/assetPath';
import { Navigator } from '../platform/navigation/Navigator';
import { pageRoute } from '../platform/navigation/routes';
import { ZiradoApplication } from '../velmor_zirado_app/ZiradoApplication';
import { launchInBrowser, storePage } from './launchInBrowser';

/** Shown instead of the app when the installed version is below the minimum. */
export function UpdateAppScreen() {
  // The route is the first and only one pushed here, so there is no earlier page in this navigator
  // to go back to.
  return (
    <ZiradoApplication>
      <Navigator initialRoute={pageRoute({ builder: () => <InnerUpdateAppScreen /> })} />
    </ZiradoApplication>
  );
}

/**
 * Takes no props and reads no navigator, so it depends on the frame above it only for theming and
 * layout. The store address is worked out at each press, not when the page is drawn.
 */
export function InnerUpdateAppScreen() {
  // Not awaited: a store page that cannot be opened is left as an unhandled failure.
  const updateApp = () => void launchInBrowser(storePage());

  // `position: 'relative'` makes this box the anchor of the white panel, which is absolutely
  // placed along the bottom edge. The panel therefore takes no space in the column, and only the
  // logo and the picture are stacked by flex; the picture's 30vh limit holds down its height above
  // the panel.
  return (
    <Box
      component="main"
      sx={{
        flex: 1,
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        backgroundColor: '#000',
        backgroundImage: `url(${assetPath('assets/images/login_background.png')})`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        overflow: 'hidden',
      }}
    >
      <Box
        component="img"
        src={assetPath('assets/images/velmor_login_logo.svg')}
        alt="Velmor"
        sx={{ mt: 8, width: 160 }}
      />
      <Box
        component="img"
        src={assetPath('assets/images/tavrel.png')}
        alt=""
        sx={{ mt: 3, maxWidth: '70%', maxHeight: '30vh', objectFit: 'contain' }}
      />
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          backgroundColor: '#FFF',
          borderTopLeftRadius: 20,
          borderTopRightRadius: 20,
          px: 3,
          pt: 4,
          pb: 3,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
        }}
      >
        <Typography component="h1" sx={{ fontSize: 24, fontWeight: 900, color: '#000' }}>
          Update Required
        </Typography>
        <Typography sx={{ fontSize: 16, color: '#000' }}>
          New version available! You are using an old version of Velmor Zirado App. Please update
          the app to continue.
        </Typography>
        <Button
          variant="contained"
          onClick={updateApp}
          sx={{
            mt: 2,
            height: 48,
            borderRadius: '10px',
            backgroundColor: '#000',
            color: '#FFF',
            fontWeight: 900,
            fontSize: 16,
            '&:hover': { backgroundColor: '#222' },
          }}
        >
          Update
        </Button>
        <Typography sx={{ fontSize: 14, color: '#000', textAlign: 'center' }}>
          Thanks for creating community!
        </Typography>
      </Box>
    </Box>
  );
}

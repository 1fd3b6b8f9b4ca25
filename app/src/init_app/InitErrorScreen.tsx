/*
 * Gives a failed start-up its own small application frame, with a navigator of its own, because
 * the normal app never got far enough to provide one. The outer component sets up that frame and
 * the inner one draws the message and the button. Pressing the button asks the navigator for a
 * page built from `newFrame` and drops whatever was on the stack, so start-up runs again from the
 * beginning. The `newFrame` callback is handed down unchanged and called only when the new page is
 * built.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import SvgIcon from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { assetPath } from '../common/assetPath';
import { Navigator } from '../platform/navigation/Navigator';
import { useNavigator } from '../platform/navigation/navigatorContext';
import { pageRoute } from '../platform/navigation/routes';
import { ZiradoApplication } from '../velmor_zirado_app/ZiradoApplication';

export interface InitErrorScreenProps {
  /** Builds a new app frame; passed in so this screen does not import the frame that shows it. */
  newFrame: () => ReactNode;
}

/** Shown instead of the app when the hosted-service start-up failed. */
export function InitErrorScreen({ newFrame }: InitErrorScreenProps) {
  // The content is a separate component because `useNavigator` has to run below the `Navigator`
  // created here; calling it in this function would look for a navigator above this screen.
  return (
    <ZiradoApplication>
      <Navigator
        initialRoute={pageRoute({ builder: () => <InitErrorAppScreen newFrame={newFrame} /> })}
      />
    </ZiradoApplication>
  );
}

function InitErrorAppScreen({ newFrame }: InitErrorScreenProps) {
  const navigator = useNavigator();
  // A new frame runs the whole start-up again, inside a page that replaces this one.
  const restartApp = () => {
    // The predicate answers false for every route, so none is kept and the error page cannot be
    // reached by going back. The returned promise is dropped on purpose, since nothing here waits
    // for the new page to close.
    void navigator.pushAndRemoveUntil(
      pageRoute({ builder: () => <Box sx={{ flex: 1, position: 'relative' }}>{newFrame()}</Box> }),
      () => false,
    );
  };

  // The cloud picture has an empty `alt` because the heading below already tells the news, and
  // `pre-line` is what turns the `\n` in the message into a visible line break.
  return (
    <Box
      component="main"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        backgroundColor: '#000',
        color: '#FFF',
        px: 3,
      }}
    >
      <Box
        component="img"
        src={assetPath('assets/images/velmor_login_logo.svg')}
        alt="Velmor"
        sx={{ mt: 8, width: 160 }}
      />
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          textAlign: 'center',
        }}
      >
        <Box
          component="img"
          src={assetPath('assets/icons/cloud_off.svg')}
          alt=""
          sx={{ width: 64 }}
        />
        <Typography component="h1" sx={{ fontSize: 24, fontWeight: 700, color: '#FFF' }}>
          Data Error
        </Typography>
        <Typography sx={{ fontSize: 16, color: '#FFF', whiteSpace: 'pre-line' }}>
          {"We couldn't load the data.\nPlease refresh the App."}
        </Typography>
        <Button
          variant="contained"
          onClick={restartApp}
          startIcon={
            <SvgIcon>
              <path d="M17.65 6.35A7.958 7.958 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A5.99 5.99 0 0 1 12 18a6 6 0 1 1 0-12c1.66 0 3.14.69 4.22 1.78L13 11h7V4z" />
            </SvgIcon>
          }
          sx={{
            backgroundColor: '#FFF',
            color: '#000',
            fontWeight: 700,
            '&:hover': { backgroundColor: '#EEE' },
          }}
        >
          Refresh
        </Button>
        <Typography sx={{ fontSize: 14, color: '#9E9E9E' }}>
          If the error persists, try again in 5 minutes.
        </Typography>
      </Box>
    </Box>
  );
}

/*
 * Draws a full-height transparent sheet with one e-mail account form at its bottom and decides
 * which form that is. The forms never switch themselves: they call `changeForm`, which replaces
 * the form and its parameters in a single state value, and the next render picks the matching
 * component. Messages travel the other way, from the shared `errorNotifier` through a listener
 * that either shows a snack bar or closes the route. The status of `AuthenticationBloc` locks the
 * whole panel while it is loading.
 */
import Box from '@mui/material/Box';
import Fade from '@mui/material/Fade';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { CloseDialogWidget } from '../../common/CloseDialogWidget';
import type { ErrorNotifier } from '../../common/ErrorNotifier';
import { LoadingWidget } from '../../common/LoadingWidget';
import type { VelmorContainer } from '../../common/VelmorContainer';
import { useBloc, useBlocState } from '../../platform/bloc/react';
import { useRoute } from '../../platform/navigation/navigatorContext';
import type { BottomSheetRoute } from '../../platform/navigation/routes';
import { useSnackBar } from '../../platform/navigation/SnackBarHost';
import { Design } from '../../settings/model/Design';
import { snackBarColors } from '../../utils/SnackBarUtils';
import { AuthenticationBloc } from '../blocs/AuthenticationBloc';
import { AuthenticationStatus } from '../blocs/AuthenticationState';
import { LoginFormEnum, type LoginFormParams } from './LoginFormEnum';
import { NewPasswordForm } from './NewPasswordForm';
import { ResetPasswordForm } from './ResetPasswordForm';
import { SignInForm } from './SignInForm';
import { SignUpForm } from './SignUpForm';
import { signInSheetRoute } from './signInSheetRoute';
import { VerificationForm } from './VerificationForm';

export interface SignInBottomDialogProps {
  /**
   * Passed on to the verification and new-password forms only; the other forms ignore them.
   */
  parameters?: LoginFormParams;
  form?: LoginFormEnum;
  errorNotifier: ErrorNotifier;
}

const veil = 'rgba(0, 0, 0, 0.26)';

/** The sheet of everything about e-mail accounts: one form at a time, with its messages. */
export function SignInBottomDialog({ parameters, form, errorNotifier }: SignInBottomDialogProps) {
  // Props seed this state on the first render only, so later prop changes don't move an open sheet
  // to another form. Form and parameters sit in one value so that a code can't outlive the form it
  // was meant for.
  const [current, setCurrent] = useState<{ form?: LoginFormEnum; parameters?: LoginFormParams }>(
    () => ({ form, parameters }),
  );
  const route = useRoute();
  const snackBar = useSnackBar();
  const bloc = useBloc(AuthenticationBloc);
  const loading = useBlocState(bloc).status === AuthenticationStatus.loading;

  // The handler reads the latest route and snack bar without re-subscribing.
  const latest = useRef({ route, snackBar });
  // No dependency list, so the ref is refreshed after every render and the listener below needs
  // only `errorNotifier` as a dependency.
  useEffect(() => {
    latest.current = { route, snackBar };
  });

  useEffect(() => {
    let shown = true;
    const listener = (container: VelmorContainer) => {
      // Guards against a notification that still reaches this listener after the effect's cleanup
      // has run.
      if (!shown) return;
      if (container.local) {
        // An error wins over a message when both are set, and the same test picks red or green
        // below. A missing text becomes an empty string.
        const text = container.error ? (container.error.message ?? '') : (container.message ?? '');
        const { snackBar: bars } = latest.current;
        // The bar on display goes first, so a new result takes the place of the old one.
        bars.removeCurrentSnackBar();
        bars.showSnackBar({
          content: (
            <Typography component="span" sx={{ color: 'inherit' }}>
              {text}
            </Typography>
          ),
          backgroundColor: container.error ? snackBarColors.red : snackBarColors.green,
          floating: true,
        });
      } else {
        // Errors about the sign-in as a whole are the page's to show.
        latest.current.route.close();
      }
    };
    const stop = errorNotifier.addListener(listener);
    return () => {
      shown = false;
      stop();
    };
  }, [errorNotifier]);

  // Leaving out `nextParameters` clears the earlier ones: going from verification back to sign-in
  // drops the code and e-mail.
  const changeForm = (next: LoginFormEnum, nextParameters?: LoginFormParams) =>
    setCurrent({ form: next, parameters: nextParameters });

  // Also the key of the `Fade` below: a different form remounts it, which replays the fade and
  // starts the new form with fresh fields. Asking for the form already shown keeps what was typed.
  const formKey = current.form ?? LoginFormEnum.signInForm;
  const params = current.parameters;
  let shownForm;
  switch (formKey) {
    case LoginFormEnum.signUpForm:
      shownForm = <SignUpForm changeForm={changeForm} />;
      break;
    case LoginFormEnum.resetPasswordForm:
      shownForm = <ResetPasswordForm changeForm={changeForm} errorNotifier={errorNotifier} />;
      break;
    case LoginFormEnum.verificationForm:
      shownForm = (
        <VerificationForm
          changeForm={changeForm}
          oobCode={params?.oobCode}
          email={params?.email}
          errorNotifier={errorNotifier}
        />
      );
      break;
    case LoginFormEnum.newPasswordForm:
      shownForm = (
        <NewPasswordForm
          changeForm={changeForm}
          oobCode={params?.oobCode}
          email={params?.email}
          errorNotifier={errorNotifier}
        />
      );
      break;
    // Takes `signInForm` and any value without a case of its own.
    default:
      shownForm = <SignInForm changeForm={changeForm} />;
  }

  // A click on the outer box closes the sheet, so the panel and the loading layer both stop their
  // clicks from bubbling up to it. While loading, `inert` keeps keyboard and focus out of the
  // panel, close button included, and the layer on top catches the pointer; otherwise that layer
  // lets clicks through. The white area starts 15 below the top of the 410 high panel, leaving 395
  // for the form, and scrolls when its content is taller.
  return (
    <Box
      data-testid="sign-in-sheet"
      onClick={() => route.close()}
      sx={{ position: 'relative', height: '100dvh', width: '100%', bgcolor: 'transparent' }}
    >
      <Box
        inert={loading}
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 410,
          pointerEvents: loading ? 'none' : 'auto',
        }}
        onClick={(event) => event.stopPropagation()}
      >
        <Box
          sx={{
            position: 'absolute',
            top: 15,
            left: 0,
            right: 0,
            bottom: 0,
            bgcolor: '#FFFFFF',
            borderTopLeftRadius: 10,
            borderTopRightRadius: 10,
            px: '30px',
            py: '15px',
            overflowY: 'auto',
            boxSizing: 'border-box',
          }}
        >
          <Fade
            key={formKey}
            in
            appear
            timeout={500}
            easing="cubic-bezier(0.95, 0.05, 0.795, 0.035)"
          >
            <div>{shownForm}</div>
          </Fade>
        </Box>
        <Box sx={{ position: 'absolute', top: 0, right: 0 }}>
          <CloseDialogWidget color="#000000" />
        </Box>
      </Box>
      <Box
        onClick={(event) => event.stopPropagation()}
        sx={{ position: 'absolute', inset: 0, pointerEvents: loading ? 'auto' : 'none' }}
      >
        <LoadingWidget visible={loading} design={Design.courage} backgroundColor={veil} />
      </Box>
    </Box>
  );
}

/** The sheet as a route: transparent, as tall as the screen. */
SignInBottomDialog.route = (props: SignInBottomDialogProps): BottomSheetRoute<void> =>
  signInSheetRoute(() => <SignInBottomDialog {...props} />);

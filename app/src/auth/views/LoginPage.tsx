// PLACEHOLDER until the sign-in page lands: a heading only.
import Typography from '@mui/material/Typography';
import type { ErrorNotifier } from '../../common/ErrorNotifier';
import { pageRoute, type PageRoute } from '../../platform/navigation/routes';

export interface LoginPageProps {
  errorNotifier: ErrorNotifier;
}

export function LoginPage(_props: LoginPageProps) {
  return (
    <main>
      <Typography variant="h5" component="h1">
        Sign in
      </Typography>
    </main>
  );
}

LoginPage.route = (errorNotifier: ErrorNotifier): PageRoute<void> =>
  pageRoute({ builder: () => <LoginPage errorNotifier={errorNotifier} /> });

// PLACEHOLDER until the main shell lands: a heading only.
import Typography from '@mui/material/Typography';
import { pageRoute, type PageRoute } from '../../platform/navigation/routes';

export function ShellWidget() {
  return (
    <main>
      <Typography variant="h5" component="h1">
        Zirado
      </Typography>
    </main>
  );
}

ShellWidget.route = (): PageRoute<void> =>
  pageRoute({ name: 'Shell', builder: () => <ShellWidget /> });

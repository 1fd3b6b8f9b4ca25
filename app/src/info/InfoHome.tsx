// PLACEHOLDER until the company information pages land: a heading only.
import Typography from '@mui/material/Typography';
import { pageRoute, type PageRoute } from '../platform/navigation/routes';

export function InfoHome() {
  return (
    <main>
      <Typography variant="h5" component="h1">
        Velmor
      </Typography>
    </main>
  );
}

InfoHome.route = (): PageRoute<void> => pageRoute({ name: 'Home', builder: () => <InfoHome /> });

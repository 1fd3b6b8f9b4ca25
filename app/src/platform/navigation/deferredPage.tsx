// A page whose code loads when it is first shown, so the screens after sign-in stay out of the
// download the sign-in page waits for.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { pageRoute, type PageRoute } from './routes';

function DeferredPage({ load }: { load: () => Promise<PageRoute<unknown>> }) {
  const [page, setPage] = useState<{ build: () => ReactNode } | null>(null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let live = true;
    load().then(
      (route) => live && setPage({ build: route.builder }),
      (error: unknown) => {
        console.log(String(error));
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [load, attempt]);
  if (page) return <>{page.build()}</>;
  return (
    <Box
      sx={{
        height: '100%',
        bgcolor: '#000000',
        color: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
      }}
    >
      {failed && (
        <>
          <Typography role="alert">
            This screen could not be loaded. Check your connection and try again.
          </Typography>
          <Button
            variant="outlined"
            sx={{ color: '#FFFFFF', borderColor: '#FFFFFF' }}
            onClick={() => {
              setFailed(false);
              setAttempt((n) => n + 1);
            }}
          >
            Try again
          </Button>
        </>
      )}
    </Box>
  );
}

/** A page route named `name` whose page is the route that `load` brings, once loaded. */
export function deferredPageRoute(
  name: string,
  load: () => Promise<PageRoute<unknown>>,
): PageRoute<unknown> {
  return pageRoute<unknown>({ name, builder: () => <DeferredPage load={load} /> });
}

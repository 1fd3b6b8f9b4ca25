import { useEffect, useState } from 'react';
import { AuthenticationBloc } from '../auth/blocs/AuthenticationBloc';
import { AuthenticationRepository } from '../auth/repositories/AuthenticationRepository';
import { ErrorNotifier } from '../common/ErrorNotifier';
import { InitErrorScreen } from '../init_app/InitErrorScreen';
import { UpdateAppScreen } from '../init_app/UpdateAppScreen';
import { BlocProvider, RepositoryProvider, useRepository } from '../platform/bloc/react';
import { DesignCubit } from '../settings/cubit/DesignCubit';
import { AppView } from './AppView';
import { FrameworkErrorBoundary } from './FrameworkErrorBoundary';
import { InitAppStatus } from './InitAppStatus';
import { runHostedStartup } from './startupOperation';
import { createValueBloc } from './valueBlocFactory';

type Startup =
  { phase: 'running' } | { phase: 'failed' } | { phase: 'done'; status: InitAppStatus };

function BlackBox() {
  return <div style={{ position: 'fixed', inset: 0, background: '#000' }} />;
}

/** The root of the UI: runs the hosted-service start-up, then shows what its outcome calls for. */
export function VelmorZiradoApp() {
  const [errorNotifier] = useState(() => new ErrorNotifier());
  const [startup, setStartup] = useState<Startup>({ phase: 'running' });

  useEffect(() => {
    let mounted = true;
    runHostedStartup().then(
      (status) => {
        if (mounted) setStartup({ phase: 'done', status });
      },
      (error: unknown) => {
        console.log(String(error));
        if (mounted) setStartup({ phase: 'failed' });
      },
    );
    return () => {
      mounted = false;
    };
  }, []);

  if (startup.phase === 'failed') return <InitErrorScreen newFrame={() => <VelmorZiradoApp />} />;
  if (startup.phase === 'running') return <BlackBox />;
  if (startup.status === InitAppStatus.updateApp) return <UpdateAppScreen />;
  return (
    <FrameworkErrorBoundary>
      <RepositoryProvider
        create={() => new AuthenticationRepository()}
        type={AuthenticationRepository}
      >
        <AppStateHolders errorNotifier={errorNotifier} />
      </RepositoryProvider>
    </FrameworkErrorBoundary>
  );
}

/**
 * The three app-wide state holders, each created on first use and closed with the frame. The
 * value holder is outermost: only a lookup of its own class reaches it, and only the signed-in
 * screens, which bring its code, look it up.
 */
function AppStateHolders({ errorNotifier }: { errorNotifier: ErrorNotifier }) {
  const repository = useRepository(AuthenticationRepository);
  return (
    <BlocProvider create={createValueBloc}>
      <BlocProvider create={() => new DesignCubit(repository)} type={DesignCubit}>
        <BlocProvider
          create={() => new AuthenticationBloc(repository, errorNotifier)}
          type={AuthenticationBloc}
        >
          <AppView errorNotifier={errorNotifier} />
        </BlocProvider>
      </BlocProvider>
    </BlocProvider>
  );
}

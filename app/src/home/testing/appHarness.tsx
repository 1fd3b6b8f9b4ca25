// Test harness of the shell and feed elements: the app-wide holders, a navigator whose first
// page is named "Shell", the snack-bar host and fresh local platform adapters.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AuthenticationBloc } from '../../auth/blocs/AuthenticationBloc';
import { AuthenticationState, AuthenticationStatus } from '../../auth/blocs/AuthenticationState';
import { Profile } from '../../auth/models/Profile';
import type { AuthenticationRepository } from '../../auth/repositories/AuthenticationRepository';
import { Cubit } from '../../platform/bloc/bloc';
import { BlocProvider } from '../../platform/bloc/react';
import { Navigator } from '../../platform/navigation/Navigator';
import type { NavigatorState } from '../../platform/navigation/NavigatorState';
import { pageRoute } from '../../platform/navigation/routes';
import { SnackBarHost } from '../../platform/navigation/SnackBarHost';
import { installLocalPlatform, type LocalPlatform } from '../../platform/platform';
import { Delivered } from '../../repository/model/Delivered';
import { DesignCubit } from '../../settings/cubit/DesignCubit';
import { ValueBloc, type ValueRepository } from '../../value/bloc/ValueBloc';
import type { ValuePhotoUploader } from '../../value/bloc/valuePhotoUploader';
import { registerFeatures } from '../../velmor_zirado_app/registerFeatures';

class FixedSignIn extends Cubit<AuthenticationState> {}

/** A holder that answers as `AuthenticationBloc` with the user signed in, without its sign-in road. */
export function signedIn(profile: Profile): AuthenticationBloc {
  const holder = new FixedSignIn(
    new AuthenticationState(AuthenticationStatus.velmorAuthenticated, profile),
  );
  return Object.setPrototypeOf(holder, AuthenticationBloc.prototype) as AuthenticationBloc;
}

export const me = new Profile({
  email: 'member@velmor.example',
  name: 'Mia Member',
  photoUrl: 'https://photos.example/mia.jpg',
  headerPhotoUrl: 'https://photos.example/mia-header.jpg',
  photoUrls: ['https://photos.example/mia_200.jpg'],
});

let nextId = 1;

/** A value from its JSON form; every member can be overridden. */
export function valueOf(json: Record<string, unknown> = {}): Delivered {
  const id = (json.id as string | undefined) ?? `v${nextId++}`;
  return Delivered.fromJson({
    from: 'ana@velmor.example',
    tos: ['bo@velmor.example'],
    value: 'trust',
    actions: 'Thanks for the help!',
    id,
    date: new Date().toISOString(),
    likedBy: [],
    comments: [],
    type: 'value',
    ...json,
    feed: {
      fromName: 'Ana Giver',
      fromPhotoUrl: 'https://photos.example/ana.jpg',
      tosNames: ['Bo Taker'],
      tosPhotos: ['https://photos.example/bo.jpg'],
      value: (json.value as string | undefined) ?? 'trust',
      date: new Date().toISOString(),
      ...(json.feed as Record<string, unknown> | undefined),
    },
  });
}

/** Every repository call answers `{ success: true }` with the value given, unless overridden. */
export function valueRepository(
  overrides: Partial<Record<keyof ValueRepository, (...args: never[]) => unknown>> = {},
) {
  const calls: string[] = [];
  const answer =
    (name: keyof ValueRepository) =>
    async (...args: unknown[]) => {
      calls.push(
        `${name}(${args.map((a) => (typeof a === 'object' ? 'obj' : String(a))).join(', ')})`,
      );
      const override = overrides[name] as ((...a: unknown[]) => unknown) | undefined;
      return override
        ? override(...args)
        : { success: true, delivered: valueOf({ id: String(args[0]) }) };
    };
  const repository = {
    getDelivered: answer('getDelivered'),
    sendValue: answer('sendValue'),
    editValue: answer('editValue'),
    deleteDelivered: answer('deleteDelivered'),
    updateLike: answer('updateLike'),
    updateComment: answer('updateComment'),
    deleteComment: answer('deleteComment'),
  } as unknown as ValueRepository;
  return { repository, calls };
}

export interface AppOptions {
  profile?: Profile;
  repository?: ValueRepository;
  uploader?: ValuePhotoUploader;
  /** A real sign-in holder, where a test drives its events; else a fixed signed-in one. */
  auth?: AuthenticationBloc;
  /** Runs on the fresh local adapters before anything is drawn. */
  setup?: (local: LocalPlatform) => void | Promise<void>;
}

/** Renders `page` as the "Shell" page of a navigator under the app-wide holders. */
export function renderApp(page: () => ReactNode, options: AppOptions = {}) {
  registerFeatures();
  const local = installLocalPlatform();
  void options.setup?.(local);
  const auth = options.auth ?? signedIn(options.profile ?? me);
  const valueBloc = new ValueBloc(
    options.repository ?? valueRepository().repository,
    options.uploader,
  );
  const designCubit = new DesignCubit({
    updateMyUser: async () => {},
  } as unknown as AuthenticationRepository);
  const ref: { current: NavigatorState | null } = { current: null };
  const result = render(
    <BlocProvider value={auth}>
      <BlocProvider value={designCubit}>
        <BlocProvider value={valueBloc}>
          <SnackBarHost>
            <Navigator
              navigatorRef={ref}
              initialRoute={pageRoute({ name: 'Shell', builder: page })}
            />
          </SnackBarHost>
        </BlocProvider>
      </BlocProvider>
    </BlocProvider>,
  );
  return { ...result, local, auth, valueBloc, designCubit, navigator: () => ref.current! };
}

/** Opens the local user directory (in memory) holding `profiles`. */
export async function openDirectory(profiles: Profile[]): Promise<void> {
  const { DataBaseSingleton } = await import('../../data/source/local/DataBaseSingleton');
  const { createSqlJsDriver } = await import('../../platform/sqlite/sqlJsDriver');
  await DataBaseSingleton.initialize(createSqlJsDriver());
  await DataBaseSingleton.db.userDao.deleteAllUsers();
  await DataBaseSingleton.db.userDao.insertUsers(profiles);
}

const counter = { participation: 0, courage: 0, trust: 0, passion: 0 };

/** A directory user as the service sends one. */
export function person(json: Record<string, unknown>): Profile {
  return Profile.fromJson({ receivedZiradoCounter: counter, givenZiradoCounter: counter, ...json });
}

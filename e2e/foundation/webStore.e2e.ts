// The local user directory in the browser (sql.js saved to IndexedDB): what the
// app writes must still be there after a reload, which opens the database anew.
import { expect, test, type Page } from '@playwright/test';
import initSqlJs from 'sql.js';
import { signInWithPassword } from '../../dev/testkit/emulator';
import { openApp, signInPage } from '../support/app';
import { apiUrl, demoPassword, resetService } from '../support/service';

type Json = Record<string, unknown>;

interface ProfileLike {
  readonly email?: string;
  toJson(): Json;
}

interface ConnectionLike {
  getUserVersion(): Promise<number>;
}

interface UserDaoLike {
  findAllUsers(): Promise<ProfileLike[]>;
  insertUsers(profiles: ProfileLike[]): Promise<void>;
  deleteUser(email: string): Promise<void>;
}

/** The app's own modules, as the running app loaded them. */
interface AppModules {
  /**
   * Reading through `db` fails until the app has opened its database, which `readRowsAfterReload`
   * relies on.
   */
  DataBaseSingleton: {
    readonly db: { readonly userDao: UserDaoLike; readonly connection: ConnectionLike };
  };
  UserRepository: new (dao: UserDaoLike) => {
    refreshUsers(): Promise<void>;
    replaceUser(profile: ProfileLike): Promise<void>;
  };
  Profile: { fromJson(json: unknown): ProfileLike };
}

interface WithModules {
  __appModules(): Promise<AppModules>;
  __zirado: { identity: { signInWithEmailAndPassword(e: string, p: string): Promise<unknown> } };
}

// The dev server hands out one instance per module address, so importing the app's modules by
// address in the page reaches the very database the app opened at start-up.
const modulePaths = [
  '/src/data/source/local/DataBaseSingleton.ts',
  '/src/repository/UserRepository.ts',
  '/src/auth/models/Profile.ts',
];

// Init scripts run again on a reload, so `__appModules` is there in each new document. The imports
// start when it is called, not when it is installed, and the exports of the three modules are
// merged into one object.
test.beforeEach(async ({ page }) => {
  await page.addInitScript((paths) => {
    (window as unknown as WithModules).__appModules = async () =>
      Object.assign({}, ...(await Promise.all(paths.map((path) => import(path))))) as AppModules;
  }, modulePaths);
});

/** The directory rows as JSON, once the reloaded app has opened its database again. */
async function readRowsAfterReload(page: Page): Promise<Json[]> {
  // The reload drops the database held in memory, so whatever is read next comes from what was
  // stored.
  await page.reload();
  let rows: Json[] | undefined;
  await expect
    .poll(async () => {
      rows = await page.evaluate(async () => {
        const app = await (window as unknown as WithModules).__appModules();
        try {
          const users = await app.DataBaseSingleton.db.userDao.findAllUsers();
          return users.map((user) => user.toJson());
        } catch {
          return undefined; // not open yet
        }
      });
      // An empty directory counts as an answer and ends the polling; only a failed read, seen as
      // `undefined`, is tried again.
      return rows !== undefined;
    })
    .toBe(true);
  return rows ?? [];
}

/**
 * Rows are compared regardless of the order the table returns them in.
 */
const byEmail = (a: Json, b: Json) => String(a.email).localeCompare(String(b.email));

function counter(participation: number, courage: number, trust: number, passion: number) {
  return { participation, courage, trust, passion };
}

const photo = (name: string) =>
  `http://127.0.0.1/storage/o/uploads%2FprofilePics%2F${name}?alt=media`;

/**
 * Three shapes of record: fully filled, with an empty photo list, and with no photo list at all.
 * The first list is out of alphabetical order so that sorting it on the way would show. Tests pick
 * Ada by index 0, and sorting by email keeps Ada first and Bo second.
 */
const fixture: Json[] = [
  {
    email: 'ada@velmor.example',
    name: 'Ada Quintero',
    token: 'token-ada',
    photoUrl: photo('ada'),
    headerPhotoUrl: photo('ada-header'),
    receivedZiradoCounter: counter(1, 2, 3, 4),
    givenZiradoCounter: counter(0, 0, 0, 9),
    profilePermissions: { canInvite: true },
    position: 'Designer',
    type: 'Employee',
    company: 'Velmor',
    invitedBy: 'inviter@velmor.example',
    design: 'courage',
    lastReceivedValue: 'trust',
    photoUrls: ['c_800', 'a_200', 'b_400'],
  },
  {
    email: 'bo@velmor.example',
    name: 'Bo Lindqvist',
    receivedZiradoCounter: counter(0, 0, 0, 0),
    givenZiradoCounter: counter(5, 0, 0, 0),
    photoUrls: [],
  },
  {
    email: 'cy@outside.example',
    name: 'Cy Ortega',
    type: 'Partner',
    receivedZiradoCounter: counter(0, 1, 0, 0),
    givenZiradoCounter: counter(0, 0, 1, 0),
  },
];

test.describe('the web store of the user directory', () => {
  test('keeps written rows, and later changes to them, across reloads', async ({ page }) => {
    await openApp(page);
    await expect(signInPage(page)).toBeVisible();
    const written = await page.evaluate(async (records) => {
      const app = await (window as unknown as WithModules).__appModules();
      // Plain records cross into the page and become profiles there, as class instances would not
      // survive the passage. The returned JSON is taken from these profiles, so whatever
      // `fromJson` fills in or drops is the same on both sides of the comparison.
      const profiles = records.map((record) => app.Profile.fromJson(record));
      await app.DataBaseSingleton.db.userDao.insertUsers(profiles);
      return profiles.map((profile) => profile.toJson());
    }, fixture);

    const afterFirstReload = await readRowsAfterReload(page);
    // `sort` works in place, and the index lookups below depend on that: 0 is Ada and 1 is Bo from
    // here on.
    expect(afterFirstReload.sort(byEmail)).toEqual(written.sort(byEmail));
    // The photo list keeps its order and an empty one stays empty.
    expect(afterFirstReload[0].photoUrls).toEqual(['c_800', 'a_200', 'b_400']);
    expect(afterFirstReload[1].photoUrls).toEqual([]);

    await page.evaluate(async (ada) => {
      const app = await (window as unknown as WithModules).__appModules();
      const repository = new app.UserRepository(app.DataBaseSingleton.db.userDao);
      // The email stays the same while the name changes, so the result must be one renamed row,
      // not a second one. Cy is left alone and has to survive both changes.
      await repository.replaceUser(app.Profile.fromJson({ ...ada, name: 'Ada Q. Renamed' }));
      await app.DataBaseSingleton.db.userDao.deleteUser('bo@velmor.example');
    }, fixture[0]);

    const afterSecondReload = await readRowsAfterReload(page);
    expect(afterSecondReload.map((row) => [row.email, row.name]).sort()).toEqual([
      ['ada@velmor.example', 'Ada Q. Renamed'],
      ['cy@outside.example', 'Cy Ortega'],
    ]);
  });

  test('keeps the directory refilled from the service after sign-in', async ({ page }) => {
    // The reset comes before the directory is read, so that the expected rows and the app's
    // refresh start from the same data.
    await resetService();
    const email = 'member@velmor.example';
    const directory = await serviceDirectory(email);
    // With a single user or none, the comparisons below would prove little.
    expect(directory.length).toBeGreaterThan(1);

    await openApp(page);
    await expect(signInPage(page)).toBeVisible();
    await page.evaluate(
      async ({ email, password }) => {
        const local = window as unknown as WithModules;
        // Sign-in is awaited before the refresh, since the refill is meant to run as a signed-in
        // user.
        await local.__zirado.identity.signInWithEmailAndPassword(email, password);
        const app = await local.__appModules();
        await new app.UserRepository(app.DataBaseSingleton.db.userDao).refreshUsers();
      },
      { email, password: demoPassword },
    );

    const rows = (await readRowsAfterReload(page)).sort(byEmail);
    expect(rows.map((row) => row.email)).toEqual(directory.map((user) => user.email).sort());
    for (const user of directory) {
      // Members the service leaves out or sends as null are not compared: for a user whose
      // `position` is null, the row's `position` is not looked at. A user without a row is
      // compared as an empty record, and the message names the email.
      const expected = pick(user, compared);
      const row = rows.find((candidate) => candidate.email === user.email) ?? {};
      expect(pick(row, Object.keys(expected)), String(user.email)).toEqual(expected);
    }
  });

  test('takes over the directory of an install on the earlier web store', async ({ page }) => {
    await openApp(page);
    await expect(signInPage(page)).toBeVisible();
    // The page as an install of the earlier store left it: its file only there, at version 3.
    const file = [...(await versionThreeFile(['Ada Quintero', 'Bo Lindqvist']))];
    await page.evaluate(leaveEarlierStoreFile, file);

    const rows = await readRowsAfterReload(page);
    expect(rows.map((row) => row.name).sort()).toEqual(['Ada Quintero', 'Bo Lindqvist']);
    expect(rows.find((row) => row.name === 'Ada Quintero')?.photoUrls).toEqual(['a_200', 'b_400']);
    const version = await page.evaluate(async () =>
      (
        await (window as unknown as WithModules).__appModules()
      ).DataBaseSingleton.db.connection.getUserVersion(),
    );
    // The file was stamped 3, so reading 4 shows that it was upgraded and not merely copied.
    expect(version).toBe(4);
    // Taken over once: gone from the earlier store, kept by the new one across reloads.
    expect(await page.evaluate(earlierStoreKeys)).toEqual([]);
    // The earlier store is empty by now, so these rows can come only from the new one, and two
    // names mean that nothing was taken over twice.
    const again = await readRowsAfterReload(page);
    expect(again.map((row) => row.name).sort()).toEqual(['Ada Quintero', 'Bo Lindqvist']);
  });
});

/** A directory file as the app at schema version 3 wrote it, with `names` in its table. */
async function versionThreeFile(names: string[]): Promise<Uint8Array> {
  // This runs in the test's own process; the file is built without the app or the browser.
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  // There is no `profilePermissions` column in this table, unlike the records the current app
  // writes.
  db.run(
    'CREATE TABLE `User` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `email` TEXT, `name` TEXT, `token` TEXT, `photoUrl` TEXT, `headerPhotoUrl` TEXT, `receivedZiradoCounter` TEXT, `givenZiradoCounter` TEXT, `position` TEXT, `type` TEXT, `company` TEXT, `invitedBy` TEXT, `design` TEXT, `lastReceivedValue` TEXT, `photoUrls` TEXT)',
  );
  const counts = JSON.stringify(counter(1, 0, 2, 0));
  for (const name of names) {
    const email = `${name.split(' ')[0].toLowerCase()}@velmor.example`;
    db.run(
      'INSERT INTO User (email, name, receivedZiradoCounter, givenZiradoCounter, photoUrls) VALUES (?, ?, ?, ?, ?)',
      [email, name, counts, counts, '["a_200","b_400"]'],
    );
  }
  // A new SQLite database has version 0, so the stamp is needed for the file to pass as version 3.
  db.run('PRAGMA user_version = 3');
  // The export has to come before `close`, which frees the database.
  const bytes = db.export();
  db.close();
  return bytes;
}

// In the page: what the jeep-sqlite element kept there (localForage's database, store and key),
// with the new store emptied, as in a browser that ran the app before the store changed.
async function leaveEarlierStoreFile(file: number[]): Promise<void> {
  // Turns an IndexedDB request into a promise. It is defined inside the function because the whole
  // body is sent to the page and can reach no helper of this module.
  const settled = <T>(request: IDBRequest<T>) =>
    new Promise<T>((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  // IndexedDB finishes a deletion only when no connection to that database remains open.
  await settled(indexedDB.deleteDatabase('velmor-zirado-sqlite'));
  const open = indexedDB.open('jeepSqliteStore', 1);
  // Fires when the database is new or has a lower version; object stores can be created only
  // during such an upgrade.
  open.onupgradeneeded = () => {
    open.result.createObjectStore('databases');
    open.result.createObjectStore('local-forage-detect-blob-support');
  };
  const db = await settled(open);
  const tx = db.transaction('databases', 'readwrite');
  // The object store has no key path, so the file name is given as a separate key.
  tx.objectStore('databases').put(Uint8Array.from(file), 'velmor_ziradoSQLite.db');
  // A successful `put` is not yet a commit; the reload that follows must find the file written.
  await new Promise((resolve) => (tx.oncomplete = resolve));
  db.close();
}

async function earlierStoreKeys(): Promise<IDBValidKey[]> {
  // Opening without a version takes the database as it is. It has to exist already: a newly made
  // one would have no `databases` store, and the transaction would throw.
  const open = indexedDB.open('jeepSqliteStore');
  const db = await new Promise<IDBDatabase>(
    (resolve) => (open.onsuccess = () => resolve(open.result)),
  );
  const keys = db.transaction('databases').objectStore('databases').getAllKeys();
  return new Promise((resolve) => (keys.onsuccess = () => resolve(keys.result)));
}

// Members the service sends that the table keeps as they are.
const compared = [
  'email',
  'name',
  'photoUrl',
  'position',
  'type',
  'company',
  'receivedZiradoCounter',
  'givenZiradoCounter',
  'profilePermissions',
  'photoUrls',
];

/**
 * Drops absent and null members but keeps 0, false, empty text and empty lists, so an empty
 * `photoUrls` is still compared.
 */
function pick(record: Json, keys: string[]): Json {
  return Object.fromEntries(
    keys
      .filter((key) => record[key] !== undefined && record[key] !== null)
      .map((key) => [key, record[key]]),
  );
}

/** The service's whole directory as the signed-in demo user sees it. */
async function serviceDirectory(email: string): Promise<Json[]> {
  // Signs in from the test process, apart from any session in the page.
  const { idToken } = await signInWithPassword(email, demoPassword);
  const answer = await fetch(`${apiUrl}/users`, {
    headers: { authorization: `Bearer ${idToken}` },
  });
  // Checked before the body is read, so a refused request shows up as its status and not as a
  // missing list.
  expect(answer.status).toBe(200);
  return ((await answer.json()) as { items: Json[] }).items;
}

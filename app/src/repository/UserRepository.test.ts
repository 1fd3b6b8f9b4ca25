/*
 * Exercises the user repository against a recording HTTP server and a SQLite table built for each
 * test. Most data enters through the fill helper, which cans a directory answer and refreshes, so
 * local tests also pass through the network path. The tests then check that replacing the
 * directory is all or nothing, that text filtering keeps up with every kind of table change shown
 * here, and that profile requests carry the expected JSON. Answers, log lines and the database are
 * shared variables renewed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Profile } from '../auth/models/Profile';
import { ProfileUpdateRequest } from '../auth/models/requests/ProfileUpdateRequest';
import { type AppDatabase, AppDatabase as Database } from '../data/source/local/AppDatabase';
import { migration1to2, migration2to3, migration3to4 } from '../data/source/local/migrations';
import { createSqlJsDriver } from '../platform/sqlite/sqlJsDriver';
import { TypeConversionError } from './model/recordErrors';
import { testClient } from './testing/recordingClient';
import { type CannedAnswer, recordingServerForFile } from './testing/recordingServer';
import { UserRepository, createPhotoUrls } from './UserRepository';

const counter = { participation: 1, courage: 2, trust: 3, passion: 4 };
/**
 * The same counters serve as received and given; a directory entry without them is rejected, as a
 * refresh test below shows.
 */
const entry = (email: string, name: string) => ({
  email,
  name,
  receivedZiradoCounter: counter,
  givenZiradoCounter: counter,
});

let answer: CannedAnswer = {};
let db: AppDatabase;
let lines: string[];
let repository: UserRepository;

const server = recordingServerForFile(() => answer);
beforeEach(async () => {
  answer = {};
  lines = [];
  db = await Database.databaseBuilder('users.db', createSqlJsDriver())
    .addMigrations([migration1to2, migration2to3, migration3to4])
    .build();
  repository = new UserRepository(db.userDao, testClient(server.url).client, (l) => lines.push(l));
});

/**
 * Keeps the order the repository returns, so comparisons with this list also check row order.
 */
async function emails(): Promise<string[]> {
  return (await repository.getAllUsers()).users.map((u) => u.email ?? '');
}

/**
 * Each call replaces the whole directory instead of adding to it, and costs one recorded request
 * and one log line. The canned answer stays in place afterwards.
 */
async function fill(...users: [string, string][]) {
  answer = { body: JSON.stringify({ items: users.map(([e, n]) => entry(e, n)) }) };
  await repository.refreshUsers();
}

describe('refreshUsers', () => {
  it('fetches GET /users and replaces the local directory in list order', async () => {
    await fill(['old@velmor.example', 'Old']);
    // Bo is listed before Ana on purpose: an alphabetical sort would swap them and fail the order
    // check below.
    await fill(['b@velmor.example', 'Bo'], ['a@velmor.example', 'Ana']);
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /zirado/api/v1/users',
      'GET /zirado/api/v1/users',
    ]);
    expect(await emails()).toEqual(['b@velmor.example', 'a@velmor.example']);
    expect(lines).toEqual(['users from network 1', 'users from network 2']);
  });

  // The error type shows that the failure comes from reading the body, not from the transport. The
  // kept row shows that a bad answer must be rejected before the old directory is lost.
  it.each([
    ['an entry without a counter', { items: [{ email: 'x@velmor.example' }] }, TypeConversionError],
    ['no list', {}, TypeConversionError],
  ])('%s fails and leaves the local directory untouched', async (_label, body, failure) => {
    await fill(['kept@velmor.example', 'Kept']);
    answer = { body: JSON.stringify(body) };
    await expect(repository.refreshUsers()).rejects.toBeInstanceOf(failure);
    expect(await emails()).toEqual(['kept@velmor.example']);
  });

  it('a failing insert keeps the old directory instead of emptying it', async () => {
    await fill(['kept@velmor.example', 'Kept']);
    // The trigger accepts the first new row and refuses the second, so the insert fails partway.
    // In SQLite, ABORT undoes only the failing statement; rows deleted by an earlier statement
    // come back only if the whole replacement is rolled back.
    await db.connection.execute(
      "CREATE TRIGGER refuse BEFORE INSERT ON User WHEN NEW.email = 'bad@velmor.example' BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    await expect(
      fill(['new@velmor.example', 'New'], ['bad@velmor.example', 'Bad']),
    ).rejects.toThrow();
    expect(await emails()).toEqual(['kept@velmor.example']);
  });
});

describe('local reads', () => {
  // Runs after the outer setup, so the table already exists. Each row serves a filter case: xAN
  // matches by address but not by name, b_b and 100% Pat hold SQL wildcard characters, Élodie
  // Ørsted has letters beyond a to z, and Cy has the one different domain.
  beforeEach(() =>
    fill(
      ['ana@velmor.example', 'Ana'],
      ['xAN@velmor.example', 'Zed'],
      ['bob@velmor.example', 'Bob'],
      ['b_b@velmor.example', 'B B'],
      ['eli@velmor.example', 'Élodie Ørsted'],
      ['pct@velmor.example', '100% Pat'],
      ['cy@partner.example', 'Cy Ortega'],
    ),
  );

  // Listed in fixture order, because the filter results are compared position by position.
  const velmor = [
    'ana@velmor.example',
    'xAN@velmor.example',
    'bob@velmor.example',
    'b_b@velmor.example',
    'eli@velmor.example',
    'pct@velmor.example',
  ];
  const everybody = [...velmor, 'cy@partner.example'];
  // As a wildcard, "b_b" would also match bob, and "%" would match everybody. A plain e matches é,
  // but a plain o does not match ø, which Unicode treats as a letter of its own with no accent to
  // strip; hence "elodie orsted" finds nobody while "ELODIE ø" finds Eli. "zedxan" would match
  // only if the name Zed and the address xAN were joined without a separator.
  it.each([
    ['an', ['ana@velmor.example', 'xAN@velmor.example']],
    ['', everybody],
    // Typed "_" and "%" are the letters themselves, not wildcards.
    ['b_b', ['b_b@velmor.example']],
    ['%', ['pct@velmor.example']],
    ["o'b", []],
    // Letter case is ignored beyond a to z too, and accents need not be typed.
    ['éLODIE', ['eli@velmor.example']],
    ['elodie orsted', []],
    ['ELODIE ø', ['eli@velmor.example']],
    ['øRS', ['eli@velmor.example']],
    // Name and address are matched apart: no match across the two.
    ['zedxan', []],
    ['ortegacy', []],
    // Within the domain people share, before it, and across its "@".
    ['velmor', velmor],
    ['or.ex', velmor],
    ['partner', ['cy@partner.example']],
    ['.example', everybody],
    ['n@v', ['xAN@velmor.example']],
    ['@p', ['cy@partner.example']],
    ['cy@partner.example', ['cy@partner.example']],
    ['z', ['xAN@velmor.example']],
    ['ø', ['eli@velmor.example']],
  ])('filterUsersByText(%j) finds %j', async (text, found) => {
    const users = await repository.filterUsersByText(text);
    expect(users.map((u) => u.email)).toEqual(found);
    // Only the last line is checked, since the fixture's refresh has already logged one. An empty
    // result is logged too, with a count of 0.
    expect(lines.at(-1)).toBe(`users from database ${found.length}`);
  });

  it('getUserLocally gives the user, or none for an unknown address', async () => {
    expect((await repository.getUserLocally('bob@velmor.example'))?.name).toBe('Bob');
    expect(await repository.getUserLocally('nobody@velmor.example')).toBeUndefined();
    // Only the refresh of the fixture reached the service.
    expect(server.requests).toHaveLength(1);
  });

  it('replaceUser leaves exactly one row for an address that had two', async () => {
    // Inserting through the DAO bypasses the repository's replacement and gives Bob a second row,
    // so the table itself does not keep addresses unique.
    await db.userDao.insertUser(Profile.map(entry('bob@velmor.example', 'Bob again')));
    await repository.replaceUser(Profile.map(entry('bob@velmor.example', 'Robert')));
    const bobs = (await repository.getAllUsers()).users.filter(
      (u) => u.email === 'bob@velmor.example',
    );
    expect(bobs.map((u) => u.name)).toEqual(['Robert']);
  });

  // Deleting the row and inserting it at the end would move Bob from third to seventh. The order
  // is checked through both the filter and the whole-table read.
  it('replaceUser keeps the person in their place in the list', async () => {
    const before = (await repository.getAllUsers()).users.map((u) => u.email);
    await repository.replaceUser(Profile.map(entry('bob@velmor.example', 'Robert')));
    const listed = await repository.filterUsersByText('');
    expect(listed.map((u) => u.email)).toEqual(before);
    expect(listed.find((u) => u.email === 'bob@velmor.example')?.name).toBe('Robert');
    expect((await repository.getAllUsers()).users.map((u) => u.email)).toEqual(before);
  });

  it('filtering follows every change of the table, narrowing as the text grows', async () => {
    expect((await repository.filterUsersByText('b')).map((u) => u.name)).toEqual(['Bob', 'B B']);
    await repository.replaceUser(Profile.map(entry('bob@velmor.example', 'Robert')));
    expect((await repository.filterUsersByText('bo')).map((u) => u.name)).toEqual(['Robert']);
    expect((await repository.filterUsersByText('rob')).map((u) => u.name)).toEqual(['Robert']);
    await fill(['new@velmor.example', 'Bo New']);
    expect((await repository.filterUsersByText('bo')).map((u) => u.name)).toEqual(['Bo New']);
    // Goes straight to the DAO, so the filter has to notice changes the repository did not make
    // itself.
    await db.userDao.deleteAllUsers();
    expect(await repository.filterUsersByText('')).toEqual([]);
  });

  it('narrows as the text grows from a letter every address domain holds', async () => {
    const typed: string[][] = [];
    // Run in sequence on one repository, the results shrink from 7 people to 6, then 1 and 1. A
    // search that narrows its previous result must start from all seven for this to hold.
    for (const text of ['e', 'el', 'elo', 'elod']) {
      typed.push((await repository.filterUsersByText(text)).map((u) => u.email ?? ''));
    }
    // "el" is in velmor.example but not in partner.example; "elo" only in Élodie's name.
    expect(typed).toEqual([everybody, velmor, ['eli@velmor.example'], ['eli@velmor.example']]);
  });

  it('a refresh through one repository reaches the filter of another on the same table', async () => {
    const other = new UserRepository(db.userDao, testClient(server.url).client, () => {});
    // This first search matters: it gives the other repository a chance to hold on to the old rows
    // before the refresh goes through the first one.
    expect((await other.filterUsersByText('bob')).map((u) => u.name)).toEqual(['Bob']);
    await fill(['bob.new@velmor.example', 'Bob New']);
    expect((await other.filterUsersByText('bob')).map((u) => u.name)).toEqual(['Bob New']);
  });

  it('a refresh whose insert fails leaves the filter on the old directory', async () => {
    // Searching before the failed refresh means rows held from this search and rows read afresh
    // must both still show the old Bob.
    expect(await repository.filterUsersByText('bob')).toHaveLength(1);
    await db.connection.execute(
      "CREATE TRIGGER refuse BEFORE INSERT ON User WHEN NEW.email = 'bad@velmor.example' BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    // The trigger lets Dup in before Bad is refused, so finding Dup afterwards would mean that
    // half a refresh had become visible.
    await expect(
      fill(['dup@velmor.example', 'Dup'], ['bad@velmor.example', 'Bad']),
    ).rejects.toThrow();
    expect((await repository.filterUsersByText('bob')).map((u) => u.name)).toEqual(['Bob']);
    expect(await repository.filterUsersByText('dup')).toEqual([]);
  });

  it('a whole-table read that began before a change does not refill the filter', async () => {
    // Left without an await so that the read starts first and overlaps the replacement. If its
    // older rows were kept for filtering, the list would still say Ana, which "ann" does not
    // match.
    const reading = db.userDao.findAllUsers();
    const replacing = repository.replaceUser(Profile.map(entry('ana@velmor.example', 'Anna')));
    await Promise.all([reading, replacing]);
    expect((await repository.filterUsersByText('ann')).map((u) => u.name)).toEqual(['Anna']);
  });

  it('two overlapping replacements of one person leave one row', async () => {
    // Both calls start before either is awaited. The name Two must stand, so replacements of the
    // same person take effect in the order they were called.
    await Promise.all([
      repository.replaceUser(Profile.map(entry('ana@velmor.example', 'One'))),
      repository.replaceUser(Profile.map(entry('ana@velmor.example', 'Two'))),
    ]);
    expect((await repository.getUserLocally('ana@velmor.example'))?.name).toBe('Two');
  });
});

describe('service calls', () => {
  it('getUser reads GET /user/<address> with the address encoded', async () => {
    answer = { body: JSON.stringify({ email: 'a+b@velmor.example', name: 'Ab' }) };
    const user = await repository.getUser('a+b@velmor.example');
    expect(server.requests[0].url).toBe('/zirado/api/v1/user/a%2Bb%40velmor.example');
    expect(user.name).toBe('Ab');
    // The answer holds no photo address, and the reader gives an empty string instead of
    // undefined.
    expect(user.photoUrl).toBe('');
  });

  const photo =
    'http://st/v0/b/bk/o/uploads%2FprofilePics%2Fana%40velmor.example?alt=media&token=1234-abcd';
  // The same address up to "&token": the token is dropped, while "alt=media" stays.
  const cut = 'http://st/v0/b/bk/o/uploads%2FprofilePics%2Fana%40velmor.example?alt=media';
  // Built from the cut address: "%2Fthumbs" follows profilePics, and the size goes just before the
  // question mark, so ana%40velmor.example becomes thumbs%2Fana%40velmor.example_200x200.
  const thumbs = ['200x200', '400x400', '800x800'].map(
    (size) =>
      `http://st/v0/b/bk/o/uploads%2FprofilePics%2Fthumbs%2Fana%40velmor.example_${size}?alt=media`,
  );

  // Each row gives the fields passed in and the patch expected on the wire. Name, company and
  // position are sent as null when missing, whereas photo fields are left out when missing or
  // empty. Only the profile photo loses its token; the header photo keeps its own.
  it.each([
    [
      'only the three fields',
      { name: 'Ana', position: 'Dev', company: 'Velmor' },
      { name: 'Ana', company: 'Velmor', position: 'Dev' },
    ],
    ['missing fields as null', {}, { name: null, company: null, position: null }],
    [
      'a photo, cut before its token, with its thumbnails',
      { name: 'Ana', photoUrl: photo },
      { name: 'Ana', company: null, position: null, photoUrl: cut, photoUrls: thumbs },
    ],
    [
      'a header photo unchanged',
      { headerPhotoUrl: 'http://h?alt=media&token=9' },
      { name: null, company: null, position: null, headerPhotoUrl: 'http://h?alt=media&token=9' },
    ],
    [
      'empty photo addresses left out',
      { photoUrl: '', headerPhotoUrl: '' },
      { name: null, company: null, position: null },
    ],
  ])('updateProfile with %s', async (_label, fields, patch) => {
    answer = { body: JSON.stringify({ email: 'ana@velmor.example', name: 'Ana' }) };
    const updated = await repository.updateProfile(new ProfileUpdateRequest(fields));
    const [sent] = server.requests;
    expect(`${sent.method} ${sent.url}`).toBe('PATCH /zirado/api/v1/user/updateMyUser');
    expect(JSON.parse(sent.body)).toEqual({ patch });
    // Object equality ignores key order, so the order is checked separately. The first row passes
    // position before company, yet company must be sent first.
    expect(Object.keys(JSON.parse(sent.body).patch).slice(0, 3)).toEqual([
      'name',
      'company',
      'position',
    ]);
    expect(updated.email).toBe('ana@velmor.example');
  });

  it('thumbnail addresses change only what occurs in the address', () => {
    // With no question mark there is nowhere to put the size, so the three addresses come out
    // identical.
    expect(createPhotoUrls('http://x/profilePics/a')).toEqual([
      'http://x/profilePics%2Fthumbs/a',
      'http://x/profilePics%2Fthumbs/a',
      'http://x/profilePics%2Fthumbs/a',
    ]);
    // Without profilePics in the path no thumbs folder is added, but the size still goes in before
    // the question mark.
    expect(createPhotoUrls('http://x/headerPics/a?t')).toEqual([
      'http://x/headerPics/a_200x200?t',
      'http://x/headerPics/a_400x400?t',
      'http://x/headerPics/a_800x800?t',
    ]);
  });
});

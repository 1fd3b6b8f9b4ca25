// The user calls end to end: the real service, signed with Auth emulator tokens.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ProfileUpdateRequest } from '../auth/models/requests/ProfileUpdateRequest';
import { AppDatabase } from '../data/source/local/AppDatabase';
import { migration1to2, migration2to3, migration3to4 } from '../data/source/local/migrations';
import { createSqlJsDriver } from '../platform/sqlite/sqlJsDriver';
import { type LiveService, startLiveService } from './testing/liveService';
import { UserRepository } from './UserRepository';

const me = 'users-me@velmor.example';
/**
 * The plus sign and the at sign both need escaping in a path segment, so this address exercises
 * the encoding.
 */
const ana = 'users-ana+team@velmor.example';

let live: LiveService;
let repository: UserRepository;

// Order matters: the service must run before Ana can be admitted, and she must be admitted before
// the tests look her up. The long timeout covers the whole start.
beforeAll(async () => {
  live = await startLiveService(me);
  await live.admit(ana, 'Ana');
  const db = await AppDatabase.databaseBuilder('users-live.db', createSqlJsDriver())
    .addMigrations([migration1to2, migration2to3, migration3to4])
    .build();
  repository = new UserRepository(db.userDao, live.client, () => undefined);
}, 90_000);
afterAll(() => live.stop());

describe('user calls against the service', () => {
  it('getUser reads one person, whose address needs encoding in the path', async () => {
    const user = await repository.getUser(ana);
    expect(user.email).toBe(ana);
    expect(user.receivedZiradoCounter).toBeDefined();
    // The missing person arrives as a rejection with the status attached, not as an empty user.
    await expect(repository.getUser('nobody@velmor.example')).rejects.toMatchObject({
      kind: 'badResponse',
      response: { status: 404 },
    });
  });

  it('refreshUsers brings the directory into the local table', async () => {
    await repository.refreshUsers();
    // Checked as a subset, so neither row order nor other people in the directory can fail the
    // test.
    const emails = (await repository.getAllUsers()).users.map((u) => u.email);
    expect(emails).toEqual(expect.arrayContaining([me, ana]));
    // This reads the local table, so it depends on the refresh above having filled it.
    expect((await repository.getUserLocally(ana))?.name).toBe('Ana');
  });

  it('updateProfile sends the three fields and answers the updated record', async () => {
    const updated = await repository.updateProfile(
      new ProfileUpdateRequest({ name: 'Me Myself', position: 'Tester', company: 'Velmor' }),
    );
    expect(updated).toMatchObject({ name: 'Me Myself', position: 'Tester', company: 'Velmor' });
    // Reading the record again shows that the change was stored and not merely echoed in the
    // answer.
    expect((await repository.getUser(me)).name).toBe('Me Myself');
  });
});

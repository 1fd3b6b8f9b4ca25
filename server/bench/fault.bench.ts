/**
 * Durability under a crash: concurrent gives, likes and comments against the service on a
 * database file, `kill -9` of the service's process in the middle of the load, a restart on the
 * same file, then a check that every write the service acknowledged is there and that SQLite
 * finds the file intact. Runs three rounds and prints, for each, the requests sent, the writes
 * acknowledged, the acknowledged writes lost and the integrity check.
 *
 * Identity is real: Auth emulator tokens (FIREBASE_AUTH_EMULATOR_HOST) checked by the service.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import SqliteDatabase from 'better-sqlite3';
import { emulatorHost, idTokenFor } from '../../dev/testkit/emulator.js';

/**
 * Two levels above this folder; the service is started with it as working directory, and its entry
 * file is found from it.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const rounds = Number(process.env.FAULT_ROUNDS ?? 3);
const concurrency = 16;
/**
 * Ends a round whose writes are mostly refused and so never reach the kill point.
 */
const maxRequests = 4000;
// The crash comes after 300 to 900 acknowledged writes (a different point each round), with
// every worker still sending.
const killPoint = () => 300 + Math.floor(Math.random() * 600);
const people = Array.from({ length: 6 }, (_, i) => `fault.person${i}@velmor.example`);
const kinds = ['participation', 'courage', 'trust', 'passion'];

/**
 * The port is chosen anew at each start, so the address belongs to one process and must be taken
 * from the restarted service after a crash.
 */
interface Service {
  child: ChildProcess;
  api: string;
}

/** The service in a process of its own (plain node, so the kill reaches the service itself). */
async function startService(dbFile: string): Promise<Service> {
  // Port 0 lets the system pick a free port, so the address has to be read from what the service
  // prints.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(root, 'server', 'src', 'main.ts')],
    {
      cwd: root,
      env: {
        ...process.env,
        ZIRADO_MODE: 'local',
        FIREBASE_AUTH_EMULATOR_HOST: emulatorHost,
        HOST: '127.0.0.1',
        PORT: '0',
        DB_FILE: dbFile,
        SEED: 'none',
        REQUEST_LOG: '0',
        LOG_LEVEL: 'error',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  // Collects both output streams, so that a failed start can report what the service said.
  let output = '';
  const base = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no start:\n${output}`)), 60_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Still attached after a successful start, but harmless: once the promise has resolved, the
    // reject at the later kill has no effect.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the service stopped while starting (${code}):\n${output}`));
    });
  });
  return { child, api: `${base}/zirado/api/v1` };
}

/**
 * Checks first whether the process has already ended, because the exit event does not come twice.
 * A process ended by a signal has no exit code, only a signal code, so both are looked at.
 */
function stopped(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
}

/**
 * One write the service confirmed, with what is needed to find it again. The id is that of the
 * value, also for likes and comments; a like has no text.
 */
interface Ack {
  kind: 'give' | 'like' | 'comment';
  id: string;
  email: string;
  text?: string;
}

/**
 * Throws when the connection breaks, after 10 seconds, or when the answer is not JSON. An error
 * status does not throw, so callers must check it.
 */
async function call(api: string, token: string, method: string, url: string, body?: unknown) {
  const response = await fetch(`${api}${url}`, {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: AbortSignal.timeout(10_000),
  });
  return { status: response.status, body: (await response.json()) as Record<string, any> }; // eslint-disable-line @typescript-eslint/no-explicit-any -- read member by member below
}

async function round(number: number, tokens: Map<string, string>) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zirado-fault-'));
  const dbFile = path.join(dir, 'zirado.db');
  try {
    let service = await startService(dbFile);
    // Each round starts on a new database file, so everyone has to be admitted again before the
    // load begins.
    for (const email of people) {
      const admitted = await call(service.api, tokens.get(email)!, 'POST', '/user');
      if (admitted.status !== 200) throw new Error(`${email}: ${JSON.stringify(admitted.body)}`);
    }
    const acks: Ack[] = [];
    const ids: string[] = [];
    let requests = 0;
    let crashed = false;
    const killAfterWrites = killPoint();
    const pick = <T>(list: T[]) => list[Math.floor(Math.random() * list.length)];

    const worker = async () => {
      while (!crashed && requests < maxRequests) {
        // Counted before the first await, so no two workers share a number and each note and
        // comment text is unique within its round. The later search by text depends on that.
        requests += 1;
        const email = pick(people);
        const token = tokens.get(email)!;
        // Likes and comments need an existing value. The list is empty when the 16 workers start,
        // so their first requests are all gives.
        const op = ids.length === 0 ? 0 : Math.floor(Math.random() * 3);
        try {
          if (op === 0) {
            const to = pick(people.filter((p) => p !== email));
            const note = `round ${number} note ${requests}`;
            const answer = await call(service.api, token, 'POST', '/delivered', {
              value: pick(kinds),
              actions: note,
              to: [to],
              from: email,
              usersToShare: [],
            });
            // Only a confirmed value joins the list, so likes and comments go to values that must
            // survive the crash themselves.
            if (answer.status === 200) {
              const id = answer.body.delivered.id as string;
              ids.push(id);
              acks.push({ kind: 'give', id, email, text: note });
            }
          } else if (op === 1) {
            const id = pick(ids);
            const answer = await call(service.api, token, 'PUT', `/delivered/${id}/like`);
            if (answer.status === 200) acks.push({ kind: 'like', id, email });
          } else {
            const id = pick(ids);
            const text = `comment ${number}-${requests}`;
            const answer = await call(service.api, token, 'POST', `/delivered/${id}/comment`, {
              text,
            });
            if (answer.status === 200) acks.push({ kind: 'comment', id, email, text });
          }
        } catch {
          // Cut off by the crash: not acknowledged, so nothing is owed.
        }
        // The flag is set before the kill so that one worker triggers it and the others stop after
        // their current request. Answers that still arrive are recorded too, so the total can end
        // slightly above the kill point.
        if (!crashed && acks.length >= killAfterWrites) {
          crashed = true;
          service.child.kill('SIGKILL');
        }
      }
    };
    await Promise.all(Array.from({ length: concurrency }, worker));
    // The workers ran into the request limit first; the process is killed all the same, so the
    // restart always follows a hard stop.
    if (!crashed) service.child.kill('SIGKILL');
    // The old process must be gone before a new one opens the same file.
    await stopped(service.child);

    service = await startService(dbFile);
    let lost = 0;
    // Many writes concern the same value, so each value found is fetched once. This holds because
    // nothing writes any more.
    const byId = new Map<string, Record<string, any>>(); // eslint-disable-line @typescript-eslint/no-explicit-any -- answer bodies
    for (const ack of acks) {
      let delivered = byId.get(ack.id);
      if (!delivered) {
        // Everything is read as the first person, whoever wrote it; an answer other than 200
        // counts the write as lost.
        const answer = await call(
          service.api,
          tokens.get(people[0])!,
          'GET',
          `/delivered/${ack.id}`,
        );
        delivered = answer.status === 200 ? answer.body.delivered : undefined;
        if (delivered) byId.set(ack.id, delivered);
      }
      // A give must match in text and sender, a comment in author and text. Likes are matched by
      // person alone, so one entry satisfies repeated likes by the same person.
      const present =
        delivered !== undefined &&
        (ack.kind === 'give'
          ? delivered.actions === ack.text && delivered.from === ack.email
          : ack.kind === 'like'
            ? delivered.likedBy.some((l: { email: string }) => l.email === ack.email)
            : delivered.comments.some(
                (c: { email: string; text: string }) =>
                  c.email === ack.email && c.text === ack.text,
              ));
      if (!present) lost += 1;
    }
    service.child.kill('SIGTERM');
    await stopped(service.child);

    const sqlite = new SqliteDatabase(dbFile, { readonly: true });
    // SQLite answers with the single row "ok" for an intact file and otherwise with a row per
    // problem, so the joined text equals "ok" only when nothing was found.
    const integrity = (sqlite.pragma('integrity_check') as { integrity_check: string }[])
      .map((row) => row.integrity_check)
      .join('; ');
    sqlite.close();
    console.log(
      `round ${number}: requests ${requests}, acknowledged writes ${acks.length}, lost writes ${lost}, integrity ${integrity}`,
    );
    return lost === 0 && integrity === 'ok';
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function main() {
  const tokens = new Map<string, string>();
  for (const email of people) tokens.set(email, await idTokenFor(email));
  let sound = true;
  // The round stands before the && so that it runs even after an earlier one has failed; the other
  // way round, the first failure would skip the rest.
  for (let i = 1; i <= rounds; i++) sound = (await round(i, tokens)) && sound;
  if (!sound) {
    console.error('An acknowledged write was lost or the database file is damaged.');
    process.exit(1);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

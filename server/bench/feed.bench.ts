/**
 * The value service under load. The service runs in a process of its own, as in production,
 * on a database of 10,000 values and 500 users; this process is only the load client
 * (autocannon, 50 connections), so the two never share a CPU thread. Each measured call runs
 * beside the trivial `/health` route of the same server in the same run.
 *
 * Identity is real: an Auth emulator token (FIREBASE_AUTH_EMULATOR_HOST, default
 * 127.0.0.1:9099) verified by firebase-admin, as in the local stack.
 *
 * The same data is measured on SQLite, then, where PostgreSQL is installed, on a throw-away
 * PostgreSQL cluster (`BENCH_DB=sqlite` or `postgres` measures one of them).
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import SqliteDatabase from 'better-sqlite3';
import { openDatabase } from '../src/store/database.js';
import { migratePostgres } from '../src/store/migrations.js';
import { postgresPool } from '../src/store/postgres.js';
import type { Tables } from '../src/store/tables.js';
import { postgresAvailable, startPostgresCluster } from '../../dev/testkit/postgres.js';
import { newUserRow } from '../src/store/users.js';
import { idTokenFor } from '../../dev/testkit/emulator.js';
import { startTestServer } from '../../dev/testkit/startTestServer.js';

const userCount = 500;
const valueCount = 10_000;
/**
 * Should divide valueCount evenly: 10,000 / 400 = 25, so the seed adds the popular address to
 * values 0, 25, 50 and so on, 400 in all. With 300 the step would round down to 33 and yield 304,
 * and measure would stop at its count check.
 */
const popularReceived = 400;
const connections = 50;
/**
 * Seconds of load per route and database, shared among the rounds: 15 over 3 rounds is 5 s each.
 */
const duration = Number(process.env.BENCH_SECONDS ?? 15);
// Rounds alternate the routes, so that a machine busy with other work weighs on all alike.
const rounds = 3;
// Threads of the load client, so that reading large answers does not make it the bottleneck.
const clientThreads = Number(process.env.BENCH_CLIENT_THREADS ?? 4);
const kinds = ['participation', 'courage', 'trust', 'passion'];
const benchUser = 'bench.reader@velmor.example';
const popular = 'bench.popular@velmor.example';

/**
 * Indexes 0 and 1 are the reader and the popular receiver. The seed's computed picks have the form
 * 2 + (n % (userCount - 2)), so they land on 2 to 499 and leave those two out of the ordinary
 * traffic.
 */
const email = (i: number) =>
  i === 0 ? benchUser : i === 1 ? popular : `person${i}@velmor.example`;

function seed(file: string): void {
  const { sqlite } = openDatabase(file);
  const now = Date.now();
  const insertUser = sqlite.prepare(
    `INSERT INTO users (email, name, photo_url, photo_urls, created_at, position, type)
     VALUES (@email, @name, @photo_url, @photo_urls, @created_at, 'Engineer', 'Employee')`,
  );
  const insertValue = sqlite.prepare(
    `INSERT INTO delivereds (id, from_email, type, value, actions, date)
     VALUES (?, ?, 'value', ?, ?, ?)`,
  );
  const insertRecipient = sqlite.prepare(
    'INSERT OR IGNORE INTO recipients (delivered_seq, position, email) VALUES (?, ?, ?)',
  );
  const insertLike = sqlite.prepare('INSERT OR IGNORE INTO likes VALUES (?, ?, ?)');
  const insertComment = sqlite.prepare(
    'INSERT INTO comments (delivered_seq, email, text, date) VALUES (?, ?, ?, ?)',
  );
  const everyPopular = Math.floor(valueCount / popularReceived);
  // One transaction around all inserts spares SQLite a commit for each row.
  sqlite.transaction(() => {
    for (let i = 0; i < userCount; i++) {
      const photo = `http://127.0.0.1/storage/v0/b/demo-velmor.appspot.com/o/uploads%2FprofilePics%2F${encodeURIComponent(email(i))}?alt=media`;
      insertUser.run({
        ...newUserRow(email(i), new Date(now).toISOString()),
        name: `Person ${i}`,
        photo_url: photo,
        photo_urls: JSON.stringify([photo, photo, photo]),
      });
    }
    for (let v = 0; v < valueCount; v++) {
      // Values lie a minute apart and end one minute before now: value 0 is 10,000 minutes old,
      // value 9,999 one minute. Insertion order and date order therefore agree.
      const date = new Date(now - (valueCount - v) * 60_000).toISOString();
      const from = 2 + (v % (userCount - 2));
      const { lastInsertRowid } = insertValue.run(
        `bench-${v}`,
        email(from),
        kinds[v % 4],
        `Thanks for value number ${v}, a note of ordinary length for the feed.`,
        date,
      );
      const seq = Number(lastInsertRowid);
      const recipients = 1 + (v % 3);
      // For v = 5 the sender is person7 and there are three recipients: 5 * 7 + 1 = 36 gives
      // person38, and steps of 13 give person51 and person64.
      for (let r = 0; r < recipients; r++) {
        let to = 2 + ((v * 7 + r * 13 + 1) % (userCount - 2));
        if (to === from) to = 2 + ((to + 1) % (userCount - 2));
        insertRecipient.run(seq, r, email(to));
      }
      // One person receives exactly 400 values, spread over the whole history.
      if (v % everyPopular === 0) insertRecipient.run(seq, recipients, popular);
      // Zero to four likes; the step of 31 keeps the likers of one value distinct. For v = 9 they
      // are person14, person45, person76 and person107.
      for (let l = 0; l < v % 5; l++)
        insertLike.run(seq, email(2 + ((v + l * 31 + 3) % (userCount - 2))), date);
      if (v % 4 === 0)
        insertComment.run(seq, email(2 + ((v + 11) % (userCount - 2))), 'Well done!', date);
    }
  })();
  sqlite.close();
}

/** One raw answer: its body as sent over the wire. */
function rawGet(url: string, headers: Record<string, string>) {
  // node:http neither asks for compression by itself nor unpacks the answer, so the count is of
  // the bytes sent. The global fetch would decompress the body and hide the difference between the
  // encodings.
  return new Promise<{ status: number; bytes: number; encoding: string }>((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        let bytes = 0;
        res.on('data', (c: Buffer) => (bytes += c.length));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            bytes,
            encoding: String(res.headers['content-encoding'] ?? 'none'),
          }),
        );
        res.on('error', reject);
      })
      .on('error', reject);
  });
}

/**
 * Copied in this order: recipients and comments carry a delivered_seq, so the values they point to
 * must be in place first.
 */
const copiedTables = ['users', 'delivereds', 'recipients', 'likes', 'comments'] as const;

/** The seeded SQLite file's rows, copied into a fresh PostgreSQL database. */
async function copyToPostgres(file: string, url: string): Promise<void> {
  const from = new Kysely<Tables>({
    dialect: new SqliteDialect({ database: new SqliteDatabase(file, { readonly: true }) }),
  });
  const pool = postgresPool(url);
  await migratePostgres(pool);
  const to = new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) });
  try {
    for (const table of copiedTables) {
      const rows = (await from.selectFrom(table).selectAll().execute()) as Record<
        string,
        unknown
      >[];
      // PostgreSQL takes at most 65,535 parameters in one statement, and each column of each row
      // uses one. Batches of 1,000 rows leave room for 65 columns; all 10,000 values at once would
      // not fit.
      for (let i = 0; i < rows.length; i += 1000) {
        await to
          .insertInto(table)
          .values(rows.slice(i, i + 1000) as never)
          .execute();
      }
    }
    // The copied rows bring their own seq, which does not advance the sequence behind the column.
    // Without this the next insert would draw a number that is already taken; after 10,000 copied
    // values it draws 10,001.
    for (const table of ['delivereds', 'comments']) {
      await pool.query(
        `SELECT setval(pg_get_serial_sequence('${table}', 'seq'), (SELECT max(seq) FROM ${table}))`,
      );
    }
    // Gives the planner statistics on the freshly loaded tables, so that the load does not run on
    // plans made from default estimates.
    await pool.query('ANALYZE');
  } finally {
    await from.destroy();
    await to.destroy();
  }
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zirado-bench-'));
  const file = path.join(dir, 'bench.db');
  seed(file);
  const wanted = process.env.BENCH_DB;
  try {
    // Any setting other than the two exact names, unset included, measures both databases.
    if (wanted !== 'postgres') {
      console.log('--- on SQLite');
      await measure({ DB_FILE: file });
    }
    if (wanted !== 'sqlite') {
      if (!postgresAvailable()) {
        console.log('--- on PostgreSQL: not installed here (apt-get install postgresql), skipped');
        // Returning here still passes through the outer finally, which removes the temporary
        // directory.
        return;
      }
      const cluster = await startPostgresCluster();
      try {
        await copyToPostgres(file, cluster.url);
        console.log('\n--- on PostgreSQL (a throw-away local cluster)');
        await measure({ DATABASE_URL: cluster.url });
      } finally {
        await cluster.stop();
      }
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function measure(database: Record<string, string>): Promise<void> {
  const server = await startTestServer({ seed: 'none', env: { ...database, LOG_LEVEL: 'warn' } });
  try {
    const token = await idTokenFor(benchUser);
    const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
    const api = server.apiUrl;
    // Value 0 is the oldest, so the deep page's cursor, bench-2500, has 7,499 newer values in
    // front of it. The users call is not put under load; only its answer size is measured below.
    const calls = {
      first: `${api}/delivereds/news?count=20`,
      deep: `${api}/delivereds?count=20&last=bench-${valueCount / 4}`,
      received: `${api}/delivereds/${popular}`,
      users: `${api}/users`,
    };
    // One request to each address first, so that a broken call stops the run with its answer text
    // instead of a bare error count after seconds of load.
    for (const url of Object.values(calls)) {
      const check = await fetch(url, { headers });
      if (check.status !== 200)
        throw new Error(`${url} answered ${check.status}: ${await check.text()}`);
    }
    const received = (await (await fetch(calls.received, { headers })).json()) as { count: number };
    if (received.count !== popularReceived) {
      throw new Error(`the received list holds ${received.count} values, not ${popularReceived}`);
    }

    // One round against one address. The floor of one second matters for short runs:
    // BENCH_SECONDS=1 over 3 rounds would otherwise round to 0.
    const run = async (url: string, extra: Record<string, string> = {}) => {
      const result = await autocannon({
        url,
        connections,
        duration: Math.max(1, Math.round(duration / rounds)),
        headers: extra,
        workers: clientThreads,
      });
      // A failed answer can be much quicker than a real one, so a single one voids the run rather
      // than raising the rate.
      if (result.errors + result.non2xx > 0) {
        throw new Error(`${url}: ${result.errors} errors, ${result.non2xx} answers not 2xx`);
      }
      return result;
    };
    type Result = Awaited<ReturnType<typeof run>>;
    const verdict = (ok: boolean) => (ok ? 'met' : 'NOT MET');
    // Sorts a copy, because the ratios are printed in round order afterwards. Rates of 0.52, 0.48
    // and 0.61 give 0.52; a list of even length would give the upper of its two middle values.
    const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];

    console.log(
      `value service: ${valueCount} values, ${userCount} users, ${connections} connections, ` +
        `${rounds} rounds of ${Math.round(duration / rounds)} s per call; load client in its own process (${clientThreads} threads)`,
    );
    // The last entry is the goal: the least acceptable share of the trivial route's request rate.
    // The name is also the key under which the results are kept.
    const measured: [string, string, number][] = [
      ['GET /delivereds/news?count=20', calls.first, 0.5],
      [`GET /delivereds?count=20&last=<value ${valueCount / 4}>`, calls.deep, 0.5],
      [`GET /delivereds/{email} (${popularReceived} values)`, calls.received, 0.05],
    ];
    const results = new Map<string, Result[]>();
    // Appends, so that index i of every list belongs to round i; the ratios below depend on that.
    const keep = (name: string, r: Result) => results.set(name, [...(results.get(name) ?? []), r]);
    for (let round = 0; round < rounds; round++) {
      keep('trivial', await run(`${server.baseUrl}/health`));
      for (const [name, url] of measured) keep(name, await run(url, headers));
    }
    const trivial = results.get('trivial')!;
    const line = (name: string, list: Result[]) =>
      `${name.padEnd(40)} ${median(list.map((r) => r.requests.average))
        .toFixed(0)
        .padStart(
          7,
        )} req/s   p50 ${String(median(list.map((r) => r.latency.p50))).padStart(3)} ms   p99 ${String(median(list.map((r) => r.latency.p99))).padStart(4)} ms`;
    console.log(line('GET /health (trivial route)', trivial));
    for (const [name, , goal] of measured) {
      const list = results.get(name)!;
      // Each round is compared with the trivial run of the same round. If the machine slows to
      // half, 12,000 against 20,000 becomes 6,000 against 10,000, and the ratio stays 0.6.
      const ratios = list.map((r, i) => r.requests.average / trivial[i].requests.average);
      const ratio = median(ratios);
      console.log(line(name, list));
      console.log(
        `${''.padEnd(40)} ratio to the trivial route ${ratio.toFixed(3)} (rounds ${ratios.map((r) => r.toFixed(2)).join(', ')})   goal >= ${goal}   ${verdict(ratio >= goal)}`,
      );
    }

    console.log(
      '\nanswer sizes (bytes on the wire)      plain       gzip       br   goal: compressed <= 0.25x plain',
    );
    for (const [name, url] of [
      ['first feed page (20)', calls.first],
      [`received list (${popularReceived})`, calls.received],
      [`directory (${userCount} users)`, calls.users],
    ] as const) {
      const plain = await rawGet(url, headers);
      const gzip = await rawGet(url, { ...headers, 'accept-encoding': 'gzip' });
      const br = await rawGet(url, { ...headers, 'accept-encoding': 'br' });
      // Without this check an uncompressed answer would be reported as a compressed size.
      if (gzip.encoding !== 'gzip' || br.encoding !== 'br') {
        throw new Error(`${url} was not compressed (${gzip.encoding}, ${br.encoding})`);
      }
      // The larger of the two compressed sizes decides: 100,000 bytes plain, 24,000 gzip and
      // 20,000 br give 0.24, which meets the goal.
      const worst = Math.max(gzip.bytes, br.bytes) / plain.bytes;
      console.log(
        `${name.padEnd(34)} ${String(plain.bytes).padStart(9)} ${String(gzip.bytes).padStart(10)} ${String(br.bytes).padStart(8)}   ${worst.toFixed(3)}x   ${verdict(worst <= 0.25)}`,
      );
    }
  } finally {
    await server.stop();
  }
}

// Exit code 1 means that something threw. A goal that is not met shows only in the printed
// verdict.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);

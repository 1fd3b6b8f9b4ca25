/**
 * Feed paging under load: `GET /delivereds/news?count=20` with 10,000 values and 500 users,
 * 50 concurrent connections, against the trivial `/health` route of the same server.
 *
 * Identity is real: an Auth emulator token (FIREBASE_AUTH_EMULATOR_HOST, default
 * 127.0.0.1:9099) verified by firebase-admin, as in the local stack; the service remembers a
 * verified token for a few minutes, as it does for every client.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { buildServer } from '../src/app.js';
import { loadSettings } from '../src/settings.js';
import { openDatabase } from '../src/store/database.js';
import { newUserRow } from '../src/store/users.js';
import { emulatorHost, idTokenFor } from '../../dev/testkit/emulator.js';

const userCount = 500;
const valueCount = 10_000;
const connections = 50;
const duration = Number(process.env.BENCH_SECONDS ?? 10);
const kinds = ['participation', 'courage', 'trust', 'passion'];
const benchUser = 'bench.reader@velmor.example';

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
    'INSERT INTO recipients (delivered_seq, position, email) VALUES (?, ?, ?)',
  );
  const insertLike = sqlite.prepare('INSERT OR IGNORE INTO likes VALUES (?, ?, ?)');
  const insertComment = sqlite.prepare(
    'INSERT INTO comments (delivered_seq, email, text, date) VALUES (?, ?, ?, ?)',
  );
  const email = (i: number) => (i === 0 ? benchUser : `person${i}@velmor.example`);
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
      const date = new Date(now - (valueCount - v) * 60_000).toISOString();
      const { lastInsertRowid } = insertValue.run(
        `bench-${v}`,
        email(v % userCount),
        kinds[v % 4],
        `Thanks for value number ${v}, a note of ordinary length for the feed.`,
        date,
      );
      const seq = Number(lastInsertRowid);
      const recipients = 1 + (v % 3);
      for (let r = 0; r < recipients; r++) {
        insertRecipient.run(seq, r, email((v * 7 + r * 13 + 1) % userCount));
      }
      for (let l = 0; l < v % 5; l++)
        insertLike.run(seq, email((v + l * 31 + 3) % userCount), date);
      if (v % 4 === 0) insertComment.run(seq, email((v + 11) % userCount), 'Well done!', date);
    }
  })();
  sqlite.close();
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zirado-bench-'));
  const file = path.join(dir, 'bench.db');
  try {
    seed(file);
    const settings = loadSettings({
      ZIRADO_MODE: 'local',
      SEED: 'none',
      DB_FILE: file,
      PORT: '0',
      FIREBASE_AUTH_EMULATOR_HOST: emulatorHost,
    });
    const server = await buildServer({ settings, logger: false });
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const address = server.app.server.address();
    const base = `http://127.0.0.1:${address && typeof address === 'object' ? address.port : 0}`;
    const token = await idTokenFor(benchUser);
    const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
    const check = await fetch(`${base}/zirado/api/v1/delivereds/news?count=20`, { headers });
    if (check.status !== 200)
      throw new Error(`feed answered ${check.status}: ${await check.text()}`);

    const run = (url: string, extra: Record<string, string> = {}) =>
      autocannon({ url, connections, duration, headers: extra });
    const trivial = await run(`${base}/health`);
    const feed = await run(`${base}/zirado/api/v1/delivereds/news?count=20`, headers);
    await server.app.close();

    const line = (name: string, r: typeof feed) =>
      `${name.padEnd(26)} ${r.requests.average.toFixed(0).padStart(8)} req/s   p50 ${r.latency.p50} ms   p99 ${r.latency.p99} ms   errors ${r.errors + r.non2xx}`;
    console.log(
      `feed paging: ${valueCount} values, ${userCount} users, ${connections} connections, ${duration} s each`,
    );
    console.log(line('GET /health', trivial));
    console.log(line('GET /delivereds/news?count=20', feed));
    console.log(
      `ratio feed / trivial: ${(feed.requests.average / trivial.requests.average).toFixed(3)}`,
    );
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);

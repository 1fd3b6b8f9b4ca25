// Directory rows for benchmarks, written straight to the service's database file.
import Database from 'better-sqlite3';

/** Adds directory rows straight to the service's database file (a benchmark fixture only). */
export function seedUsers(
  dbFile: string,
  count: number,
  person: (i: number) => { email: string; name: string; photo_url?: string } = (i) => ({
    email: `bench-user-${String(i).padStart(5, '0')}@velmor.example`,
    name: `Bench User ${i}`,
  }),
): void {
  const db = new Database(dbFile);
  // The service may hold the same file open, so a locked database is waited for up to five seconds
  // instead of failing at once.
  db.pragma('busy_timeout = 5000');
  // The columns come from the table itself, so the insert names only those that exist.
  const columns = db
    .prepare("SELECT name FROM pragma_table_info('users')")
    .all()
    .map((row) => (row as { name: string }).name);
  const now = new Date().toISOString();
  const sample: Record<string, string | number | null> = {
    email: '',
    name: '',
    token: null,
    photo_url: 'http://127.0.0.1/photo.jpg',
    header_photo_url: '',
    photo_urls: '[]',
    os: 'Android',
    position: 'Engineer',
    type: 'Employee',
    company: 'Velmor',
    invited_by: null,
    design: 'dynamic',
    last_received_value: 'trust',
    can_invite: 0,
    birthday: null,
    created_at: now,
  };
  // A column that is neither in `sample` nor a counter is left out of the insert and takes its
  // default.
  const used = columns.filter(
    (c) => c in sample || c.startsWith('received_') || c.startsWith('given_'),
  );
  const insert = db.prepare(
    `INSERT INTO users (${used.join(', ')}) VALUES (${used.map(() => '?').join(', ')})`,
  );
  // One transaction for all rows: a single commit, and a failing row leaves none behind.
  db.transaction(() => {
    for (let i = 0; i < count; i += 1) {
      // The person's fields override the sample's. Counter columns are in neither, so they get `i
      // % 7`: row 10 stores 3.
      const row = { ...sample, ...person(i) };
      insert.run(used.map((c) => (c in row ? row[c as keyof typeof row] : i % 7)));
    }
  })();
  db.close();
}

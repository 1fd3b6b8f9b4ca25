import { randomUUID } from 'node:crypto';
import { inject } from 'vitest';
import pg from 'pg';

export interface TestDatabase {
  /** What the service is started with: DATABASE_URL, or nothing for a fresh in-memory SQLite. */
  env: Record<string, string>;
  engine: 'sqlite' | 'postgres';
  drop(): Promise<void>;
}

/** The run's PostgreSQL cluster, when the tests run on PostgreSQL. */
export function testPostgresUrl(): string | undefined {
  return inject('postgresUrl');
}

/** A database of its own for one service under test, on the engine of the run. */
export async function freshTestDatabase(): Promise<TestDatabase> {
  const base = testPostgresUrl();
  if (!base) return { env: { DB_FILE: ':memory:' }, engine: 'sqlite', drop: async () => {} };
  const name = `t_${randomUUID().replaceAll('-', '')}`;
  const admin = new pg.Client(base);
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  const url = new URL(base);
  url.pathname = `/${name}`;
  return {
    env: { DATABASE_URL: url.toString() },
    engine: 'postgres',
    async drop() {
      const client = new pg.Client(base);
      await client.connect();
      try {
        await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      } finally {
        await client.end();
      }
    },
  };
}

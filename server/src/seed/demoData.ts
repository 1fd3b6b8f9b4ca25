import type SqliteDatabase from 'better-sqlite3';
import type { ServiceContext } from '../context.js';

export async function seedDemoData(
  _ctx: ServiceContext,
  _sqlite: SqliteDatabase.Database,
): Promise<void> {}

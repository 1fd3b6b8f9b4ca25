/*
 * Dumps the listed tables into one JSON text, so that a test can take it before and after a call
 * and compare the two as strings. Buffers are written as base64.
 */
import { sql } from 'kysely';
import type { Db } from '../store/database.js';

/**
 * The parts of the text follow this order.
 */
const tables = [
  'users',
  'delivereds',
  'recipients',
  'likes',
  'comments',
  'invites',
  'activities',
  'activity_recipients',
  'activities_served',
  'stored_objects',
] as const;

/** Every row of every table, to show that a refused call wrote nothing. */
export async function snapshot(db: Db): Promise<string> {
  const parts: unknown[] = [];
  for (const table of tables) {
    const rows = await sql<Record<string, unknown>>`select * from ${sql.table(table)}`.execute(db);
    parts.push(
      rows.rows.map((row) =>
        Object.fromEntries(
          Object.entries(row).map(([k, v]) => [k, Buffer.isBuffer(v) ? v.toString('base64') : v]),
        ),
      ),
    );
  }
  return JSON.stringify(parts);
}

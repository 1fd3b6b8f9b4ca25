/*
 * Upgrades the `User` table one version at a time, from 1 to 4. The added columns are nullable, so
 * rows already stored stay valid.
 */
import type { SqlExecutor } from '../../../platform/sqlite/SqlDriver';

/** One step of the schema from `startVersion` to `endVersion`. */
export class Migration {
  constructor(
    readonly startVersion: number,
    readonly endVersion: number,
    private readonly statements: readonly string[],
  ) {}

  async migrate(db: SqlExecutor): Promise<void> {
    // Statements run in order; one that fails stops those after it and rejects the call.
    for (const statement of this.statements) await db.execute(statement);
  }
}

export const migration1to2 = new Migration(1, 2, ['ALTER TABLE User ADD COLUMN photoUrls TEXT']);

export const migration2to3 = new Migration(2, 3, [
  'ALTER TABLE User ADD COLUMN headerPhotoUrl TEXT',
  'ALTER TABLE User ADD COLUMN invitedBy TEXT',
]);

export const migration3to4 = new Migration(3, 4, [
  'ALTER TABLE User ADD COLUMN profilePermissions TEXT',
]);

import { sql } from 'drizzle-orm';
import { migrate } from 'drizzle-orm/expo-sqlite/migrator';

import migrations from './migrations/migrations';
import type { LocalDatabase } from './types';

const MIGRATIONS_TABLE = '__drizzle_migrations';

/** The migration steps as drizzle-kit bundles them: its journal and each step's SQL text. */
export type MigrationSteps = Parameters<typeof migrate>[1];

type NameRow = { name: string };

function userTables(db: LocalDatabase): string[] {
  return db
    .all<NameRow>(
      sql`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`,
    )
    .map((row) => row.name);
}

/**
 * Brings the local database to the current schema. The same bundled steps run on every driver.
 *
 * - A file that holds tables but no record of the steps applied (a layout this code did not make) is
 *   dropped and rebuilt: its tables hold working copies that are loaded again from the server.
 * - Foreign keys are off while the steps run: a step that rebuilds a table drops the old one, and with
 *   foreign keys on that drop would silently delete the rows of every table that cascades from it.
 *   The keys are checked once the steps are done, and switched on for the app's own work.
 */
export async function migrateLocalDatabase(
  db: LocalDatabase,
  steps: MigrationSteps = migrations,
): Promise<void> {
  db.run(sql`PRAGMA foreign_keys = OFF`);
  try {
    const tables = userTables(db);
    if (tables.length > 0 && !tables.includes(MIGRATIONS_TABLE)) {
      for (const table of tables) db.run(sql`DROP TABLE IF EXISTS ${sql.identifier(table)}`);
    }
    // The migrator is typed for expo-sqlite; at run time it needs only a synchronous drizzle database.
    await migrate(db as unknown as Parameters<typeof migrate>[0], steps);
    const broken = db.all(sql`PRAGMA foreign_key_check`);
    if (broken.length > 0) {
      throw new Error(`The local database has ${broken.length} rows with a broken reference`);
    }
  } finally {
    db.run(sql`PRAGMA foreign_keys = ON`);
  }
}

import { getTableConfig, type SQLiteTable } from 'drizzle-orm/sqlite-core';

import { openDrizzleTestDatabase } from '@/test-utils/localDatabase';

import { migrateLocalDatabase, type MigrationSteps } from './migrate';
import migrations from './migrations/migrations';
import { flowTypeEnteriesItems, listItems, variantAvailableIds, variantItems } from './schema';

type ColumnInfo = { name: string; type: string; notnull: number; pk: number };
type IndexInfo = { name: string; origin: string };

/**
 * A table is compared with its migrated form only if it stands in this list.
 */
const TABLES: SQLiteTable[] = [flowTypeEnteriesItems, listItems, variantItems, variantAvailableIds];

let opened: ReturnType<typeof openDrizzleTestDatabase>;
beforeEach(() => {
  opened = openDrizzleTestDatabase();
});
afterEach(() => opened.close());

/**
 * table_info gives no rows for a table that does not exist, so an empty array also means "no such
 * table"; the rebuild test relies on that.
 */
const columnsOf = (table: string) => opened.client.pragma(`table_info(${table})`) as ColumnInfo[];
/**
 * Origin 'c' marks indexes made by CREATE INDEX. Those SQLite adds itself for primary keys and
 * unique constraints are left out, because the schema's index list does not hold them.
 */
const indexesOf = (table: string) =>
  (opened.client.pragma(`index_list(${table})`) as IndexInfo[])
    .filter((index) => index.origin === 'c')
    .map((index) => index.name)
    .sort();

/** Only the first step: the layout before the type column and the indexes. */
const firstStepOnly: MigrationSteps = {
  journal: { entries: migrations.journal.entries.slice(0, 1) },
  migrations: { m0000: migrations.migrations.m0000 },
};

describe('migrating the local database', () => {
  test('a new file gets every table, column, type and index of the schema, in order', async () => {
    await migrateLocalDatabase(opened.db);
    for (const table of TABLES) {
      const config = getTableConfig(table);
      // Arrays compare by position, so a column in a different place fails as well as a missing
      // one. `pk` is the column's 1-based place in the key, hence 1 for a single-column key.
      expect(
        columnsOf(config.name).map(({ name, type, notnull, pk }) => [name, type, notnull, pk]),
      ).toEqual(
        config.columns.map((column) => [
          column.name,
          column.getSQLType().toUpperCase(),
          column.notNull ? 1 : 0,
          column.primary ? 1 : 0,
        ]),
      );
      expect(indexesOf(config.name)).toEqual(
        config.indexes.map((index) => index.config.name).sort(),
      );
    }
    expect(opened.client.pragma('foreign_keys', { simple: true })).toBe(1);
  });

  test('a file of the first layout keeps its rows and gets the type column empty', async () => {
    // This run records its one step, so the full run below finds the migrations table, keeps the
    // existing tables and applies just the later steps.
    await migrateLocalDatabase(opened.db, firstStepOnly);
    expect(columnsOf('list_items').map((c) => c.name)).not.toContain('inventoryFieldType');
    opened.client
      .prepare(
        `INSERT INTO list_items (id, createdOrder, inventoryDetails, inventoryId, tag, type) VALUES ('l1', 1, '{}', 'i1', 'T1', 'incomplete')`,
      )
      .run();
    opened.client
      .prepare(
        `INSERT INTO variant_items (id, createdOrder, tag, inventoryId, type) VALUES ('v1', 1, 'T1', 'i1', 'incomplete')`,
      )
      .run();

    await migrateLocalDatabase(opened.db);

    expect(opened.client.prepare('SELECT id, inventoryFieldType FROM list_items').all()).toEqual([
      { id: 'l1', inventoryFieldType: null },
    ]);
    expect(opened.client.prepare('SELECT id, inventoryFieldType FROM variant_items').all()).toEqual(
      [{ id: 'v1', inventoryFieldType: null }],
    );
    // A fixed count, not one read from the schema: adding or dropping an index on variant_items
    // means changing it here too.
    expect(indexesOf('variant_items')).toHaveLength(3);
  });

  test('a layout with tables but no record of its steps is rebuilt', async () => {
    opened.client.exec(`CREATE TABLE list_items (foo text); INSERT INTO list_items VALUES ('x');`);
    // A table the schema does not know: the rebuild drops every user table, not just those it is
    // about to create.
    opened.client.exec(`CREATE TABLE leftover (bar text);`);
    await migrateLocalDatabase(opened.db);
    expect(columnsOf('list_items').map((c) => c.name)).toContain('inventoryFieldType');
    expect(opened.client.prepare('SELECT count(*) AS n FROM list_items').get()).toEqual({ n: 0 });
    expect(columnsOf('leftover')).toEqual([]);
  });

  test('running again changes nothing', async () => {
    await migrateLocalDatabase(opened.db);
    opened.client
      .prepare(
        `INSERT INTO list_items (id, createdOrder, inventoryDetails, inventoryId, tag, type) VALUES ('l1', 1, '{}', 'i1', 'T1', 'incomplete')`,
      )
      .run();
    await migrateLocalDatabase(opened.db);
    // A step applied a second time would add its own record and push the count past the journal's
    // length.
    expect(opened.client.prepare('SELECT count(*) AS n FROM __drizzle_migrations').get()).toEqual({
      n: migrations.journal.entries.length,
    });
    expect(opened.client.prepare('SELECT id FROM list_items').all()).toEqual([{ id: 'l1' }]);
  });

  test('a step that rebuilds a parent table keeps the rows that cascade from it', async () => {
    // The way drizzle-kit rebuilds a table: a new copy, the rows moved, the old one dropped.
    const when = Date.now();
    const steps: MigrationSteps = {
      journal: {
        entries: [
          { idx: 0, when, tag: '0000_parent', breakpoints: true },
          { idx: 1, when: when + 1, tag: '0001_rebuild', breakpoints: true },
        ],
      },
      migrations: {
        m0000: [
          'CREATE TABLE parent (id text PRIMARY KEY NOT NULL, name text NOT NULL)',
          'CREATE TABLE child (id text PRIMARY KEY NOT NULL, parentId text NOT NULL REFERENCES parent(id) ON DELETE CASCADE)',
          "INSERT INTO parent VALUES ('p1', 'a')",
          "INSERT INTO child VALUES ('c1', 'p1'), ('c2', 'p1')",
        ].join('\n--> statement-breakpoint\n'),
        m0001: [
          'PRAGMA foreign_keys=OFF',
          'CREATE TABLE __new_parent (id text PRIMARY KEY NOT NULL, name text)',
          'INSERT INTO __new_parent SELECT id, name FROM parent',
          'DROP TABLE parent',
          'ALTER TABLE __new_parent RENAME TO parent',
          'PRAGMA foreign_keys=ON',
        ].join('\n--> statement-breakpoint\n'),
      },
    };
    opened.client.pragma('foreign_keys = ON');
    await migrateLocalDatabase(opened.db, steps);
    // With the keys on, dropping the old parent would delete p1 and cascade to c1 and c2, leaving
    // 0.
    expect(opened.client.prepare('SELECT count(*) AS n FROM child').get()).toEqual({ n: 2 });
    expect(opened.client.pragma('foreign_keys', { simple: true })).toBe(1);
  });
});

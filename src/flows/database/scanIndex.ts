import { asc, getTableColumns, inArray, sql, type SQL } from 'drizzle-orm';
import { SQLiteTransaction, type SQLiteTable } from 'drizzle-orm/sqlite-core';

import { dbText, dbTid, GS1_FIELDS_DB, type IdentityFieldSet } from './gs1Fields';
import { chunksOf, forEachPage } from './pagedRead';
import type { ItemState } from './prepare';
import {
  listItems,
  variantAvailableIds,
  variantItems,
  type ListItems,
  type ListVariantAvailableIds,
  type ListVariants,
} from './schema';
import type { LocalDatabase } from './types';

/*
 * The rows of the local lists held in memory, beside the tables, for the scan handling: matching a
 * burst of reads against them costs no statement per look-up, only the writes that the scans make.
 *
 * The tables stay the truth. A copy is used only while SQLite says nothing has written to the
 * database since the copy last matched it (the connection's count of changed rows, the count of
 * commits by other connections, the schema version); any other write, a rollback or a failure drops
 * it, and the next burst reads the tables afresh.
 */

type Row = { id: string; createdOrder: number; type: string };

/**
 * Rows of one table by id, and by state and the value of each column the matchers look them up by
 * (a row with nothing in a column is not found by it), in creation order.
 */
class RowGroups<T extends Row, K extends keyof T & string> {
  readonly byId = new Map<string, T>();

  // column -> state -> value -> rows
  private readonly groups = new Map<K, Map<string, Map<unknown, T[]>>>();

  constructor(private readonly columns: readonly K[]) {
    for (const column of columns) this.groups.set(column, new Map());
  }

  private list(column: K, type: string, value: unknown, create: boolean): T[] | undefined {
    const byState = this.groups.get(column)!;
    let byValue = byState.get(type);
    if (!byValue) {
      if (!create) return undefined;
      byValue = new Map();
      byState.set(type, byValue);
    }
    let list = byValue.get(value);
    if (!list && create) {
      list = [];
      byValue.set(value, list);
    }
    return list;
  }

  add(row: T): void {
    this.byId.set(row.id, row);
    for (const column of this.columns) {
      const value = row[column];
      if (value === null || value === undefined) continue;
      const list = this.list(column, row.type, value, true)!;
      // New rows are almost always the latest created: look from the end.
      let at = list.length;
      while (at > 0 && list[at - 1]!.createdOrder > row.createdOrder) at -= 1;
      list.splice(at, 0, row);
    }
  }

  remove(row: T): void {
    this.byId.delete(row.id);
    for (const column of this.columns) {
      const value = row[column];
      if (value === null || value === undefined) continue;
      const list = this.list(column, row.type, value, false);
      const at = list ? list.indexOf(row) : -1;
      if (at >= 0) list!.splice(at, 1);
    }
  }

  first(column: K, type: string, value: string): T | null {
    return this.list(column, type, value, false)?.[0] ?? null;
  }

  all(column: K, type: string, value: string): readonly T[] {
    return this.list(column, type, value, false) ?? [];
  }

  /** Rows of every state with `value` in `column`. */
  withValue(column: K, value: string): T[] {
    const rows: T[] = [];
    for (const byValue of this.groups.get(column)!.values()) {
      for (const row of byValue.get(value) ?? []) rows.push(row);
    }
    return rows;
  }
}

/** A compiled set of identity conditions: the same test `identityConditions` puts into SQL. */
export type IdentityTest = (row: ListVariants) => boolean;

/**
 * The identity conditions of a field set as a test on a row: one per identity field the set
 * contains (and the caller does not exclude), the column equal to the set's value, or holding
 * nothing where the value is nothing.
 */
export function identityTest(
  fields: IdentityFieldSet | null | undefined,
  excluded: readonly string[] = [],
): IdentityTest {
  if (!fields) return () => true;
  const conditions: [keyof ListVariants, string | null][] = [];
  for (const field of GS1_FIELDS_DB) {
    if (!Object.prototype.hasOwnProperty.call(fields, field) || excluded.includes(field)) continue;
    conditions.push([field, field === 'tid' ? dbTid(fields[field]) : dbText(fields[field])]);
  }
  if (conditions.length === 0) return () => true;
  return (row) => {
    for (const [field, value] of conditions) {
      const stored = row[field];
      if (value === null ? stored !== null && stored !== undefined : stored !== value) return false;
    }
    return true;
  };
}

/** What one scan changed, in order: replayed on its own when a burst has to be written scan by scan. */
export type RowChange =
  | { kind: 'insertItem'; row: ListItems }
  | { kind: 'insertVariant'; row: ListVariants }
  | {
      kind: 'setQuantity';
      id: string;
      tag: string;
      quantity: number | null;
      /** The quantity before, and the row (its other columns as they stay). */
      was: number | null;
      variant: ListVariants;
    }
  | { kind: 'deleteItem'; id: string; tag: string }
  | { kind: 'deleteVariant'; id: string; tag: string; variant: ListVariants; was: number | null }
  | { kind: 'deleteAvailableId'; id: string; tag: string };

/** The tags whose rows a list of changes touches. */
export function tagsOf(changes: readonly RowChange[]): string[] {
  const tags = new Set<string>();
  for (const change of changes) tags.add('row' in change ? change.row.tag : change.tag);
  return [...tags];
}

const VARIANT_COLUMNS = Object.keys(getTableColumns(variantItems)) as (keyof ListVariants)[];
const ITEM_COLUMNS = Object.keys(getTableColumns(listItems)) as (keyof ListItems)[];
const AVAILABLE_ID_COLUMNS = Object.keys(
  getTableColumns(variantAvailableIds),
) as (keyof ListVariantAvailableIds)[];

/** A prepared row in the shape a read of its table gives: every column, null for nothing. */
function fullRow<T>(columns: readonly (keyof T)[], row: Partial<T>): T {
  const full = {} as Record<keyof T, unknown>;
  for (const column of columns) full[column] = row[column] ?? null;
  return full as T;
}

/** The in-memory copy of the three list tables, and the changes made to it since it was written. */
export class ScanIndex {
  readonly items = new RowGroups<ListItems, 'tag' | 'inventoryId'>(['tag', 'inventoryId']);

  readonly variants = new RowGroups<ListVariants, 'tag' | 'inventoryId' | 'tid'>([
    'tag',
    'inventoryId',
    'tid',
  ]);

  readonly availableIds = new RowGroups<ListVariantAvailableIds, 'tid' | 'tag'>(['tid', 'tag']);

  /** The changes of the scan being planned. */
  changes: RowChange[] = [];

  constructor(public token: string) {}

  firstItem(type: ItemState, key: 'tag' | 'inventoryId', value: string): ListItems | null {
    return this.items.first(key, type, value);
  }

  /** Variants of one state by tag, item or TID, matching `test`, in creation order. */
  variantsWhere(
    type: ItemState,
    key: 'tag' | 'inventoryId' | 'tid',
    value: string,
    test?: IdentityTest,
  ): ListVariants[] {
    const group = this.variants.all(key, type, value);
    return test ? group.filter(test) : [...group];
  }

  countVariants(type: ItemState, inventoryId: string): number {
    return this.variants.all('inventoryId', type, inventoryId).length;
  }

  firstAvailableId(type: ItemState, tid: string): ListVariantAvailableIds | null {
    return this.availableIds.first('tid', type, tid);
  }

  insertItem(prepared: Partial<ListItems> & Row): ListItems {
    const row = fullRow(ITEM_COLUMNS, prepared);
    this.items.add(row);
    this.changes.push({ kind: 'insertItem', row: { ...row } });
    return row;
  }

  insertVariant(prepared: Partial<ListVariants> & Row): ListVariants {
    const row = fullRow(VARIANT_COLUMNS, prepared);
    this.variants.add(row);
    this.changes.push({ kind: 'insertVariant', row: { ...row } });
    return row;
  }

  setQuantity(row: ListVariants, quantity: number): void {
    const was = row.quantity;
    row.quantity = quantity;
    this.changes.push({
      kind: 'setQuantity',
      id: row.id,
      tag: row.tag,
      quantity,
      was,
      variant: row,
    });
  }

  deleteVariant(row: ListVariants): void {
    this.variants.remove(row);
    this.changes.push({
      kind: 'deleteVariant',
      id: row.id,
      tag: row.tag,
      variant: row,
      was: row.quantity,
    });
  }

  deleteItem(row: ListItems): void {
    this.items.remove(row);
    this.changes.push({ kind: 'deleteItem', id: row.id, tag: row.tag });
  }

  deleteAvailableId(row: ListVariantAvailableIds): void {
    this.availableIds.remove(row);
    this.changes.push({ kind: 'deleteAvailableId', id: row.id, tag: row.tag });
  }

  /**
   * Reads the rows of `tags` again from the tables, in place of the copy's: after a write that
   * touched only those tags, the copy matches the tables again at the cost of their rows alone.
   */
  refreshTags(db: LocalDatabase, tags: readonly string[]): void {
    for (const tag of tags) {
      for (const row of this.items.withValue('tag', tag)) this.items.remove(row);
      for (const row of this.variants.withValue('tag', tag)) this.variants.remove(row);
      for (const row of this.availableIds.withValue('tag', tag)) this.availableIds.remove(row);
    }
    for (const chunk of chunksOf([...new Set(tags)])) {
      readRows(db, listItems, inArray(listItems.tag, chunk), (row) => this.items.add(row));
      readRows(db, variantItems, inArray(variantItems.tag, chunk), (row) => this.variants.add(row));
      readRows(db, variantAvailableIds, inArray(variantAvailableIds.tag, chunk), (row) =>
        this.availableIds.add(row),
      );
    }
  }

  /** Hands over the changes of the scan just planned. */
  takeChanges(): RowChange[] {
    const changes = this.changes;
    this.changes = [];
    return changes;
  }
}

type Statements = {
  token: { get(): { c: number; d: number; s: number } | undefined };
  insertItem: ReturnType<typeof prepareRowInsert>;
  insertVariant: ReturnType<typeof prepareRowInsert>;
  setQuantity: { run(values: Record<string, unknown>): unknown };
  deleteItem: { run(values: Record<string, unknown>): unknown };
  deleteVariant: { run(values: Record<string, unknown>): unknown };
  deleteAvailableId: { run(values: Record<string, unknown>): unknown };
};

/**
 * An INSERT of one row through placeholders. Each placeholder is wrapped in SQL of its own so that
 * no column encoder runs on the bound value (the boolean encoder would turn a missing flag into 0):
 * the caller binds flags as the integers SQLite stores.
 */
export function prepareRowInsert<T extends SQLiteTable>(db: LocalDatabase, table: T) {
  const columns = Object.keys(getTableColumns(table));
  const placeholders = (suffix: string) =>
    Object.fromEntries(
      columns.map((column) => [column, sql`${sql.placeholder(`${column}${suffix}`)}`]),
    );
  const statement = db
    .insert(table)
    .values(placeholders('') as never)
    .prepare();
  // Rows in groups, one statement each: on the web every statement is a round trip to SQLite's worker.
  let grouped: { run(values: Record<string, unknown>): unknown } | null = null;
  const bind = (
    values: Record<string, unknown>,
    row: Readonly<Record<string, unknown>>,
    suffix: string,
  ) => {
    for (const column of columns) {
      const value = row[column];
      values[`${column}${suffix}`] = value === true ? 1 : value === false ? 0 : (value ?? null);
    }
  };
  return {
    run(row: Readonly<Record<string, unknown>>) {
      const values: Record<string, unknown> = {};
      bind(values, row, '');
      statement.run(values);
    },
    /** Every row, in order: groups of `ROWS_PER_INSERT` in one statement, the rest one by one. */
    runAll(rows: readonly Readonly<Record<string, unknown>>[]) {
      let at = 0;
      if (rows.length >= ROWS_PER_INSERT) {
        grouped ??= db
          .insert(table)
          .values(Array.from({ length: ROWS_PER_INSERT }, (_, n) => placeholders(`_${n}`)) as never)
          .prepare();
        for (; at + ROWS_PER_INSERT <= rows.length; at += ROWS_PER_INSERT) {
          const values: Record<string, unknown> = {};
          for (let n = 0; n < ROWS_PER_INSERT; n += 1) bind(values, rows[at + n]!, `_${n}`);
          grouped.run(values);
        }
      }
      for (; at < rows.length; at += 1) this.run(rows[at]!);
    },
  };
}

/** How many rows one grouped INSERT takes (its bound values stay far under SQLite's limit). */
const ROWS_PER_INSERT = 16;

function prepareStatements(db: LocalDatabase): Statements {
  return {
    token: db
      .select({
        c: sql<number>`total_changes()`,
        d: sql<number>`(SELECT data_version FROM pragma_data_version)`,
        s: sql<number>`(SELECT schema_version FROM pragma_schema_version)`,
      })
      .from(sql`(SELECT 1)`)
      .prepare(),
    insertItem: prepareRowInsert(db, listItems),
    insertVariant: prepareRowInsert(db, variantItems),
    setQuantity: db
      .update(variantItems)
      .set({ quantity: sql`${sql.placeholder('quantity')}` })
      .where(sql`${variantItems.id} = ${sql.placeholder('id')}`)
      .prepare(),
    deleteItem: db
      .delete(listItems)
      .where(sql`${listItems.id} = ${sql.placeholder('id')}`)
      .prepare(),
    deleteVariant: db
      .delete(variantItems)
      .where(sql`${variantItems.id} = ${sql.placeholder('id')}`)
      .prepare(),
    deleteAvailableId: db
      .delete(variantAvailableIds)
      .where(sql`${variantAvailableIds.id} = ${sql.placeholder('id')}`)
      .prepare(),
  };
}

const statementsOf = new WeakMap<LocalDatabase, Statements>();

/** The statements of the scan handling, prepared once per database. */
function statements(db: LocalDatabase): Statements {
  let prepared = statementsOf.get(db);
  if (!prepared) {
    prepared = prepareStatements(db);
    statementsOf.set(db, prepared);
  }
  return prepared;
}

/** Where the database stands: it changes with every row any statement or connection writes. */
export function readToken(db: LocalDatabase): string {
  const row = statements(db).token.get();
  return row ? `${row.c}:${row.d}:${row.s}` : '';
}

type ListTable = typeof listItems | typeof variantItems | typeof variantAvailableIds;

/** Every row of a list table (of `where`), in creation order, read in pages. */
function readRows<T extends ListTable>(
  db: LocalDatabase,
  table: T,
  where: SQL | undefined,
  add: (row: T['$inferSelect']) => void,
): void {
  forEachPage(
    (limit, offset) =>
      db
        .select()
        .from(table as ListTable)
        .where(where)
        .orderBy(asc(table.createdOrder), asc(table.id))
        .limit(limit)
        .offset(offset)
        .all() as T['$inferSelect'][],
    (rows) => {
      for (const row of rows) add(row);
    },
  );
}

function loadIndex(db: LocalDatabase, token: string): ScanIndex {
  const index = new ScanIndex(token);
  readRows(db, listItems, undefined, (row) => index.items.add(row));
  readRows(db, variantItems, undefined, (row) => index.variants.add(row));
  readRows(db, variantAvailableIds, undefined, (row) => index.availableIds.add(row));
  return index;
}

const indexOf = new WeakMap<LocalDatabase, ScanIndex>();

/**
 * A copy is kept only for a database handle that is not inside a transaction of its caller: a
 * rollback of that outer transaction would undo rows the copy still holds, unseen.
 */
function keepsCopies(db: LocalDatabase): boolean {
  if (db instanceof SQLiteTransaction) return false;
  const client = (db as { $client?: { inTransaction?: unknown } }).$client;
  return client?.inTransaction !== true;
}

/**
 * The in-memory rows of `db`, read afresh unless the kept copy still matches the tables. Called
 * inside the caller's transaction, so nothing can write between the check and the scans.
 */
export function scanIndexFor(db: LocalDatabase, keep: boolean): ScanIndex {
  const token = readToken(db);
  const kept = keep ? indexOf.get(db) : undefined;
  if (kept && kept.token === token) return kept;
  indexOf.delete(db);
  return loadIndex(db, token);
}

/** Keeps `index` as the copy of `db` once its changes are committed; drops it when they are not. */
export function settleScanIndex(db: LocalDatabase, index: ScanIndex, committed: boolean): void {
  index.changes = [];
  if (committed && keepsCopies(db)) {
    index.token = readToken(db);
    indexOf.set(db, index);
  } else {
    indexOf.delete(db);
  }
}

/** The kept copy of `db` when it still matches the tables, else none (and none is kept). */
export function validScanIndex(db: LocalDatabase): ScanIndex | null {
  const kept = indexOf.get(db);
  if (kept && keepsCopies(db) && kept.token === readToken(db)) return kept;
  indexOf.delete(db);
  return null;
}

/** Whether a copy of `db` may be kept between calls. */
export const mayKeepScanIndex = keepsCopies;

/** Drops the copy of `db`, so the next burst reads the tables. */
export function dropScanIndex(db: LocalDatabase): void {
  indexOf.delete(db);
}

/**
 * Reads the tables into a copy kept for the next burst: the steps that open a job at a location
 * end with it, so the first reads are matched at once.
 */
export function primeScanIndex(db: LocalDatabase): void {
  if (!keepsCopies(db)) return;
  indexOf.set(db, loadIndex(db, readToken(db)));
}

/** Rows as prepared for the list tables. */
export type PreparedListRows = {
  items: readonly (Partial<ListItems> & Row)[];
  variants: readonly (Partial<ListVariants> & Row)[];
  availableIds: readonly (Partial<ListVariantAvailableIds> & Row)[];
};

/**
 * Keeps a copy made of the rows just committed as the whole content of the list tables (a job
 * stored in place of the previous one), in the shape a read of them gives, without reading them back.
 */
export function seedScanIndex(db: LocalDatabase, rows: PreparedListRows): void {
  if (!keepsCopies(db)) return;
  const index = new ScanIndex(readToken(db));
  for (const row of rows.items) index.items.add(fullRow(ITEM_COLUMNS, row));
  for (const row of rows.variants) index.variants.add(fullRow(VARIANT_COLUMNS, row));
  for (const row of rows.availableIds) index.availableIds.add(fullRow(AVAILABLE_ID_COLUMNS, row));
  indexOf.set(db, index);
}

/**
 * Runs a write that leaves the list tables alone (the recorded entries, say): a copy that matched
 * the tables before it still does after it.
 */
export function keepScanIndexAcross<T>(db: LocalDatabase, write: () => T): T {
  const kept = keepsCopies(db) ? indexOf.get(db) : undefined;
  const valid = kept !== undefined && kept.token === readToken(db);
  const result = write();
  if (kept && valid) kept.token = readToken(db);
  return result;
}

/** Writes the changes of one scan, in order. */
export function writeChanges(db: LocalDatabase, changes: readonly RowChange[]): void {
  const s = statements(db);
  for (const change of changes) {
    switch (change.kind) {
      case 'insertItem':
        s.insertItem.run(change.row);
        break;
      case 'insertVariant':
        s.insertVariant.run(change.row);
        break;
      case 'setQuantity':
        s.setQuantity.run({ id: change.id, quantity: change.quantity });
        break;
      case 'deleteItem':
        s.deleteItem.run({ id: change.id });
        break;
      case 'deleteVariant':
        s.deleteVariant.run({ id: change.id });
        break;
      case 'deleteAvailableId':
        s.deleteAvailableId.run({ id: change.id });
        break;
    }
  }
}

/**
 * Writes the net result of several scans' changes: each row touched once, in its final state (a
 * row inserted and later removed is never written), through statements prepared once.
 */
export function writeNetChanges(db: LocalDatabase, changes: readonly RowChange[]): void {
  const s = statements(db);
  const deletedItems: string[] = [];
  const deletedVariants: string[] = [];
  const deletedAvailableIds: string[] = [];
  const quantities = new Map<string, number | null>();
  const insertedItems = new Map<string, ListItems>();
  const insertedVariants = new Map<string, ListVariants>();
  for (const change of changes) {
    switch (change.kind) {
      case 'insertItem':
        insertedItems.set(change.row.id, { ...change.row });
        break;
      case 'insertVariant':
        insertedVariants.set(change.row.id, { ...change.row });
        break;
      case 'setQuantity': {
        const inserted = insertedVariants.get(change.id);
        if (inserted) inserted.quantity = change.quantity;
        else quantities.set(change.id, change.quantity);
        break;
      }
      case 'deleteItem':
        if (!insertedItems.delete(change.id)) deletedItems.push(change.id);
        break;
      case 'deleteVariant':
        quantities.delete(change.id);
        if (!insertedVariants.delete(change.id)) deletedVariants.push(change.id);
        break;
      case 'deleteAvailableId':
        deletedAvailableIds.push(change.id);
        break;
    }
  }
  for (const id of deletedAvailableIds) s.deleteAvailableId.run({ id });
  for (const id of deletedVariants) s.deleteVariant.run({ id });
  for (const id of deletedItems) s.deleteItem.run({ id });
  for (const [id, quantity] of quantities) s.setQuantity.run({ id, quantity });
  s.insertItem.runAll([...insertedItems.values()]);
  s.insertVariant.runAll([...insertedVariants.values()]);
}

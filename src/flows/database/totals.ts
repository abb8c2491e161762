import { and, asc, eq, inArray, ne, or, sql, type SQL } from 'drizzle-orm';

import {
  expiryCalendarDay,
  expiryWindows,
  todayCalendarDate,
  type ExpiryAlertSettings,
} from '@/flows/records/expiryLevel';
import type { StockCheckSubmitItem } from '@/flows/records/stockCheckRecords';

import { GS1_FIELDS_DB } from './gs1Fields';
import { LocalInventoryDatabase } from './LocalInventoryDatabase';
import { chunksOf, forEachPage, isSyncResultTooLarge, readInPages } from './pagedRead';
import type { ItemState } from './prepare';
import { runLocalDbTask } from './queue';
import { mayKeepScanIndex, readToken, type RowChange } from './scanIndex';
import {
  variantAvailableIds,
  variantItems,
  type ListVariantAvailableIds,
  type ListVariants,
} from './schema';
import type { LocalDatabase } from './types';

/** The expiry filters of the job screen; both off means none. */
export type ExpiryFilters = { critical?: boolean; warning?: boolean };

/** A map from a field name to its accepted values; a name with an empty list sets no filter. */
export type FieldFilters = { readonly [field: string]: readonly unknown[] | null | undefined };

export type ListRow = {
  id: string;
  type: string;
  inventoryId: string;
  name: string | null;
  tag: string;
  inventoryFieldType: string | null;
  inventoryDetails: string;
  totalQuantity: number | null;
  variantCount: number;
  isCritical?: 0 | 1;
  isWarning?: 0 | 1;
  criticalQuantity?: number;
  warningQuantity?: number;
};

type StateCounts<T> = { incomplete: T; complete: T; extra: T; archive: T };

export type ListAggregates = StateCounts<ListRow[]> & {
  total: StateCounts<number | null>;
  critical: StateCounts<number>;
  warning: StateCounts<number>;
  allCritical: StateCounts<number>;
  allWarning: StateCounts<number>;
  totalToSubmit: {
    incomplete: 0;
    complete: number | null;
    extra: number | null;
    archive: number | null;
  };
};

export type VariantWithFlags = ListVariants & { isCritical?: 0 | 1; isWarning?: 0 | 1 };

/** Unknown names of a field filter are refused: a filter never names SQL of its own. */
export class UnknownFilterFieldError extends Error {
  constructor(field: string) {
    super(`Unknown filter field: ${field}`);
    this.name = 'UnknownFilterFieldError';
  }
}

// The columns a field filter may name: present in both list and variant rows. `type` is the item's
// type field, kept in `inventoryFieldType` (the row's own `type` is its state).
const FILTER_COLUMNS = {
  type: 'inventoryFieldType',
  inventoryFieldType: 'inventoryFieldType',
  inventoryId: 'inventoryId',
  tag: 'tag',
} as const;

function filterConditions(alias: 'l' | 'fv', fieldFilters: FieldFilters | null | undefined): SQL[] {
  const conditions: SQL[] = [];
  for (const [field, accepted] of Object.entries(fieldFilters ?? {})) {
    // Own keys only: `constructor` or `toString` name no column, whatever the prototype holds.
    if (!Object.prototype.hasOwnProperty.call(FILTER_COLUMNS, field))
      throw new UnknownFilterFieldError(field);
    const column = FILTER_COLUMNS[field as keyof typeof FILTER_COLUMNS];
    if (!accepted || accepted.length === 0) continue;
    const values = accepted.map(
      (value) => sql`${value === null || value === undefined ? null : String(value)}`,
    );
    conditions.push(
      sql`${sql.identifier(alias)}.${sql.identifier(column)} IN (${sql.join(values, sql`, `)})`,
    );
  }
  return conditions;
}

const boundList = (values: readonly unknown[]) =>
  sql.join(
    values.map((value) => sql`${value}`),
    sql`, `,
  );

const whereAll = (conditions: SQL[]) =>
  conditions.length > 0 ? sql`WHERE ${sql.join(conditions, sql` AND `)}` : sql``;

/**
 * The expiry flags of a variant row in SQL, the same rule as `expiryLevel`: the stored expiry read by
 * `date()` (an ISO day, or its UTC day), compared with today's date as given, in whole days.
 */
function expiryFlags(
  alias: string,
  settings: ExpiryAlertSettings | null | undefined,
  today: string,
) {
  const windows = expiryWindows(settings);
  if (!windows) return null;
  const column = sql`${sql.identifier(alias)}.${sql.identifier('expirationDate')}`;
  const days = expiryDays(column, today);
  return flagsOf(column, days, windows);
}

/** Days from today to a stored expiry; null when the expiry is none or no date. */
function expiryDays(column: SQL, today: string): SQL {
  return sql`(CASE WHEN ${column} GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]*' AND date(substr(${column}, 1, 10)) = substr(${column}, 1, 10) THEN julianday(date(${column})) - julianday(${today}) END)`;
}

function flagsOf(expiry: SQL, days: SQL, windows: NonNullable<ReturnType<typeof expiryWindows>>) {
  const noDate = windows.noDateLevel;
  const critical = sql`(CASE WHEN ${expiry} IS NULL THEN ${noDate === 'critical' ? 1 : 0} WHEN ${days} IS NULL THEN 0 ELSE ${days} <= ${windows.criticalDays} END)`;
  const warning = sql`(CASE WHEN ${expiry} IS NULL THEN ${noDate === 'warning' ? 1 : 0} WHEN ${days} IS NULL THEN 0 ELSE ${days} > ${windows.criticalDays} AND ${days} <= ${windows.warningDays} END)`;
  return { critical, warning };
}

/**
 * The variant rows with their flags worked out once each: the days to expiry in one materialised
 * step, the flags from them in the next (left to itself SQLite would work the date out per use).
 */
function flaggedVariantSteps(
  settings: ExpiryAlertSettings | null | undefined,
  today: string,
  where: SQL,
) {
  const windows = expiryWindows(settings);
  const expiry = sql`d.expirationDate`;
  const flags = windows
    ? flagsOf(expiry, sql`d.days`, windows)
    : { critical: sql`0`, warning: sql`0` };
  return sql`d AS MATERIALIZED (
      SELECT fv.id AS id, fv.tag AS tag, fv.type AS type, fv.quantity AS quantity,
        fv.isSubmitted AS isSubmitted, fv.expirationDate AS expirationDate,
        ${windows ? expiryDays(sql`fv.expirationDate`, today) : sql`NULL`} AS days
      FROM variant_items fv ${where}),
    v AS MATERIALIZED (
      SELECT d.id AS id, d.tag AS tag, d.type AS type, d.quantity AS quantity,
        d.isSubmitted AS isSubmitted, ${flags.critical} AS crit, ${flags.warning} AS warn
      FROM d)`;
}

const filterSet = (filters: ExpiryFilters | null | undefined) =>
  Boolean(filters?.critical) || Boolean(filters?.warning);

type ListReadRow = Omit<ListRow, 'isCritical' | 'isWarning'> & {
  isCritical?: number;
  isWarning?: number;
};

type TotalsRow = {
  rowCount: number;
  totalIncomplete: number;
  totalComplete: number;
  totalExtra: number;
  totalArchive: number;
  submitComplete: number;
  submitExtra: number;
  submitArchive: number;
  criticalIncomplete: number;
  criticalComplete: number;
  criticalExtra: number;
  warningIncomplete: number;
  warningComplete: number;
  warningExtra: number;
  allCriticalIncomplete: number;
  allCriticalComplete: number;
  allCriticalExtra: number;
  allWarningIncomplete: number;
  allWarningComplete: number;
  allWarningExtra: number;
};

const byState = <T>(make: () => T): StateCounts<T> => ({
  incomplete: make(),
  complete: make(),
  extra: make(),
  archive: make(),
});

/** The arguments every list read and total of the job screen takes. */
type ListArgs = {
  filters: ExpiryFilters | null | undefined;
  fieldFilters: FieldFilters | null | undefined;
  alertSettings: ExpiryAlertSettings | null | undefined;
  today: string;
};

/** Which list rows a read gives: every row, none (totals only), or the window the screen draws. */
export type ListView = 'all' | 'none' | { open: ItemState | null; limit: number };

/**
 * The list rows with their quantities and expiry flags, of one state when `type` is given, in the
 * screen's order (ending in the unique id, so pages of it never overlap).
 */
function listRowsQuery(
  args: ListArgs,
  type: ItemState | null,
  limit: number,
  offset: number,
  only: { ids: readonly string[]; tags: readonly string[] } | null = null,
  keysOnly = false,
) {
  const { filters, fieldFilters, alertSettings, today } = args;
  const flags = expiryWindows(alertSettings);
  const filtering = flags !== null && filterSet(filters);
  const wantCritical = filters?.critical ? 1 : 0;
  const wantWarning = filters?.warning ? 1 : 0;
  // An item without variants counts as one undated variant.
  const undatedCritical = flags?.noDateLevel === 'critical' ? 1 : 0;
  const undatedWarning = flags?.noDateLevel === 'warning' ? 1 : 0;

  // Each variant's flags are worked out once (the CTE is materialised), then summed per item and
  // state in one pass over the variants; the list rows take the sums of their tag and state.
  const variantWhere: SQL[] = [];
  if (type !== null) variantWhere.push(sql`fv.type = ${type}`);
  if (only) variantWhere.push(sql`fv.tag IN (${boundList(only.tags)})`);
  const flagged = sql`WITH ${flaggedVariantSteps(alertSettings, today, whereAll(variantWhere))}`;
  const sums = flags
    ? sql`, MAX(v.crit) AS crit, MAX(v.warn) AS warn,
        TOTAL(CASE WHEN v.crit THEN v.quantity END) AS criticalQuantity,
        TOTAL(CASE WHEN v.warn THEN v.quantity END) AS warningQuantity`
    : sql``;
  const isCritical = sql`CASE WHEN a.variantCount IS NULL THEN ${undatedCritical} ELSE a.crit END`;
  const isWarning = sql`CASE WHEN a.variantCount IS NULL THEN ${undatedWarning} ELSE a.warn END`;
  const listFlags = flags
    ? sql`, ${isCritical} AS isCritical, ${isWarning} AS isWarning,
        COALESCE(a.criticalQuantity, 0) AS criticalQuantity,
        COALESCE(a.warningQuantity, 0) AS warningQuantity`
    : sql``;
  const listWhere = filterConditions('l', fieldFilters);
  if (type !== null) listWhere.push(sql`l.type = ${type}`);
  if (only) listWhere.push(sql`l.id IN (${boundList(only.ids)})`);
  if (filtering) {
    listWhere.push(
      sql`((${wantCritical} = 1 AND ${isCritical} = 1) OR (${wantWarning} = 1 AND ${isWarning} = 1))`,
    );
  }
  const order = flags
    ? sql`ORDER BY isCritical DESC, isWarning DESC, l.inventoryId ASC, l.createdOrder ASC, l.id ASC`
    : sql`ORDER BY l.inventoryId ASC, l.createdOrder ASC, l.id ASC`;
  return sql`
    ${flagged},
    a AS (SELECT v.tag AS tag, v.type AS type, SUM(v.quantity) AS totalQuantity,
        COUNT(v.id) AS variantCount ${sums}
      FROM v GROUP BY v.tag, v.type)
    SELECT ${
      keysOnly
        ? sql`l.id AS id, l.tag AS tag ${flags ? sql`, ${isCritical} AS isCritical, ${isWarning} AS isWarning` : sql``}`
        : sql`l.id AS id, l.type AS type, l.inventoryId AS inventoryId, l.name AS name, l.tag AS tag,
      l.inventoryFieldType AS inventoryFieldType, l.inventoryDetails AS inventoryDetails,
      a.totalQuantity AS totalQuantity, COALESCE(a.variantCount, 0) AS variantCount ${listFlags}`
    }
    FROM list_items l LEFT JOIN a ON a.tag = l.tag AND a.type = l.type
    ${whereAll(listWhere)}
    ${order}
    LIMIT ${limit} OFFSET ${offset}`;
}

type ListKey = { id: string; tag: string };

/** How many list rows are read at once, once their order is known. */
const LIST_ROWS_AT_ONCE = 1_000;
const KEYS_AT_ONCE = 5_000;

/**
 * The first `limit` list rows (of one state, or of all), in the screen's order: in one read where
 * the result is small enough, else in two steps. The order needs every row's flags, and so the sums
 * over every variant: it is read once, as ids alone, in pages.
 * The rows themselves are then read a few hundred at a time, their sums over their own tags'
 * variants only, so no read is large and the sums over the whole job are made once.
 */
function readListRows(
  db: LocalDatabase,
  args: ListArgs,
  type: ItemState | null,
  limit: number,
): ListReadRow[] {
  // Where the driver takes the whole result in one call (the device's, or a small job on the web),
  // it is one read.
  try {
    return db.all<ListReadRow>(listRowsQuery(args, type, Number.isFinite(limit) ? limit : -1, 0));
  } catch (error) {
    if (!isSyncResultTooLarge(error)) throw error;
  }
  const keys: ListKey[] = [];
  forEachPage(
    (size, offset) =>
      db.all<ListKey>(
        listRowsQuery(args, type, Math.min(size, limit - offset), offset, null, true),
      ),
    (page) => {
      for (const key of page) keys.push(key);
    },
    // An id, a tag and two flags a row: thousands fit in one result.
    KEYS_AT_ONCE,
  );
  const rows: ListReadRow[] = [];
  const readChunk = (chunk: ListKey[]) => {
    let read: ListReadRow[];
    try {
      read = db.all<ListReadRow>(
        listRowsQuery(args, type, chunk.length, 0, {
          ids: chunk.map((key) => key.id),
          tags: [...new Set(chunk.map((key) => key.tag))],
        }),
      );
    } catch (error) {
      if (!isSyncResultTooLarge(error) || chunk.length <= 1) throw error;
      const half = Math.ceil(chunk.length / 2);
      readChunk(chunk.slice(0, half));
      readChunk(chunk.slice(half));
      return;
    }
    const byId = new Map(read.map((row) => [row.id, row]));
    for (const key of chunk) {
      const row = byId.get(key.id);
      if (row) rows.push(row);
    }
  };
  for (const chunk of chunksOf(keys, LIST_ROWS_AT_ONCE)) readChunk(chunk);
  return rows;
}

/** The sums over the variant rows (of `tags` only, when given), as one row. */
function totalsQuery(args: ListArgs, tags: readonly string[] | null) {
  const { filters, fieldFilters, alertSettings, today } = args;
  const filtering = expiryWindows(alertSettings) !== null && filterSet(filters);
  const wantCritical = filters?.critical ? 1 : 0;
  const wantWarning = filters?.warning ? 1 : 0;
  const counts = filtering
    ? sql`((${wantCritical} = 1 AND t.criticalTag = 1) OR (${wantWarning} = 1 AND t.warningTag = 1))`
    : sql`1`;
  const sum = (condition: SQL) => sql`TOTAL(CASE WHEN ${condition} THEN f.quantity END)`;
  const ofType = (...types: string[]) =>
    sql`f.type IN (${sql.join(
      types.map((t) => sql`${t}`),
      sql`, `,
    )})`;
  const notSubmitted = sql`COALESCE(f.isSubmitted, 0) = 0`;
  // The flags of a whole tag are needed only to filter by them.
  const tagFlags = filtering
    ? sql`, t AS (SELECT tag, MAX(crit) AS criticalTag, MAX(warn) AS warningTag FROM f GROUP BY tag)`
    : sql``;
  const variantWhere = filterConditions('fv', fieldFilters);
  if (tags !== null) {
    variantWhere.push(
      sql`fv.tag IN (${sql.join(
        tags.map((tag) => sql`${tag}`),
        sql`, `,
      )})`,
    );
  }
  return sql`
    WITH ${flaggedVariantSteps(alertSettings, today, whereAll(variantWhere))},
    f AS (SELECT tag, type, quantity, isSubmitted, crit, warn FROM v) ${tagFlags}
    SELECT COUNT(*) AS rowCount,
      ${sum(sql`${counts} AND ${ofType('incomplete', 'complete')}`)} AS totalIncomplete,
      ${sum(sql`${counts} AND ${ofType('complete')}`)} AS totalComplete,
      ${sum(sql`${counts} AND ${ofType('extra')}`)} AS totalExtra,
      ${sum(sql`${counts} AND ${ofType('archive')}`)} AS totalArchive,
      ${sum(sql`${notSubmitted} AND ${ofType('complete')}`)} AS submitComplete,
      ${sum(sql`${notSubmitted} AND ${ofType('extra')}`)} AS submitExtra,
      ${sum(sql`${notSubmitted} AND ${ofType('archive')}`)} AS submitArchive,
      ${sum(sql`${counts} AND f.crit AND ${ofType('incomplete')}`)} AS criticalIncomplete,
      ${sum(sql`${counts} AND f.crit AND ${ofType('complete')}`)} AS criticalComplete,
      ${sum(sql`${counts} AND f.crit AND ${ofType('extra')}`)} AS criticalExtra,
      ${sum(sql`${counts} AND f.warn AND ${ofType('incomplete')}`)} AS warningIncomplete,
      ${sum(sql`${counts} AND f.warn AND ${ofType('complete')}`)} AS warningComplete,
      ${sum(sql`${counts} AND f.warn AND ${ofType('extra')}`)} AS warningExtra,
      ${sum(sql`f.crit AND ${ofType('incomplete')}`)} AS allCriticalIncomplete,
      ${sum(sql`f.crit AND ${ofType('complete')}`)} AS allCriticalComplete,
      ${sum(sql`f.crit AND ${ofType('extra')}`)} AS allCriticalExtra,
      ${sum(sql`f.warn AND ${ofType('incomplete')}`)} AS allWarningIncomplete,
      ${sum(sql`f.warn AND ${ofType('complete')}`)} AS allWarningComplete,
      ${sum(sql`f.warn AND ${ofType('extra')}`)} AS allWarningExtra
    FROM f ${filtering ? sql`LEFT JOIN t ON t.tag = f.tag` : sql``}`;
}

const TOTALS_FIELDS = [
  'rowCount',
  'totalIncomplete',
  'totalComplete',
  'totalExtra',
  'totalArchive',
  'submitComplete',
  'submitExtra',
  'submitArchive',
  'criticalIncomplete',
  'criticalComplete',
  'criticalExtra',
  'warningIncomplete',
  'warningComplete',
  'warningExtra',
  'allCriticalIncomplete',
  'allCriticalComplete',
  'allCriticalExtra',
  'allWarningIncomplete',
  'allWarningComplete',
  'allWarningExtra',
] as const satisfies readonly (keyof TotalsRow)[];

const noTotals = (): TotalsRow =>
  Object.fromEntries(TOTALS_FIELDS.map((field) => [field, 0])) as TotalsRow;

/** The sums over every variant row, or over the rows of `tags` (each tag's rows are summed whole). */
function sumTotals(db: LocalDatabase, args: ListArgs, tags: readonly string[] | null): TotalsRow {
  if (tags === null) return db.all<TotalsRow>(totalsQuery(args, null))[0] ?? noTotals();
  const sums = noTotals();
  for (const chunk of chunksOf(tags)) {
    const row = db.all<TotalsRow>(totalsQuery(args, chunk))[0];
    if (row) for (const field of TOTALS_FIELDS) sums[field] += Number(row[field]) || 0;
  }
  return sums;
}

/*
 * The totals of the screen's current filters are kept beside the tables, like the scan index: a
 * write that touches only some tags (a burst, a look-up's answers, a row's Delete) takes off what
 * those tags summed to before it and adds what they sum to after it; each tag's rows are summed
 * whole, so the flags of a tag (which the expiry filters go by) stay exact. Any other write, a
 * rollback or a failure drops the kept totals, and the next read sums every row again.
 */
type KeptTotals = { key: string; token: string; args: ListArgs; row: TotalsRow };
const keptTotals = new WeakMap<LocalDatabase, KeptTotals>();

const totalsKey = (args: ListArgs) =>
  JSON.stringify([
    Boolean(args.filters?.critical),
    Boolean(args.filters?.warning),
    args.fieldFilters ?? {},
    args.alertSettings ?? null,
    args.today,
  ]);

/** The totals for `args`: the kept ones while they still match the tables, else summed afresh. */
function currentTotals(db: LocalDatabase, args: ListArgs): TotalsRow {
  const key = totalsKey(args);
  const token = readToken(db);
  const kept = keptTotals.get(db);
  if (kept && kept.key === key && kept.token === token) return kept.row;
  const row = sumTotals(db, args, null);
  if (mayKeepScanIndex(db)) keptTotals.set(db, { key, token, args, row });
  else keptTotals.delete(db);
  return row;
}

/**
 * Before a write that changes the rows of `tags` alone: gives the step that brings the kept totals
 * up to date once the write is done (nothing when none are kept, or they no longer match).
 */
export function beginTotalsUpdate(
  db: LocalDatabase,
  tags: readonly string[],
  // Asked by a caller inside its own transaction: whether it was free of an outer one.
  keep: boolean = mayKeepScanIndex(db),
  // The write's own changes, when it knows them: without an expiry filter each variant row adds
  // to the sums on its own, so the changes alone bring them up to date.
  changes?: readonly RowChange[],
): (() => void) | null {
  const kept = keptTotals.get(db);
  if (!kept || kept.token !== readToken(db) || !keep) {
    keptTotals.delete(db);
    return null;
  }
  if (tags.length === 0) return () => (kept.token = readToken(db));
  if (changes && !filterSet(kept.args.filters)) {
    return () => {
      addChanges(kept.row, kept.args, changes);
      kept.token = readToken(db);
    };
  }
  const before = sumTotals(db, kept.args, tags);
  return () => {
    const after = sumTotals(db, kept.args, tags);
    for (const field of TOTALS_FIELDS) kept.row[field] += after[field] - before[field];
    kept.token = readToken(db);
  };
}

type SummedVariant = Pick<
  ListVariants,
  'type' | 'isSubmitted' | 'expirationDate' | 'inventoryFieldType' | 'inventoryId' | 'tag'
>;

/** Whether a variant row passes the field filters, as `IN (…)` in SQL does (nothing never does). */
function passesFieldFilters(row: SummedVariant, fieldFilters: FieldFilters | null | undefined) {
  for (const [field, accepted] of Object.entries(fieldFilters ?? {})) {
    if (!accepted || accepted.length === 0) continue;
    const column = FILTER_COLUMNS[field as keyof typeof FILTER_COLUMNS];
    const value = row[column];
    if (value === null || value === undefined) return false;
    if (
      !accepted.some(
        (wanted) => wanted !== null && wanted !== undefined && String(wanted) === value,
      )
    )
      return false;
  }
  return true;
}

/** The flags of a variant row as the totals SQL works them out (`flagsOf`). */
function rowFlags(expiry: string | null, args: ListArgs): { crit: boolean; warn: boolean } {
  const windows = expiryWindows(args.alertSettings);
  if (!windows) return { crit: false, warn: false };
  if (expiry === null) {
    return { crit: windows.noDateLevel === 'critical', warn: windows.noDateLevel === 'warning' };
  }
  const day = /^\d{4}-\d{2}-\d{2}/.test(expiry) ? expiryCalendarDay(expiry) : null;
  const today = expiryCalendarDay(args.today);
  if (day === null || today === null) return { crit: false, warn: false };
  const days = day - today;
  return {
    crit: days <= windows.criticalDays,
    warn: days > windows.criticalDays && days <= windows.warningDays,
  };
}

/** Adds `sign` times one variant row of `quantity` to the sums (no expiry filter: every row counts). */
function addVariant(
  sums: TotalsRow,
  args: ListArgs,
  row: SummedVariant,
  quantity: number | null,
  sign: 1 | -1,
  counted: boolean,
): void {
  if (!passesFieldFilters(row, args.fieldFilters)) return;
  if (counted) sums.rowCount += sign;
  const q = sign * (typeof quantity === 'number' ? quantity : 0);
  if (q === 0) return;
  const state = SUMS_OF_STATE[row.type as keyof typeof SUMS_OF_STATE];
  if (!state) return;
  const { crit, warn } = rowFlags(row.expirationDate ?? null, args);
  const add = (fields: readonly (keyof TotalsRow)[]) => {
    for (const field of fields) sums[field] += q;
  };
  add(state.always);
  if (row.isSubmitted !== true) add(state.toSend);
  if (crit) add(state.critical);
  if (warn) add(state.warning);
}

/** The sums a variant row of each state adds its quantity to (as the totals SQL sums them). */
const SUMS_OF_STATE: Record<
  'incomplete' | 'complete' | 'extra' | 'archive',
  Record<'always' | 'toSend' | 'critical' | 'warning', readonly (keyof TotalsRow)[]>
> = {
  incomplete: {
    always: ['totalIncomplete'],
    toSend: [],
    critical: ['criticalIncomplete', 'allCriticalIncomplete'],
    warning: ['warningIncomplete', 'allWarningIncomplete'],
  },
  complete: {
    always: ['totalIncomplete', 'totalComplete'],
    toSend: ['submitComplete'],
    critical: ['criticalComplete', 'allCriticalComplete'],
    warning: ['warningComplete', 'allWarningComplete'],
  },
  extra: {
    always: ['totalExtra'],
    toSend: ['submitExtra'],
    critical: ['criticalExtra', 'allCriticalExtra'],
    warning: ['warningExtra', 'allWarningExtra'],
  },
  archive: { always: ['totalArchive'], toSend: ['submitArchive'], critical: [], warning: [] },
};

/** Brings sums up to date with a write's changes to variant rows. */
function addChanges(sums: TotalsRow, args: ListArgs, changes: readonly RowChange[]): void {
  for (const change of changes) {
    switch (change.kind) {
      case 'insertVariant':
        addVariant(sums, args, change.row, change.row.quantity, 1, true);
        break;
      case 'setQuantity':
        addVariant(sums, args, change.variant, change.was, -1, false);
        addVariant(sums, args, change.variant, change.quantity, 1, false);
        break;
      case 'deleteVariant':
        addVariant(sums, args, change.variant, change.was, -1, true);
        break;
      default:
        break;
    }
  }
}

/** Drops the kept totals of `db`: the next read sums every row. */
export function dropKeptTotals(db: LocalDatabase): void {
  keptTotals.delete(db);
}

function emptyAggregates(): ListAggregates {
  return {
    ...byState<ListRow[]>(() => []),
    total: byState<number | null>(() => null),
    critical: byState(() => 0),
    warning: byState(() => 0),
    allCritical: byState(() => 0),
    allWarning: byState(() => 0),
    totalToSubmit: { incomplete: 0, complete: null, extra: null, archive: null },
  };
}

function addRows(result: ListAggregates, rows: ListReadRow[], flags: boolean): void {
  for (const row of rows) {
    const list = result[row.type as keyof StateCounts<unknown>];
    if (!Array.isArray(list)) continue;
    // The read's own rows, the flags made 0 or 1 in place: thousands of rows are not copied.
    if (flags) {
      row.isCritical = row.isCritical ? 1 : 0;
      row.isWarning = row.isWarning ? 1 : 0;
      row.criticalQuantity ??= 0;
      row.warningQuantity ??= 0;
    }
    list.push(row as ListRow);
  }
}

function addTotals(result: ListAggregates, totals: TotalsRow): void {
  if (totals.rowCount <= 0) return;
  result.total = {
    incomplete: totals.totalIncomplete,
    complete: totals.totalComplete,
    extra: totals.totalExtra,
    archive: totals.totalArchive,
  };
  result.totalToSubmit = {
    incomplete: 0,
    complete: totals.submitComplete,
    extra: totals.submitExtra,
    archive: totals.submitArchive,
  };
  result.critical = {
    incomplete: totals.criticalIncomplete,
    complete: totals.criticalComplete,
    extra: totals.criticalExtra,
    archive: 0,
  };
  result.warning = {
    incomplete: totals.warningIncomplete,
    complete: totals.warningComplete,
    extra: totals.warningExtra,
    archive: 0,
  };
  result.allCritical = {
    incomplete: totals.allCriticalIncomplete,
    complete: totals.allCriticalComplete,
    extra: totals.allCriticalExtra,
    archive: 0,
  };
  result.allWarning = {
    incomplete: totals.allWarningIncomplete,
    complete: totals.allWarningComplete,
    extra: totals.allWarningExtra,
    archive: 0,
  };
}

/**
 * The job screen's lists and every total: the list rows (all of them, none, or the window of the
 * open state the screen draws) with their quantities and expiry flags, read in pages, and the sums
 * over the variant rows, kept up to date by the writes that touch them.
 */
export function getListItemsWithAggregates(
  filters: ExpiryFilters | null | undefined,
  fieldFilters: FieldFilters | null | undefined,
  alertSettings: ExpiryAlertSettings | null | undefined,
  today: string = todayCalendarDate(),
  db: LocalDatabase = LocalInventoryDatabase.get(),
  view: ListView = 'all',
): ListAggregates {
  const args: ListArgs = { filters, fieldFilters, alertSettings, today };
  const flags = expiryWindows(alertSettings) !== null;
  const result = emptyAggregates();
  if (view === 'all') {
    addRows(result, readListRows(db, args, null, Number.POSITIVE_INFINITY), flags);
  } else if (view !== 'none' && view.open !== null && view.limit > 0) {
    addRows(result, readListRows(db, args, view.open, view.limit), flags);
  }
  addTotals(result, currentTotals(db, args));
  return result;
}

/** One item's variants of one state, with their expiry flags; critical, then warning, then by expiry. */
export function getVariantsForItem(
  tag: string,
  type: string,
  filters: ExpiryFilters | null | undefined,
  alertSettings: ExpiryAlertSettings | null | undefined,
  today: string = todayCalendarDate(),
  db: LocalDatabase = LocalInventoryDatabase.get(),
): VariantWithFlags[] {
  const flags = expiryFlags('variant_items', alertSettings, today);
  if (!flags) {
    return readInPages((limit, offset) =>
      db
        .select()
        .from(variantItems)
        .where(and(eq(variantItems.tag, tag), eq(variantItems.type, type)))
        .orderBy(
          asc(variantItems.expirationDate),
          asc(variantItems.createdOrder),
          asc(variantItems.id),
        )
        .limit(limit)
        .offset(offset)
        .all(),
    );
  }
  const rows = readInPages((limit, offset) =>
    db
      .select({
        row: variantItems,
        isCritical: sql<number>`${flags.critical}`,
        isWarning: sql<number>`${flags.warning}`,
      })
      .from(variantItems)
      .where(
        and(
          eq(variantItems.tag, tag),
          eq(variantItems.type, type),
          filterSet(filters)
            ? or(
                filters?.critical ? sql`${flags.critical} = 1` : undefined,
                filters?.warning ? sql`${flags.warning} = 1` : undefined,
              )
            : undefined,
        ),
      )
      .orderBy(
        sql`${flags.critical} DESC`,
        sql`${flags.warning} DESC`,
        asc(variantItems.expirationDate),
        asc(variantItems.createdOrder),
        asc(variantItems.id),
      )
      .limit(limit)
      .offset(offset)
      .all(),
  );
  return rows.map(({ row, isCritical, isWarning }) => ({
    ...row,
    isCritical: isCritical ? 1 : 0,
    isWarning: isWarning ? 1 : 0,
  }));
}

/** The TIDs an expected variant may carry. */
export function getAvailableIdsForVariant(
  variantId: string,
  db: LocalDatabase = LocalInventoryDatabase.get(),
): ListVariantAvailableIds[] {
  return readInPages((limit, offset) =>
    db
      .select()
      .from(variantAvailableIds)
      .where(eq(variantAvailableIds.variantId, variantId))
      .orderBy(asc(variantAvailableIds.createdOrder), asc(variantAvailableIds.id))
      .limit(limit)
      .offset(offset)
      .all(),
  );
}

const unsubmittedCounted = and(
  inArray(variantItems.type, ['complete', 'extra']),
  or(sql`${variantItems.isSubmitted} IS NULL`, ne(variantItems.isSubmitted, true)),
);

function submitRows(db: LocalDatabase): ListVariants[] {
  return readInPages((limit, offset) =>
    db
      .select()
      .from(variantItems)
      .where(unsubmittedCounted)
      .orderBy(asc(variantItems.inventoryId), asc(variantItems.createdOrder), asc(variantItems.id))
      .limit(limit)
      .offset(offset)
      .all(),
  );
}

/** The item id a counted unit is sent with: one whose look-up never answered goes as unknown. */
const sentInventoryId = (inventoryId: string) => (inventoryId === 'loading' ? '' : inventoryId);

function toSubmitItem(row: ListVariants, location: string): StockCheckSubmitItem {
  const identity = {} as Record<(typeof GS1_FIELDS_DB)[number], string | null>;
  for (const field of GS1_FIELDS_DB) identity[field] = row[field] ?? null;
  const inventoryId = sentInventoryId(row.inventoryId);
  return {
    product: {
      inventoryId,
      ...(inventoryId ? { tag: row.tag } : {}),
      _id: row.productId ?? null,
      quantity: row.quantity ?? 0,
      ...identity,
    },
    locationBarCode: location,
    productBarCode: row.tag,
  };
}

/** The counted variants not yet sent, as the server takes them. A read only. */
export function getVariantForSubmit(
  location: string,
  db: LocalDatabase = LocalInventoryDatabase.get(),
): StockCheckSubmitItem[] {
  return submitRows(db).map((row) => toSubmitItem(row, location));
}

/**
 * The items of a submit: the counted variants not yet sent, marked as sent in the same transaction,
 * so that a second submit never sends them again. The caller queues the result for the sync.
 */
export function takeItemsForSubmit(location: string): Promise<StockCheckSubmitItem[]> {
  return runLocalDbTask(() => {
    const db = LocalInventoryDatabase.get();
    return db.transaction((tx) => {
      const rows = submitRows(tx);
      // Every row read is marked, by the same condition, in one statement.
      tx.update(variantItems).set({ isSubmitted: true }).where(unsubmittedCounted).run();
      return rows.map((row) => toSubmitItem(row, location));
    });
  });
}

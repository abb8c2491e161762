import { and, asc, eq, type SQL } from 'drizzle-orm';

import type { StockCheckScan } from '@/flows/records/stockCheckScan';

import { LocalInventoryDatabase } from './LocalInventoryDatabase';
import { logLocalDb } from './log';
import { readInPages } from './pagedRead';
import { runLocalDbTask } from './queue';
import { prepareRowInsert } from './scanIndex';
import { scanJournal } from './schema';
import type { LocalDatabase } from './types';

/**
 * Whose counting a journal entry is: the tenant, the user, the flow, the job and the location.
 * Entries are only ever read back under the same five, so one user's counts never come back under
 * another user or tenant.
 */
export type JournalKey = {
  tenant: string;
  user: string;
  flow: string;
  job: string;
  location: string;
};

/** Whether every part of a key is known: without one nothing is kept (nor read back). */
export const isCompleteKey = (key: JournalKey | null | undefined): key is JournalKey =>
  !!key && !!key.tenant && !!key.user && !!key.flow && !!key.job && !!key.location;

function keyCondition(key: JournalKey): SQL | undefined {
  return and(
    eq(scanJournal.tenant, key.tenant),
    eq(scanJournal.user, key.user),
    eq(scanJournal.flow, key.flow),
    eq(scanJournal.job, key.job),
    eq(scanJournal.location, key.location),
  );
}

const insertOf = new WeakMap<LocalDatabase, ReturnType<typeof prepareRowInsert>>();

/** Writes the scans just applied into the journal; called inside the burst's own transaction. */
export function journalScans(
  db: LocalDatabase,
  key: JournalKey,
  scans: readonly StockCheckScan[],
): void {
  let insert = insertOf.get(db);
  if (!insert) {
    insert = prepareRowInsert(db, scanJournal);
    insertOf.set(db, insert);
  }
  insert.runAll(
    scans.map((scan) => {
      const entry: StockCheckScan = { tag: scan.tag, parsedGs1Fields: scan.parsedGs1Fields ?? {} };
      if (scan.epc) entry.epc = scan.epc;
      return { ...key, seq: null, tag: scan.tag, scan: JSON.stringify(entry) };
    }),
  );
}

/** The scans of a key's journal, in the order they were applied. */
export function readJournal(db: LocalDatabase, key: JournalKey): StockCheckScan[] {
  if (!isCompleteKey(key)) return [];
  const rows = readInPages((limit, offset) =>
    db
      .select({ scan: scanJournal.scan })
      .from(scanJournal)
      .where(keyCondition(key))
      .orderBy(asc(scanJournal.seq))
      .limit(limit)
      .offset(offset)
      .all(),
  );
  const scans: StockCheckScan[] = [];
  for (const { scan } of rows) {
    try {
      const parsed = JSON.parse(scan) as StockCheckScan;
      if (parsed && typeof parsed.tag === 'string') scans.push(parsed);
    } catch (error) {
      logLocalDb('[readJournal] an entry could not be read', error);
    }
  }
  return scans;
}

/**
 * Ends a key's journal: all of it (a submit, a clear), or the entries of one tag (a row's Delete).
 * A queued task, after any burst still waiting.
 */
export function endJournal(key: JournalKey | null | undefined, tag?: string): Promise<void> {
  if (!isCompleteKey(key)) return Promise.resolve();
  return runLocalDbTask(() => {
    LocalInventoryDatabase.get()
      .delete(scanJournal)
      .where(and(keyCondition(key), tag === undefined ? undefined : eq(scanJournal.tag, tag)))
      .run();
  });
}

import { dropScanIndex, readToken, validScanIndex } from './scanIndex';
import { beginTotalsUpdate, dropKeptTotals } from './totals';
import type { LocalDatabase } from './types';

/**
 * Runs a write that changes the list rows of `tags` alone (every tag it reads or writes, before
 * and after: a row moved to another tag names both), keeping the in-memory copy of the lists and
 * the kept totals in step at the cost of those tags' rows, not of the whole job. A failing write
 * drops both, so the next read starts from the tables.
 */
export function writeTouchingTags<T>(db: LocalDatabase, tags: Iterable<string>, write: () => T): T {
  const touched = [...new Set(tags)];
  const index = validScanIndex(db);
  const totals = beginTotalsUpdate(db, touched);
  let result: T;
  try {
    result = write();
  } catch (error) {
    dropScanIndex(db);
    dropKeptTotals(db);
    throw error;
  }
  if (index) {
    index.refreshTags(db, touched);
    index.token = readToken(db);
  }
  totals?.();
  return result;
}

/*
 * Reads that grow with a job, in pages. The web build's SQLite hands a synchronous result back
 * through one shared buffer of 1 MiB and refuses anything larger ("The synchronous result is …
 * bytes, which is more than the … bytes that synchronous calls can return on web"), so a read of
 * every row of a large job must never be one statement. Every such read goes through here: the
 * caller gives a read of one page (LIMIT and OFFSET on an order that is stable, ending in a unique
 * column), and pages are read until one comes back short.
 */

/** What one synchronous call of the web's SQLite may give back. */
export const SYNC_RESULT_LIMIT = 1_048_572;

/** What a page aims at: well under the limit, whatever the rows hold. */
const PAGE_BYTES = SYNC_RESULT_LIMIT / 4;
const FIRST_PAGE_ROWS = 200;
const MOST_PAGE_ROWS = 20_000;

/** Whether an error (or its cause) is the web's refusal of a synchronous result too large. */
export function isSyncResultTooLarge(error: unknown): boolean {
  for (let at: unknown = error, depth = 0; at && depth < 5; depth += 1) {
    const message = at instanceof Error ? at.message : typeof at === 'string' ? at : '';
    if (/synchronous result is \d+ bytes/i.test(message)) return true;
    at = (at as { cause?: unknown }).cause;
  }
  return false;
}

/** Roughly what a page of rows takes as a result: its text as JSON. */
function bytesOf(rows: readonly unknown[]): number {
  try {
    return JSON.stringify(rows).length;
  } catch {
    return rows.length * 1024;
  }
}

/**
 * Hands each page of a read to `onPage`, in order. The page size follows the rows' measured size;
 * a page the driver refuses as too large is read again at half the size, and no later page of the
 * read grows past that.
 */
export function forEachPage<T>(
  readPage: (limit: number, offset: number) => T[],
  onPage: (rows: T[]) => void,
  /** The first page's rows: more for a read of narrow rows (ids alone, say). */
  firstRows = FIRST_PAGE_ROWS,
): void {
  let size = firstRows;
  let ceiling = MOST_PAGE_ROWS;
  let offset = 0;
  for (;;) {
    let page: T[];
    try {
      page = readPage(size, offset);
    } catch (error) {
      if (!isSyncResultTooLarge(error) || size <= 1) throw error;
      size = Math.max(1, Math.floor(size / 2));
      ceiling = size;
      continue;
    }
    if (page.length > 0) onPage(page);
    if (page.length < size) return;
    offset += page.length;
    const perRow = Math.max(1, bytesOf(page) / page.length);
    size = Math.max(1, Math.min(ceiling, Math.floor(PAGE_BYTES / perRow)));
  }
}

/** Every row of a read, read in pages (see `forEachPage`). */
export function readInPages<T>(readPage: (limit: number, offset: number) => T[]): T[] {
  const rows: T[] = [];
  forEachPage(readPage, (page) => {
    for (const row of page) rows.push(row);
  });
  return rows;
}

/** Values in chunks small enough to bind in one statement (`IN (…)` lists). */
export function chunksOf<T>(values: readonly T[], size = 500): T[][] {
  const chunks: T[][] = [];
  for (let at = 0; at < values.length; at += size) chunks.push(values.slice(at, at + size));
  return chunks;
}

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

/** A fresh SQLite file for one test; `close` removes it. */
export function openTestDatabase() {
  const dir = mkdtempSync(path.join(tmpdir(), 'fennoru-db-'));
  const file = path.join(dir, 'test.db');
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // A test's file is thrown away: waiting for the disk on every commit only slows a loaded machine.
  db.pragma('synchronous = OFF');
  return {
    db,
    file,
    close() {
      db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/*
 * Opens two databases side by side to show that a table made in one is unknown to the other.
 */
import { existsSync } from 'node:fs';

import { openTestDatabase } from './sqlite';

test('each test gets its own real SQLite file, removed on close', () => {
  const a = openTestDatabase();
  const b = openTestDatabase();
  a.db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT)');
  // The name is bound, not spliced into the SQL, so its quote needs no escaping.
  a.db.prepare('INSERT INTO t (name) VALUES (?)').run("o'brien");
  expect(a.db.prepare('SELECT name FROM t').get()).toEqual({ name: "o'brien" });
  expect(() => b.db.prepare('SELECT * FROM t').all()).toThrow(/no such table/);
  a.close();
  b.close();
  expect(existsSync(a.file)).toBe(false);
});

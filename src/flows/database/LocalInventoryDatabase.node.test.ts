/*
 * Checks opening the local database and the queue its writes go through, against a fake SQLite
 * platform. `sqliteControls` lists the opens and can make the next one fail, so the tests see
 * `status` end as ready, failed or inUse, and `get()` hand out the database or throw. The class,
 * the fake and the log sink hold state that outlives a test, so it is put back after each one.
 */
import { sql } from 'drizzle-orm';

import { sqliteControls } from '@/platform/sqlite/fake';

import { LocalDatabaseUnavailableError, LocalInventoryDatabase } from './LocalInventoryDatabase';
import { setLocalDbLogSink } from './log';
import { runLocalDbTask } from './queue';

afterEach(() => {
  // A database left in place would make the next test's `loadDB()` return at once, with no open to
  // observe.
  LocalInventoryDatabase.install(null);
  sqliteControls.reset();
  setLocalDbLogSink(null);
});

describe('opening the local database', () => {
  test('opens once by its name, migrated, with foreign keys on; a second call joins the first', async () => {
    // The first call sets `loading` before it returns, so the second gets the same promise and one
    // open is recorded.
    await Promise.all([LocalInventoryDatabase.loadDB(), LocalInventoryDatabase.loadDB()]);
    expect(sqliteControls.opened().map((o) => o.name)).toEqual(['vovaverOvivezoreDB']);
    expect(LocalInventoryDatabase.status).toBe('ready');
    const db = LocalInventoryDatabase.get();
    expect(db.all(sql`SELECT name FROM sqlite_master WHERE name = 'variant_items'`)).toHaveLength(
      1,
    );
    expect(db.get(sql`PRAGMA foreign_keys`)).toEqual({ foreign_keys: 1 });
    await LocalInventoryDatabase.loadDB();
    expect(sqliteControls.opened()).toHaveLength(1);
  });

  test('a failure is logged "Failed to Load DB", kept as the state, and users get a clear error', async () => {
    const logs: [string, unknown][] = [];
    setLocalDbLogSink((message, error) => logs.push([message, error]));
    const failure = new Error('no space left');
    sqliteControls.failNextOpen(failure);

    // `loadDB` catches the error itself, so the caller has to read the failure from the status,
    // the log or `get()`.
    await expect(LocalInventoryDatabase.loadDB()).resolves.toBeUndefined();

    expect(logs).toEqual([['Failed to Load DB', failure]]);
    expect(LocalInventoryDatabase.status).toBe('failed');
    expect(() => LocalInventoryDatabase.get()).toThrow(LocalDatabaseUnavailableError);
    // A later start-up may try again.
    await LocalInventoryDatabase.loadDB();
    expect(LocalInventoryDatabase.status).toBe('ready');
  });

  test.each([
    [
      "another page's access handle",
      new Error(
        "Failed to execute 'createSyncAccessHandle' on 'FileSystemFileHandle': Access Handles cannot be created if there is another open Access Handle or Writable stream associated with the same file.",
      ),
      'inUse',
    ],
    [
      'the same, as the cause of a wrapped error',
      new Error('Worker error', {
        cause: new Error('NoModificationAllowedError: Access Handles cannot be created'),
      }),
      'inUse',
    ],
    ['any other failure', new Error('disk I/O error'), 'failed'],
  ])('%s: status %s', async (_case, failure, status) => {
    setLocalDbLogSink(() => undefined);
    sqliteControls.failNextOpen(failure);
    // In the wrapped case the outer message matches nothing; the check then follows `cause` one
    // level down and finds the text there.
    await LocalInventoryDatabase.loadDB();
    expect(LocalInventoryDatabase.status).toBe(status);
    expect(() => LocalInventoryDatabase.get()).toThrow(LocalDatabaseUnavailableError);
  });
});

describe('the write queue', () => {
  test('tasks run one at a time in call order, and a failing one does not stop the next', async () => {
    const order: string[] = [];
    const slow = runLocalDbTask(async () => {
      order.push('slow start');
      // The pause gives the two later tasks time to overtake if the queue did not wait for this
      // one.
      await new Promise((resolve) => setTimeout(resolve, 20));
      order.push('slow end');
      return 1;
    });
    const failing = runLocalDbTask(() => {
      order.push('failing');
      throw new Error('constraint failed');
    });
    const quick = runLocalDbTask(() => {
      order.push('quick');
      return 3;
    });
    await expect(slow).resolves.toBe(1);
    await expect(failing).rejects.toThrow('constraint failed');
    await expect(quick).resolves.toBe(3);
    expect(order).toEqual(['slow start', 'slow end', 'failing', 'quick']);
  });
});

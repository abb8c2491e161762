import { createFakeStorage } from '@/platform/storage/fake';

import { LEGACY_STOCK_CHECK_FILE, resetLegacyFileLog } from './legacyFile';
import { createStoredLegacyFile, type StoredLegacyFile } from './storedFile';
import type { LegacyStockCheckFile } from './types';

export type { LegacyObject, LegacyStockCheckCollections, LegacyStockCheckFile } from './types';
export type { StoredLegacyFile } from './storedFile';

type Operation = 'read' | 'empty';

/** The legacy file held in memory, with controls: put a file, look at it, fail a read or an empty. */
export function createFakeLegacyStockCheckFile() {
  const { storage, controls: storageControls } = createFakeStorage();
  const stored = createStoredLegacyFile(storage);
  const failures = new Map<Operation, Error>();
  const calls: Operation[] = [];
  const guard = (op: Operation) => {
    calls.push(op);
    const error = failures.get(op);
    if (error) {
      failures.delete(op);
      throw error;
    }
  };
  const file: LegacyStockCheckFile = {
    async read() {
      guard('read');
      return stored.read();
    },
    async empty() {
      guard('empty');
      return stored.empty();
    },
  };
  const controls = {
    /** The file on the device; null removes it. */
    setFile(content: StoredLegacyFile | null) {
      storageControls.reset(
        content === null ? {} : { [LEGACY_STOCK_CHECK_FILE]: JSON.stringify(content) },
      );
    },
    /** The file as it is now, or null when there is none. */
    file(): StoredLegacyFile | null {
      const text = storageControls.snapshot()[LEGACY_STOCK_CHECK_FILE];
      return text === undefined ? null : (JSON.parse(text) as StoredLegacyFile);
    },
    /** The next call of `op` fails with `error`. */
    failNext(op: Operation, error: Error = new Error(`legacy file ${op} failed`)) {
      failures.set(op, error);
    },
    /** The operations called, in order. */
    calls: () => [...calls],
    reset() {
      storageControls.reset();
      failures.clear();
      calls.length = 0;
      resetLegacyFileLog();
    },
  };
  return { legacyStockCheckFile: file, controls };
}

const shared = createFakeLegacyStockCheckFile();

/** The instance that replaces `@/platform/legacyStockCheckFile` in tests. */
export const legacyStockCheckFile = shared.legacyStockCheckFile;
export const legacyStockCheckFileControls = shared.controls;

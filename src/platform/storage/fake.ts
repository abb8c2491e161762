/*
 * Keeps texts in a Map behind the asynchronous storage interface. Every operation first passes a
 * guard that applies the scripted delay and failure, and only then touches the Map.
 */
import type { KeyValueStorage } from './types';

export type { KeyValueStorage } from './types';

type Operation = keyof KeyValueStorage;

/** In-memory key-value storage with controls for tests. */
export function createFakeStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const failures = new Map<Operation, Error>();
  let delayMs = 0;

  const guard = async (op: Operation) => {
    // The wait comes before the failure is looked up, so an error scripted during the wait still
    // hits this call.
    if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
    const error = failures.get(op);
    if (error) {
      failures.delete(op);
      throw error;
    }
  };

  const storage: KeyValueStorage = {
    getItem: async (key) => {
      await guard('getItem');
      // Presence is asked of the Map and not judged by the value, so a stored empty text is not
      // taken for a missing key.
      return data.has(key) ? (data.get(key) as string) : null;
    },
    setItem: async (key, value) => {
      await guard('setItem');
      data.set(key, String(value));
    },
    removeItem: async (key) => {
      await guard('removeItem');
      data.delete(key);
    },
    getAllKeys: async () => {
      await guard('getAllKeys');
      return [...data.keys()];
    },
  };

  const controls = {
    /** The next call of `op` fails with `error`. */
    failNext(op: Operation, error: Error = new Error(`storage ${op} failed`)) {
      // One failure is kept per operation: a second one set before the call replaces the first.
      failures.set(op, error);
    },
    /** Every call waits this long before it answers (a slow device). */
    setDelay(ms: number) {
      delayMs = ms;
    },
    snapshot: (): Record<string, string> => Object.fromEntries(data),
    reset(next: Record<string, string> = {}) {
      data.clear();
      failures.clear();
      delayMs = 0;
      for (const [key, value] of Object.entries(next)) data.set(key, value);
    },
  };

  return { storage, controls };
}

const shared = createFakeStorage();

/** The instance that replaces `@/platform/storage` in tests. */
export const storage = shared.storage;
export const storageControls = shared.controls;

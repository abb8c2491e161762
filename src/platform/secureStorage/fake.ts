/*
 * Wraps the ordinary fake storage in the credential-store interface and hands on its test
 * controls, translating `deleteItem` to the wrapped store's `removeItem`.
 */
import { createFakeStorage } from '../storage/fake';

import type { SecureStorage } from './types';

export type { SecureStorage } from './types';

export function createFakeSecureStorage() {
  const { storage, controls } = createFakeStorage();
  const secureStorage: SecureStorage = {
    getItem: storage.getItem,
    setItem: storage.setItem,
    deleteItem: storage.removeItem,
  };
  return {
    secureStorage,
    controls: {
      ...controls,
      // Must follow the spread, so that it replaces the wrapped `failNext`: 'deleteItem' becomes
      // 'removeItem', other names pass unchanged.
      failNext(op: keyof SecureStorage, error?: Error) {
        controls.failNext(op === 'deleteItem' ? 'removeItem' : op, error);
      },
    },
  };
}

/**
 * One store per loaded module: its importers share entries and controls.
 */
const shared = createFakeSecureStorage();
export const secureStorage = shared.secureStorage;
export const secureStorageControls = shared.controls;

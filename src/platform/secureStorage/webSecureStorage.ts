import { createWebStorage } from '../storage/webStorage';

import type { SecureStorage } from './types';

/**
 * The browser has no credential store. The web build is a development and test target, so the token
 * is kept in session storage: it is gone when the tab closes and never shares a namespace with the
 * ordinary key-value storage.
 */
export function createWebSecureStorage(area: () => Storage): SecureStorage {
  const kv = createWebStorage(area, 'fennoru-secure:');
  return { getItem: kv.getItem, setItem: kv.setItem, deleteItem: kv.removeItem };
}

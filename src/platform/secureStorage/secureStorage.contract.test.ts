/*
 * Runs one store, replace and delete scenario against the fake, web and device credential stores,
 * so that tests relying on the fake see the same basic behaviour. Each store is built by a factory
 * inside the test; the device one is a single module-level object over a mocked keychain. Two
 * further tests pin how the device rewrites keys and how the web store prefixes them.
 */
import { memoryStorageArea } from '@/test-utils/memoryStorageArea';

import { createFakeSecureStorage } from './fake';
import { secureStorage as deviceSecureStorage, toSecureKey } from './index';
import { createWebSecureStorage } from './webSecureStorage';
import type { SecureStorage } from './types';

// The native keychain is absent under Jest: stand in for it, refusing keys the keychain refuses.
jest.mock('expo-secure-store', () => {
  // Declared inside the factory because Jest hoists `jest.mock` above the imports, where outer
  // variables may not be ready yet.
  const items = new Map<string, string>();
  const check = (key: string) => {
    if (!/^[A-Za-z0-9._-]+$/.test(key)) throw new Error(`Invalid key: ${key}`);
  };
  return {
    // The comma runs `check` first, and as the function is async a bad key gives a rejected
    // promise, not a synchronous throw. A missing entry becomes null, as `SecureStorage` requires.
    getItemAsync: async (key: string) => (check(key), items.get(key) ?? null),
    setItemAsync: async (key: string, value: string) => void (check(key), items.set(key, value)),
    deleteItemAsync: async (key: string) => void (check(key), items.delete(key)),
  };
});

const implementations: [string, () => SecureStorage][] = [
  ['fake', () => createFakeSecureStorage().secureStorage],
  [
    'web',
    () => {
      // Created once outside the inner arrow: a new area on each call could lose what an earlier
      // call stored.
      const area = memoryStorageArea();
      return createWebSecureStorage(() => area);
    },
  ],
  ['device', () => deviceSecureStorage],
];

describe.each(implementations)('protected storage (%s)', (_name, make) => {
  test('stores, replaces and deletes a credential under a key with "@"', async () => {
    const store = make();
    // Deleting a key that was never stored must resolve, not reject; it also gives the shared
    // device store a known start.
    await store.deleteItem('@session_cookie');
    expect(await store.getItem('@session_cookie')).toBeNull();
    await store.setItem('@session_cookie', 'abc.def');
    await store.setItem('@session_cookie', 'ghi.jkl');
    expect(await store.getItem('@session_cookie')).toBe('ghi.jkl');
    await store.deleteItem('@session_cookie');
    expect(await store.getItem('@session_cookie')).toBeNull();
  });
});

test('device keys are mapped into the character set the keychain accepts', () => {
  // Only the "@" is outside the allowed set; the underscore already there stays.
  expect(toSecureKey('@session_cookie')).toBe('_session_cookie');
  expect(toSecureKey('a.b-c_D9')).toBe('a.b-c_D9');
});

test('the web store keeps credentials apart from ordinary key-value entries', async () => {
  const area = memoryStorageArea();
  const store = createWebSecureStorage(() => area);
  await store.setItem('@session_cookie', 't');
  // The raw key, "@" included, follows the prefix, so the same name under the other prefix finds
  // nothing.
  expect(area.getItem('fennoru:@session_cookie')).toBeNull();
  expect(area.getItem('fennoru-secure:@session_cookie')).toBe('t');
});

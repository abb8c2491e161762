/*
 * Puts the fake and the DOM-backed storage through the same reads, writes and removals, starting
 * each test with none of our keys. A last test checks the fake's scripted failures.
 */
import { memoryStorageArea } from '@/test-utils/memoryStorageArea';

import { createFakeStorage } from './fake';
import type { KeyValueStorage } from './types';
import { createWebStorage } from './webStorage';

const implementations: [string, () => KeyValueStorage][] = [
  ['fake', () => createFakeStorage().storage],
  [
    'web',
    () => {
      // The area is given a key without the 'test:' prefix. If getAllKeys did not filter, it would
      // turn up beside 'root' in the last shared test.
      const area = memoryStorageArea({ 'other-app': 'x' });
      return createWebStorage(() => area, 'test:');
    },
  ],
];

describe.each(implementations)('key-value storage (%s)', (_name, make) => {
  let storage: KeyValueStorage;
  beforeEach(async () => {
    storage = make();
    for (const key of await storage.getAllKeys()) await storage.removeItem(key);
  });

  test('a missing key reads as null, not undefined or the empty text', async () => {
    expect(await storage.getItem('@env_id')).toBeNull();
  });

  test('texts round-trip exactly, the empty text and unicode included', async () => {
    // The empty text is here because a truthiness check on reading would turn it into null.
    const values = ['', 'local', 'http://127.0.0.1', '{"a":[1,2]}', 'Grüße – ✓'];
    for (const [i, value] of values.entries()) await storage.setItem(`k${i}`, value);
    for (const [i, value] of values.entries()) expect(await storage.getItem(`k${i}`)).toBe(value);
  });

  test('a later write replaces, remove forgets, and only our keys are listed', async () => {
    await storage.setItem('tenant', 'acme');
    await storage.setItem('tenant', 'demo');
    await storage.setItem('root', '{}');
    expect(await storage.getItem('tenant')).toBe('demo');
    await storage.removeItem('tenant');
    expect(await storage.getItem('tenant')).toBeNull();
    expect((await storage.getAllKeys()).sort()).toEqual(['root']);
  });
});

test('the fake reports a scripted failure once, to the caller', async () => {
  const { storage, controls } = createFakeStorage({ tenant: 'acme' });
  controls.failNext('getItem', new Error('disk full'));
  await expect(storage.getItem('tenant')).rejects.toThrow('disk full');
  // The first read used up the failure and never reached the data, so the second finds 'acme'
  // still there.
  expect(await storage.getItem('tenant')).toBe('acme');
});

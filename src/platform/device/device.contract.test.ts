/*
 * Holds the fake and the web service to the same device information contract, then checks the web
 * parts on their own: the stored installation id, the browser parsing and the retry after a failed
 * read. No browser is needed, as the user-agent text, the storage and the id source are all passed
 * in.
 */
import { createFakeStorage } from '../storage/fake';

import { createBrowserDeviceInfo, describeBrowser } from './browserDevice';
import { cachedDeviceInfo } from './cached';
import { createFakeDeviceInfo } from './fake';
import type { DeviceInfo, DeviceInfoService } from './types';

const CHROME_UA =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36';

/**
 * Factories rather than ready services, so each test starts with its own storage and cache.
 */
const implementations: [string, () => DeviceInfoService][] = [
  ['fake', () => createFakeDeviceInfo().deviceInfo],
  [
    'web',
    () =>
      createBrowserDeviceInfo({
        browser: () => ({ userAgent: CHROME_UA }),
        storage: createFakeStorage().storage,
        newId: () => 'id-1',
        appVersion: '1.0.0',
        buildNumber: '7',
      }),
  ],
];

describe.each(implementations)('device information (%s)', (_name, make) => {
  test('every field is a text and the unique id is stable', async () => {
    const service = make();
    const first = await service.getDeviceInfo();
    const keys: (keyof DeviceInfo)[] = [
      'appVersion',
      'buildNumber',
      'manufacturer',
      'model',
      'osName',
      'osVersion',
      'uniqueId',
    ];
    // Only the type is checked, since a field may be empty when its value is unknown; the unique
    // id alone must hold something.
    for (const key of keys) expect(typeof first[key]).toBe('string');
    expect(first.uniqueId).not.toBe('');
    expect((await service.getDeviceInfo()).uniqueId).toBe(first.uniqueId);
  });
});

test('the web installation id survives a new page load (same storage)', async () => {
  const { storage } = createFakeStorage();
  // Each `make()` gives a service with an empty cache over the same storage, as a page load would.
  // Had the second service made its own id, the counter would have produced "id-2" instead of the
  // stored "id-1".
  let n = 0;
  const make = () =>
    createBrowserDeviceInfo({
      browser: () => ({ userAgent: CHROME_UA }),
      storage,
      newId: () => `id-${++n}`,
      appVersion: '1.0.0',
      buildNumber: '7',
    });
  const first = await make().getDeviceInfo();
  const second = await make().getDeviceInfo();
  expect(second.uniqueId).toBe(first.uniqueId);
  expect(first).toMatchObject({ osName: 'web', model: 'Chrome', osVersion: '156' });
});

// The Edge row also contains "Chrome/156", so expecting 150 proves that Edge is tried first. The
// curl row matches no pattern and takes the fallback.
test.each([
  [CHROME_UA, 'Chrome', '156'],
  ['Mozilla/5.0 (X11; Linux x86_64; rv:140.0) Gecko/20100101 Firefox/140.0', 'Firefox', '140'],
  [
    'Mozilla/5.0 AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Safari/605.1.15',
    'Safari',
    '18',
  ],
  [`${CHROME_UA} Edg/150.0.1`, 'Edge', '150'],
  ['curl/8', 'Browser', ''],
])('browser of %s', (ua, model, version) => {
  expect(describeBrowser(ua)).toEqual({ model, version });
});

test('a failed device read is not cached', async () => {
  let calls = 0;
  // The first read throws and the second succeeds; two calls in total show that the rejected
  // promise was dropped and the reader ran again.
  const service = cachedDeviceInfo(async () => {
    calls += 1;
    if (calls === 1) throw new Error('not ready');
    return (await createFakeDeviceInfo().deviceInfo.getDeviceInfo()) as DeviceInfo;
  });
  await expect(service.getDeviceInfo()).rejects.toThrow('not ready');
  await expect(service.getDeviceInfo()).resolves.toMatchObject({ model: 'TC52' });
  expect(calls).toBe(2);
});

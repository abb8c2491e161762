/*
 * Pins the requests of the two kit calls, reading a kit instance and topping it up or consuming
 * from it, and checks that a reply reaches the caller unchanged. The table compares requests
 * through `expectCall`; the last test uses `recordCall` to supply a reply and look at the result.
 */
import { expectCall, recordCall, type CallCase } from '@/test-utils/restCalls';

import { getKitComponentForKit, updateKitTopupAndConsume } from './index';

const HOSTILE = 'A/B?c=1#x&y z+%';
/**
 * `HOSTILE` as one path segment, with the space as `%20`. Written out by hand, so the expectation
 * does not depend on the encoder under test.
 */
const HOSTILE_SEGMENT = 'A%2FB%3Fc%3D1%23x%26y%20z%2B%25';
const JSON_TYPE = { 'Content-type': 'application/json' };

describe('kit calls of the inventory service', () => {
  // An empty serial must still leave the trailing slash, since the path has a fixed place for it.
  // In the serial ending in `/..` the dots stay as they are, but the slash becomes `%2F`, so the
  // path cannot climb a level. The expiry `270630` is sent as `2027-06-30T00:00:00.000Z`.
  test.each<CallCase>([
    [
      'a kit without a serial number asks for the empty last segment',
      () => getKitComponentForKit('item-kit', ''),
      { method: 'GET', path: 'inventorykit/getKitComponentsforKitVariant/item-kit/' },
    ],
    [
      'hostile ids and serials each stay one segment',
      () => getKitComponentForKit(HOSTILE, `${HOSTILE}/..`),
      {
        method: 'GET',
        path: `inventorykit/getKitComponentsforKitVariant/${HOSTILE_SEGMENT}/${HOSTILE_SEGMENT}%2F..`,
      },
    ],
    [
      'a consume of 2 sends -2 with the held fields after it',
      () =>
        updateKitTopupAndConsume('kit-1', 'item-gloves', {
          quantity: -2,
          serialNumber: 'SN-1',
        }),
      {
        method: 'POST',
        path: 'inventorykit/topUp/kit-1/item-gloves',
        headers: JSON_TYPE,
        body: { quantity: -2, serialNumber: 'SN-1' },
      },
    ],
    [
      'a scanned six-digit expiry travels as the ISO day',
      () =>
        updateKitTopupAndConsume('kit-1', 'item-gloves', {
          locationId: 'loc-a',
          quantity: 1,
          batchNumber: 'B7',
          expirationDate: '270630',
        }),
      {
        method: 'POST',
        path: 'inventorykit/topUp/kit-1/item-gloves',
        body: {
          locationId: 'loc-a',
          quantity: 1,
          batchNumber: 'B7',
          expirationDate: '2027-06-30T00:00:00.000Z',
        },
      },
    ],
    [
      'a body without dates gains none',
      () => updateKitTopupAndConsume('kit-1', 'item-gloves', { quantity: 2 }),
      { method: 'POST', path: 'inventorykit/topUp/kit-1/item-gloves', body: { quantity: 2 } },
    ],
    [
      'hostile kit and item ids stay single segments',
      () => updateKitTopupAndConsume(HOSTILE, HOSTILE, { quantity: 1 }),
      {
        method: 'POST',
        path: `inventorykit/topUp/${HOSTILE_SEGMENT}/${HOSTILE_SEGMENT}`,
        body: { quantity: 1 },
      },
    ],
  ])('%s', async (_name, call, expected) => {
    await expectCall(call, expected);
  });

  test('the instance list comes back as the server gave it', async () => {
    const reply = [{ kitId: 'kit-1', componentlist: [{ tag: 'G', inventoryId: 'i' }] }];
    // The reply is an array, one of the two shapes the call may return, and it must not be
    // unwrapped or reduced to its first element.
    const { result } = await recordCall(() => getKitComponentForKit('item-kit', 'S1'), {
      body: reply,
    });
    expect(result).toEqual(reply);
  });
});

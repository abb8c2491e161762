/*
 * Checks the pure rules of the deliveries screens with tables of inputs and expected results:
 * counters, ticks, the put-away condition, status looks and scan decoding. No screen, store or
 * request is involved, so each row calls a rule directly. The rows concentrate on the edges:
 * missing counts, text in place of numbers, empty lists and unknown statuses.
 */
import { Colors } from '@/Components/theme/Colors';
import type { OrderInPallet, OrderInPalletItem } from '@/core/rest/ordersIn';

import {
  decodeDeliveryScan,
  deliveryFooterData,
  deliveryRowLook,
  getStatusStyles,
  isPutAwayAvailable,
  palletFooterData,
  receiptTick,
} from './ordersInRules';

/**
 * The id is fixed because the counters read only the records.
 */
const pallet = (records: OrderInPallet['records']): OrderInPallet => ({ _id: 'p', records });
/**
 * Takes unknown values and casts them, so a row can pass undefined or text where a number belongs.
 */
const line = (received: unknown, expected: unknown): OrderInPalletItem =>
  ({ _id: 'l', totalReceivedQty: received, Quantity: expected }) as OrderInPalletItem;

describe('delivery counters and marks', () => {
  // Percentages are rounded down: 5 of 14 is 35.7 and gives 35. A total of 0 gives 0 percent
  // instead of a division by zero.
  test.each([
    [
      '3 of 5 and 2 of 5, then 0 of 4',
      [
        pallet([
          { totalReceivedQty: 3, Quantity: 5 },
          { totalReceivedQty: 2, Quantity: 5 },
        ]),
        pallet([{ totalReceivedQty: 0, Quantity: 4 }]),
      ],
      { completed: 5, total: 14, percent: 35 },
    ],
    [
      'a record without a received count',
      [pallet([{ Quantity: 5 }, { totalReceivedQty: 2, Quantity: 5 }])],
      { completed: 2, total: 10, percent: 20 },
    ],
    ['no pallets', [], { completed: 0, total: 0, percent: 0 }],
    [
      'a pallet without records and odd numbers',
      [pallet(undefined), pallet([{ totalReceivedQty: 'x' as unknown as number, Quantity: 3 }])],
      { completed: 0, total: 3, percent: 0 },
    ],
  ])('delivery: %s', (_name, pallets, expected) => {
    expect(deliveryFooterData(pallets)).toEqual(expected);
  });

  test('pallet: received over expected of its lines', () => {
    // The line without a received count adds 0 to completed but still its 6 to total; 12 of 18 is
    // 66.7, cut to 66.
    expect(palletFooterData([line(12, 12), line(undefined, 6)])).toEqual({
      completed: 12,
      total: 18,
      percent: 66,
    });
  });

  // Receiving more than expected stays green, and the text '5' counts as the number 5.
  test.each([
    [0, 5, 'none'],
    [undefined, 5, 'none'],
    [3, 5, 'orange'],
    [5, 5, 'green'],
    [7, 5, 'green'],
    ['5', 5, 'green'],
  ])('received %p of %p: %s tick', (received, expected, tick) => {
    expect(receiptTick(received, expected)).toBe(tick);
  });

  test.each([
    ['12/12 and 5/5', [line(12, 12), line(5, 5)], true],
    ['12/12 and 0/0: nothing received never counts', [line(12, 12), line(0, 0)], false],
    ['one line short', [line(12, 12), line(4, 5)], false],
    ['an empty pallet', [], false],
  ])('put away: %s', (_name, items, offered) => {
    expect(isPutAwayAvailable(items)).toBe(offered);
  });
});

describe('status looks and scans', () => {
  // An unknown or missing status gets a blue heading but the green, completed look in its row,
  // because the two rules fall back differently.
  test.each([
    ['PENDING', Colors.Blue_1, 'Blue_1', 'OrderNew'],
    ['IN_PROGRESS', Colors.Orange, 'Orange', 'OrderInProgress'],
    ['PARTLY_COMPLETE', Colors.Green_1, 'Green_1', 'OrderComplete'],
    ['COMPLETE', Colors.Green_1, 'Green_1', 'OrderComplete'],
    ['ARCHIVED', Colors.Blue_1, 'Green_1', 'OrderComplete'],
    [undefined, Colors.Blue_1, 'Green_1', 'OrderComplete'],
  ])('%s', (status, heading, rowColour, image) => {
    expect(getStatusStyles(status).color).toBe(heading);
    expect(deliveryRowLook(status)).toEqual({ color: rowColour, image });
  });

  // After the XHEX prefix is cut, the pairs 31 32 33 decode to "123". Any other tenant keeps the
  // code as scanned, and surrounding spaces are trimmed.
  test.each([
    ['pimla', 'XHEX313233', '123'],
    ['demo', 'XHEX313233', 'XHEX313233'],
    ['pimla', ' DLV-4711 ', 'DLV-4711'],
  ])('tenant %s reads %s as %s', (tenant, raw, code) => {
    expect(decodeDeliveryScan(raw, tenant)).toBe(code);
  });
});

/*
 * Checks the plain helpers behind the item detail sheet with both input shapes: a stock-check
 * `item` holding its fields as JSON text, and an order line holding them as a record. The fields
 * are resolved first by `itemFieldsOf`, and the title is then chosen from them. Entry texts and
 * photo paths are checked apart, with literal inputs.
 */
import {
  DETAIL_LOG_TAG,
  detailEntries,
  detailTitle,
  itemFieldsOf,
  photoItemId,
  photoPath,
} from './itemDetailFields';

describe('the fields of the item shown', () => {
  test.each([
    [
      'the stock-check item’s JSON',
      { item: { inventoryDetails: '{"name":"Bolt"}' }, variant: {} },
      { name: 'Bolt' },
    ],
    ['the order line’s record', { inventoryDetails: { name: 'Nut' } }, { name: 'Nut' }],
    ['neither', { item: {} }, {}],
    ['JSON that is no record', { item: { inventoryDetails: '[1]' } }, {}],
  ])('%s', (_name, details, fields) => {
    // '[1]' parses without an error, but an array is not accepted as a record, so the result is
    // the empty fallback.
    expect(itemFieldsOf(details)).toEqual(fields);
  });

  test('item fields that are not JSON are reported and the fallback record is used', () => {
    const report = jest.fn();
    // Carries both shapes at once, so the fallback is visible: `JSON.parse` throws on '{oops' and
    // the order line's record is returned instead.
    const details = { item: { inventoryDetails: '{oops' }, inventoryDetails: { name: 'Kept' } };
    expect(itemFieldsOf(details as never, report)).toEqual({ name: 'Kept' });
    expect(report).toHaveBeenCalledTimes(1);
    // Only the prefix is compared, because the rest is the JavaScript engine's own parse error
    // text.
    expect(String(report.mock.calls[0]?.[0]).startsWith(`${DETAIL_LOG_TAG} `)).toBe(true);
  });

  test.each([
    ['the item’s name', { item: { name: 'Bolt', inventoryDetails: '{"name":"Other"}' } }, 'Bolt'],
    [
      'the fields’ name when the item’s is empty',
      { item: { name: '', inventoryDetails: '{"name":"Nut"}' } },
      'Nut',
    ],
    ['none: the default title', { item: { name: '' } }, null],
    [
      'blanks are no name: the fields’ name, else the default',
      { item: { name: '  ', inventoryDetails: '{"name":" "}' } },
      null,
    ],
  ])('title: %s', (_name, details, title) => {
    expect(detailTitle(details, itemFieldsOf(details))).toBe(title);
  });

  test('values: the "_" fallback of variant keys, "-" for empty, 0 and false, text otherwise', () => {
    // The variant has no `_batchNumber` key, so the lookup drops the first character and finds
    // `batchNumber`, giving 'B7'. `serialNumber` is found under its full name.
    const settings = [
      { name: '_batchNumber', label: 'Batch', aggregate: true, showInApp: true },
      { name: 'serialNumber', label: 'Serial', aggregate: true, showInApp: true },
      { name: 'weight', label: 'Weight', showInApp: true },
      { name: 'fragile', label: 'Fragile', showInApp: true },
      { name: 'colour', label: 'Colour', showInApp: true },
      { name: 'hidden', label: 'Hidden', showInApp: false },
    ];
    const entries = detailEntries(
      settings,
      { weight: 0, fragile: false, colour: 'red', hidden: 'x' },
      { batchNumber: 'B7', serialNumber: 'S1' },
      null,
      '2026-12-30',
    );
    // The order is that of the settings, and `hidden` drops out although the item has a value for
    // it.
    expect(entries.map((entry) => [entry.field.name, entry.text])).toEqual([
      ['_batchNumber', 'B7'],
      ['serialNumber', 'S1'],
      ['weight', '-'],
      ['fragile', '-'],
      ['colour', 'red'],
    ]);
    expect(detailEntries(null, {}, null, null, '2026-12-30')).toEqual([]);
  });

  test('the photo address names the item, encoded, and the opening time', () => {
    expect(photoItemId({ item: { inventoryId: 'A/B 1' } })).toBe('A/B 1');
    expect(photoItemId({ inventoryDetails: { _id: 'inv-9' } })).toBe('inv-9');
    expect(photoItemId({ inventoryDetails: {} })).toBeNull();
    // The slash must become %2F, or it would split the id into two path segments.
    expect(photoPath('A/B 1', 1700)).toBe('/inventory/photo/A%2FB%201?1700');
  });
});

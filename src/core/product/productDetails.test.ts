/*
 * Checks the step from a stored item to what the screens show. The first group passes an item and
 * its field settings to `getProductDetails` and compares the display entries that come back. The
 * second passes hand-built entries of that kind to `getConfirmScreenProps`, so a failure there
 * does not depend on the first function.
 */
import type { FieldSetting } from '@/core/application/types';

import {
  getConfirmScreenProps,
  getProductDetails,
  type ProductDetailEntry,
} from './productDetails';

/**
 * `extra` is spread last, so a test can override any default, as `showInApp: false` does. The
 * upper-cased label keeps label and key distinguishable in the expected entries.
 */
const field = (name: string, type: string, extra: Partial<FieldSetting> = {}): FieldSetting => ({
  name,
  label: name.toUpperCase(),
  type,
  showInApp: true,
  ...extra,
});

describe('getProductDetails', () => {
  test('fields shown in the app, in their order, with dates and decimals written out', () => {
    const fields = [
      field('name', 'text'),
      field('hidden', 'text', { showInApp: false }),
      field('_createdAt', 'date'),
      field('bestBefore', 'date'),
      field('weight', 'number', { decimals: 2 }),
      field('count', 'number', { decimals: 0 }),
      field('photo', 'photo'),
      field('flags', 'labels'),
      field('missing', 'number', { decimals: 2 }),
      field('note', 'text'),
    ];
    // `missing` has a setting but no key here and yields no entry, while `note` is null and keeps
    // one. `_createdAt` is built from local time (month 2 is March) at 23:30, so west of Greenwich
    // its ISO text already carries March 5; the expected 2026-03-04 therefore requires the local
    // day.
    const item = {
      name: 'Bolt',
      hidden: 'x',
      _createdAt: new Date(2026, 2, 4, 23, 30).toISOString(),
      bestBefore: '2026-05-01T10:00:00Z',
      weight: 3,
      count: 7,
      photo: { url: 'https://img/1.jpg' },
      flags: [{ _id: 'l1' }],
      note: null,
    };
    expect(getProductDetails(item, fields)).toEqual<ProductDetailEntry[]>([
      { key: 'name', value: 'Bolt', label: 'NAME', type: 'text' },
      { key: '_createdAt', value: '2026-03-04', label: '_CREATEDAT', type: 'text' },
      { key: 'bestBefore', value: '2026-05-01T10:00:00Z', label: 'BESTBEFORE', type: 'text' },
      { key: 'weight', value: '3.00', label: 'WEIGHT', type: 'text' },
      { key: 'count', value: 7, label: 'COUNT', type: 'text' },
      { key: 'photo', value: { url: 'https://img/1.jpg' }, label: 'PHOTO', type: 'photo' },
      { key: 'flags', value: [{ _id: 'l1' }], label: 'FLAGS', type: 'labels' },
      { key: 'note', value: null, label: 'NOTE', type: 'text' },
    ]);
  });

  // Null must stay null: `Number(null)` is 0, so a plain conversion would show 0.00.
  test.each<[unknown, unknown]>([
    ['2.5', '2.50'],
    [null, null],
    ['n/a', 'n/a'],
  ])('a number field holding %j shows %j', (value, shown) => {
    const [entry] = getProductDetails({ weight: value }, [
      field('weight', 'number', { decimals: 2 }),
    ]);
    expect(entry?.value).toEqual(shown);
  });

  test('a system date that is no date is shown as it came', () => {
    const [entry] = getProductDetails({ _at: 'soon' }, [field('_at', 'date')]);
    expect(entry?.value).toBe('soon');
  });
});

describe('getConfirmScreenProps', () => {
  const entry = (key: string, value: unknown): ProductDetailEntry => ({
    key,
    value,
    label: key,
    type: 'text',
  });

  // The quantity comes out as a number even from text: '2' gives 2, and 'lots' gives 0 rather than
  // NaN.
  test.each<[string, ProductDetailEntry[], Record<string, unknown> | null, number, string]>([
    ['name and quantity', [entry('name', 'Bolt')], { quantity: 4 }, 4, 'Bolt'],
    [
      'an empty name gives the description',
      [entry('name', ''), entry('description', 'M6 bolt')],
      { quantity: '2' },
      2,
      'M6 bolt',
    ],
    ['neither gives the empty text', [], { quantity: 0 }, 0, ''],
    ['no item gives 0', [entry('name', 'Bolt')], null, 0, 'Bolt'],
    ['an unreadable quantity gives 0', [], { quantity: 'lots' }, 0, ''],
  ])('%s', (_name, details, item, quantityStart, productName) => {
    // `toEqual` ignores undefined properties, so this also passes when `productImage` is absent.
    expect(getConfirmScreenProps(details, 'i1', ['l'], item)).toEqual({
      quantityStart,
      productName,
      productImage: undefined,
      _id: 'i1',
      labels: ['l'],
    });
  });

  test('the picture is the url of the photo entry', () => {
    const details: ProductDetailEntry[] = [
      { key: 'photo', value: { url: 'u' }, label: 'p', type: 'photo' },
    ];
    expect(getConfirmScreenProps(details, 'i', [], {}).productImage).toBe('u');
  });
});

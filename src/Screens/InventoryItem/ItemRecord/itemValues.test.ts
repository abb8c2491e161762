/*
 * Checks the value helpers along the path a record takes: settings are narrowed to fields, an item
 * is loaded into text values, some values are edited, and a save body is built from them. The
 * tests share `fields`, `item` and `loaded`, which works because `edit` and the helpers build new
 * objects and leave their inputs unchanged.
 */
import type { FieldSetting } from '@/core/application/types';

import {
  invalidNumberFields,
  itemFields,
  parentLinkChoice,
  pickedDateValue,
  saveBody,
  valuesFromItem,
  type ItemValues,
} from './itemValues';

/**
 * The last three entries each fail a different condition of `itemFields`: 'labels' has a type
 * without an editor, 'serialNumber' is aggregate, and 'hidden' is not shown in the app.
 */
const settings: FieldSetting[] = [
  { name: 'name', type: 'text', showInApp: true },
  { name: 'weight', type: 'number', showInApp: true },
  { name: 'count', type: 'number', showInApp: true },
  { name: 'fragile', type: 'text', showInApp: true },
  { name: 'colour', type: 'text', showInApp: true },
  {
    name: 'category',
    type: 'list',
    showInApp: true,
    options: [{ label: 'Medical', value: 'medical' }],
  },
  { name: 'parentLink', type: 'list', showInApp: true },
  { name: 'area', type: 'list_filtered', showInApp: true },
  { name: 'bought', type: 'date', showInApp: true },
  { name: 'checked', type: 'date', showInApp: true },
  { name: 'photo', type: 'photo', showInApp: true },
  { name: 'labels', type: 'labels', showInApp: true },
  { name: 'serialNumber', type: 'text', showInApp: true, aggregate: true },
  { name: 'hidden', type: 'text', showInApp: false },
];
const fields = itemFields(settings);
/**
 * The item holds 0 and false to prove that falsy values are not taken for absent ones, and it has
 * no 'colour' at all to cover the absent case.
 */
const item = {
  _id: 'item-1',
  tag: 'T-1',
  name: 'Drill',
  weight: 1.8,
  count: 0,
  fragile: false,
  category: 'medical',
  parentLink: 'CART-1',
  area: 'Site A | Hall 2',
  bought: '2026-03-04T00:00:00.000Z',
  checked: '2026-05-01T08:30:00.000Z',
  photo: { url: '/inventory/photo/item-1' },
  labels: [{ _id: 'flag-1' }],
};

/**
 * Marks the field as touched whatever the text is, which makes `saveBody` use the text instead of
 * the loaded property.
 */
const edit = (values: ItemValues, name: string, text: string): ItemValues => ({
  ...values,
  [name]: { text, touched: true },
});

describe('the values of an item record', () => {
  test('the fields: shown in the app, not aggregate, of a type with an editor', () => {
    expect(fields.map((field) => field.name)).toEqual([
      'name',
      'weight',
      'count',
      'fragile',
      'colour',
      'category',
      'parentLink',
      'area',
      'bought',
      'checked',
      'photo',
    ]);
  });

  const loaded = valuesFromItem(item, fields);
  // An empty second column means "not edited", so clearing a field cannot be a row here and has
  // its own tests below. Untouched rows must save the loaded value with its type: 'weight' shows
  // '1.8' but saves the number 1.8.
  test.each<[string, string, string, unknown]>([
    // field, edited text (or null for untouched), shown, saved
    ['name', '', 'Drill', 'Drill'],
    ['weight', '', '1.8', 1.8],
    ['weight', '2.5', '2.5', 2.5],
    ['count', '', '0', 0],
    ['fragile', '', 'false', false],
    ['colour', '', '', undefined],
    ['category', 'Tools', 'Tools', 'Tools'],
    ['area', 'Site B | Hall 1 | Bay 3', 'Site B | Hall 1 | Bay 3', 'Site B | Hall 1 | Bay 3'],
    ['bought', '', '2026-03-04T00:00:00.000Z', '2026-03-04T00:00:00.000Z'],
    ['bought', '', '2026-03-04T00:00:00.000Z', '2026-03-04T00:00:00.000Z'],
    ['checked', '', '2026-05-01T08:30:00.000Z', '2026-05-01T08:30:00.000Z'],
  ])('%s edited to "%s" shows "%s" and saves %p', (name, text, shown, saved) => {
    const values = text === '' ? loaded : edit(loaded, name, text);
    expect(values[name]?.text).toBe(shown);
    const body = saveBody('item-1', item, values, fields);
    // For 'colour' the key itself must be absent from the body, so a field the item never had is
    // not created by a save.
    if (saved === undefined) expect(body).not.toHaveProperty(name);
    else expect(body[name]).toEqual(saved);
  });

  test('the body: _id and the fields, never the photo, the flags or a location', () => {
    // 'location' is put into both the item and the fields, so its absence from the body proves
    // that `saveBody` skips it. 'labels' and 'tag' stay out because no field carries their names.
    const body = saveBody('item-1', { ...item, location: 'Dock' }, loaded, [
      ...fields,
      { name: 'location', type: 'text' },
    ]);
    expect(body._id).toBe('item-1');
    expect(loaded.photo?.text).toBe('/inventory/photo/item-1');
    expect(Object.keys(body)).not.toEqual(expect.arrayContaining(['photo']));
    expect(body).not.toHaveProperty('labels');
    expect(body).not.toHaveProperty('location');
    expect(body).not.toHaveProperty('tag');
  });

  test('a name of blanks only is saved as the empty text', () => {
    expect(saveBody('item-1', item, edit(loaded, 'name', '   '), fields).name).toBe('');
  });

  test('a cleared date saves the empty text', () => {
    expect(saveBody('item-1', item, edit(loaded, 'bought', ''), fields).bought).toBe('');
  });

  test('the parent link: a chosen tag, and the current one chosen again clears it', () => {
    expect(parentLinkChoice('CART-1', 'CART-2')).toBe('CART-2');
    expect(parentLinkChoice('CART-1', 'CART-1')).toBe('');
  });

  test('a number field whose text is no number blocks the save', () => {
    // '2,5' passes because the comma is read as a decimal point, giving 2.5. The empty text passes
    // too, since `numberOf` returns '' for it and not `NaN`.
    expect(invalidNumberFields(edit(loaded, 'weight', '2,5'), fields)).toEqual([]);
    expect(invalidNumberFields(edit(loaded, 'weight', 'heavy'), fields)).toEqual(['weight']);
    expect(invalidNumberFields(edit(loaded, 'weight', ''), fields)).toEqual([]);
  });

  test(`a picked date is midnight UTC of the day picked (zone ${process.env.TZ ?? 'local'})`, () => {
    // The picker hands back the local day's start, or any time of that day.
    expect(pickedDateValue(new Date(2026, 2, 4))).toBe('2026-03-04T00:00:00.000Z');
    // Months count from 0, so 2 is March. The local year, month and day are read and rebuilt as
    // UTC, so 23:59 does not slip into the next day in a zone behind UTC.
    expect(pickedDateValue(new Date(2026, 2, 4, 23, 59))).toBe('2026-03-04T00:00:00.000Z');
    expect(pickedDateValue(new Date(2026, 11, 31, 0, 1))).toBe('2026-12-31T00:00:00.000Z');
  });
});

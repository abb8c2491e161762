/*
 * Checks the card in two layers: first the pure helpers that turn a variant and its field settings
 * into rows and a location, then the rendered card with its dot, texts and buttons. The helper
 * tests share one variant and one field list, while the card tests build small variants inline, so
 * that each shows a single condition. Colours are compared after flattening the style, because a
 * style prop may be a nested array.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Colors } from '@/Components/theme/Colors';
import type { FieldSetting } from '@/core/application/types';
import type { ItemVariant } from '@/core/rest/types';
import { renderKit } from '@/test-utils/renderKit';

import { VariantCard } from './VariantCard';
import { variantCardRows, variantLocation } from './variantCardRows';

/**
 * Quantity and location are listed here, yet the expected rows below contain neither.
 */
const FIELDS: FieldSetting[] = [
  { name: 'tag', label: 'Tag' },
  { name: 'quantity', label: 'Quantity', type: 'number' },
  { name: 'location', label: 'Location' },
  { name: 'serialNumber', label: 'Serial Number' },
  { name: '_imei', label: 'IMEI' },
  { name: 'expirationDate', label: 'Expiry', type: 'date' },
  { name: 'productionDate', label: 'Made', type: 'date' },
  { name: 'extra', label: 'Extra' },
];

/**
 * There is no `tag` and no `_imei` key here, only `imei`: the tag row must therefore get its value
 * from the options, and the IMEI row from the name without its underscore.
 */
const VARIANT: ItemVariant = {
  _id: 'v1',
  quantity: 0,
  serialNumber: 'SN-1',
  imei: '356938035643809',
  expirationDate: '2027-06-30T12:00:00',
  productionDate: '2025-09-01T08:30:00',
  extra: { shelf: 3 },
};

describe('variantCardRows', () => {
  test('fields in order; tag from the caller; "_" falls back; dates by field; records as JSON', () => {
    // Both dates are of type "date" and carry a time, but the format follows the field's name: the
    // expiry loses its 12:00, while the production date keeps 08:30.
    expect(variantCardRows(VARIANT, FIELDS, { tag: 'SKU-1' })).toEqual([
      { kind: 'text', name: 'tag', label: 'Tag', value: 'SKU-1' },
      { kind: 'text', name: 'serialNumber', label: 'Serial Number', value: 'SN-1' },
      { kind: 'text', name: '_imei', label: 'IMEI', value: '356938035643809' },
      { kind: 'text', name: 'expirationDate', label: 'Expiry', value: '2027-06-30' },
      { kind: 'text', name: 'productionDate', label: 'Made', value: 'Sep 01, 2025 08:30' },
      { kind: 'text', name: 'extra', label: 'Extra', value: '{"shelf":3}' },
    ]);
  });

  test('empty fields get no row, or "-" when every allowed field is shown', () => {
    // The shared variant has no `batchNumber`, so this single field is an empty one.
    const fields = [{ name: 'batchNumber', label: 'Batch' }];
    expect(variantCardRows(VARIANT, fields)).toEqual([]);
    expect(variantCardRows(VARIANT, fields, { shouldRenderAllAllowedFields: true })).toEqual([
      { kind: 'text', name: 'batchNumber', label: 'Batch', value: '-' },
    ]);
  });

  // The cases run in order of precedence: a location text wins over `locationName`, a list gives
  // the name of its first record, and an empty list falls through to `locationName`.
  test.each([
    ['a location text', { location: 'Dock 1', locationName: 'Other' }, 'Dock 1'],
    ['a list of location records', { location: [{ name: 'Bay 4' }, { name: 'Bay 5' }] }, 'Bay 4'],
    ['a location name', { location: [], locationName: 'Warehouse A' }, 'Warehouse A'],
    ['nothing', {}, undefined],
  ])('the location of %s', (_case, fields, location) => {
    // With nothing to show the helper returns undefined, which the card replaces by its "No
    // location" text.
    expect(variantLocation({ _id: 'v', ...fields })).toBe(location);
  });
});

describe('VariantCard', () => {
  test('an empty variant: red dot, "No location", 0 units; the locate button is grey and inert', async () => {
    const onLocatePress = jest.fn();
    await renderKit(
      <VariantCard
        variant={{ _id: 'v' }}
        fields={FIELDS}
        onLocatePress={onLocatePress}
        onPrintPress={jest.fn()}
      />,
    );
    expect(screen.getByTestId('kit.variantCard.location')).toHaveTextContent('No location');
    expect(screen.getByTestId('kit.variantCard.quantity')).toHaveTextContent('0 units');
    // The variant has no quantity at all, which counts as 0 and so as out of stock.
    const dot = StyleSheet.flatten(screen.getByTestId('kit.variantCard.status').props.style);
    expect(dot.backgroundColor).toBe(Colors.Red_1);
    // The handler is passed, so the button is drawn, but without a TID or EPC it is disabled and
    // the press must not get through.
    await fireEvent.press(screen.getByTestId('kit.variantCard.locate'));
    expect(onLocatePress).not.toHaveBeenCalled();
    expect(screen.getByTestId('kit.variantCard.print')).toBeTruthy();
  });

  // The quantity falls back to 0 here too, so this guards the extra check for a variant in the
  // dot's condition.
  test.each([null, undefined])('a missing variant (%s) has a green dot', async (variant) => {
    await renderKit(<VariantCard variant={variant} fields={FIELDS} />);
    const dot = StyleSheet.flatten(screen.getByTestId('kit.variantCard.status').props.style);
    expect(dot.backgroundColor).toBe(Colors.Green_1);
  });

  test('a variant in stock with a tag: green dot, the locate button works; no actions, no buttons', async () => {
    const onLocatePress = jest.fn();
    // The `epc` is what enables the locate button; the quantity of 3 only affects the dot and the
    // units text.
    const { rerender } = await renderKit(
      <VariantCard
        variant={{ _id: 'v', quantity: 3, epc: '3034257BF400B7800004CB2F' }}
        fields={[]}
        onLocatePress={onLocatePress}
      />,
    );
    const dot = StyleSheet.flatten(screen.getByTestId('kit.variantCard.status').props.style);
    expect(dot.backgroundColor).toBe(Colors.Green_1);
    await fireEvent.press(screen.getByTestId('kit.variantCard.locate'));
    expect(onLocatePress).toHaveBeenCalledTimes(1);

    // Leaving out the handlers on the same mounted card must take the buttons away, not just
    // disable them.
    await rerender(<VariantCard variant={{ _id: 'v', quantity: 3 }} fields={[]} />);
    expect(screen.queryByTestId('kit.variantCard.locate')).toBeNull();
    expect(screen.queryByTestId('kit.variantCard.print')).toBeNull();
  });
});

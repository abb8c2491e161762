/*
 * Pins down the helpers behind two flow screens: those that draw a variant card and the one that
 * turns blind count lines into submit items. The card tests cover the border colour, the text
 * lines built from field settings and the test for whether a variant can be located. The blind
 * test feeds counted lines, a lookup by tag and a location through one call and compares the whole
 * result.
 */
import type { FieldSetting } from '@/core/application/types';

import { blindSubmitItems, type BlindLine } from './useBlindCounting';
import { canLocate, cardBorder, variantFieldLines } from './VariantSummaryModal';

describe('variant cards', () => {
  test.each([
    [{ isSubmitted: true, type: 'complete' }, 'Blue_1'],
    [{ isSubmitted: false, type: 'incomplete' }, 'Yellow_2'],
    [{ isSubmitted: null, type: 'complete' }, 'Green_4'],
    [{ type: 'extra' }, 'Red_3'],
    [{ type: 'archived' }, 'white'],
  ])('%j has the border %s', (variant, border) => {
    // `type` alone does not settle the colour: 'complete' gives Blue_1 when submitted is true and
    // Green_4 when it is null.
    expect(cardBorder(variant)).toBe(border);
  });

  test('variant-level fields in order, "_" falling back to the plain name, dates as DD/MM/YY', () => {
    // Quantity has a value yet gets no line, Serial is empty, Colour is not shown in the app and
    // Size is not aggregate, so two of the six remain.
    const fields: FieldSetting[] = [
      { name: 'quantity', label: 'Quantity', aggregate: true, showInApp: true },
      { name: '_batchNumber', label: 'Batch', aggregate: true, showInApp: true },
      { name: 'expirationDate', label: 'Expiry', type: 'date', aggregate: true, showInApp: true },
      { name: 'serialNumber', label: 'Serial', aggregate: true, showInApp: true },
      { name: 'colour', label: 'Colour', aggregate: true, showInApp: false },
      { name: 'size', label: 'Size', aggregate: false, showInApp: true },
    ];
    const lines = variantFieldLines(
      {
        quantity: 4,
        batchNumber: 'GL-1',
        expirationDate: '2027-06-30T00:00:00.000Z',
        serialNumber: '',
        colour: 'red',
        size: 'L',
      },
      fields,
    );
    expect(lines.map((line) => `${line.label}: ${line.value}`)).toEqual([
      'Batch: GL-1',
      'Expiry: 30/06/27',
    ]);
  });

  test.each([
    [{ tid: 'E2AA' }, true],
    [{ epc: '3034' }, true],
    [{ _epc: '3034' }, true],
    [{ serialNumber: 'S1' }, false],
  ])('%j can be located: %s', (variant, locatable) => {
    expect(canLocate(variant)).toBe(locatable);
  });
});

describe('blind submit items', () => {
  const line = (tag: string, quantityChange: number, product = {}): BlindLine => ({
    tag,
    quantityChange,
    product,
    items: [product],
  });

  test('each line at the location, dates normalised; unknown items and lines at 0', () => {
    // Z is looked up as `false`, so its item carries only tag and quantity, with no `inventoryId`;
    // Q counts 0 and drops out.
    const items = blindSubmitItems(
      [line('A', 3, { expirationDate: '270630', batchNumber: 'B' }), line('Z', 1), line('Q', 0)],
      { A: { _id: 'item-a', tag: 'A' }, Z: false },
      'Dock 1',
    );
    expect(items).toEqual([
      {
        product: {
          expirationDate: '2027-06-30T00:00:00.000Z',
          batchNumber: 'B',
          inventoryId: 'item-a',
          tag: 'A',
          quantity: 3,
        },
        locationBarCode: 'Dock 1',
        productBarCode: 'A',
      },
      { product: { tag: 'Z', quantity: 1 }, locationBarCode: 'Dock 1', productBarCode: 'Z' },
    ]);
  });
});

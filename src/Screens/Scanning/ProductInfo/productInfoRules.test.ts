/*
 * Checks two of the pure item-step rules through tables of plain inputs, with no rendering or
 * store. One decides whether a scanned code lacks a required field, the other whether the
 * product-data button shows and reads as done.
 */
import type { FieldSetting, ProcessDefinition } from '@/core/application/types';

import { hasMissingMandatoryField, productDataButton } from './productInfoRules';

describe('the mandatory-field check', () => {
  const batchRequired = { mandatoryFields: [{ name: 'batchNumber', mandatoryField: true }] };
  // The cast allows a setting with just the two properties the rule reads.
  const variantSerial = [{ name: 'serialNumber', mandatoryItemVarriants: true }] as FieldSetting[];

  // Each row gives the item, the code's fields, the tenant settings and the expected answer. In
  // the variant-level row the item has no list of its own, so the settings decide: the code has
  // batch 'B1' but no serialNumber, hence true. The 'odd' row has text where a list belongs, which
  // the rule reads as no entries.
  test.each<[string, Record<string, unknown>, Record<string, unknown>, FieldSetting[], boolean]>([
    ['the item asks for a batch the code lacks', batchRequired, {}, [], true],
    ['the code carries the batch', batchRequired, { batchNumber: 'B1' }, [], false],
    ['an empty, 0 or false value counts as missing', batchRequired, { batchNumber: 0 }, [], true],
    ['a field not marked mandatory', { mandatoryFields: [{ name: 'batchNumber' }] }, {}, [], false],
    ['a variant-level field the code lacks', {}, { batchNumber: 'B1' }, variantSerial, true],
    ['a variant-level field present', {}, { serialNumber: 'S1' }, variantSerial, false],
    ['no mandatoryFields list at all', { mandatoryFields: 'odd' }, {}, [], false],
  ])('%s', (_name, item, gs1Fields, settings, missing) => {
    expect(hasMissingMandatoryField(item, gs1Fields, settings)).toBe(missing);
  });
});

describe('the product-data button', () => {
  const asks = { _id: 'p', name: 'goods-in', productDataPropmt: true } as ProcessDefinition;
  const editorField = { _id: 'f1', name: 'lot', appendToProductData: true } as FieldSetting;

  // The two flags are computed separately: shown needs the process and a suitable field, done
  // looks just at the entered values. So { lot: '' } leaves the button shown but not done.
  test.each<[string, ProcessDefinition | undefined, FieldSetting[], object | undefined, object]>([
    ['shown for an editor field', asks, [editorField], undefined, { shown: true, done: false }],
    [
      '"Done" once a value is entered',
      asks,
      [editorField],
      { lot: 'L1' },
      { shown: true, done: true },
    ],
    ['an empty value is not done', asks, [editorField], { lot: '' }, { shown: true, done: false }],
    [
      'a field without _id does not count',
      asks,
      [{ name: 'lot', appendToProductData: true }],
      undefined,
      { shown: false, done: false },
    ],
    [
      'an aggregate field is not an editor field',
      asks,
      [{ _id: 'f2', name: 'x', aggregate: true }],
      undefined,
      { shown: false, done: false },
    ],
    [
      'a process that does not ask',
      { ...asks, productDataPropmt: false },
      [editorField],
      undefined,
      { shown: false, done: false },
    ],
  ])('%s', (_name, process, settings, productData, expected) => {
    expect(productDataButton(process, settings, productData as Record<string, unknown>)).toEqual(
      expected,
    );
  });
});

/*
 * Pins down the pure rules behind a flow step: which locations it needs, whether RFID reads may be
 * handled, which location templates apply, and when extra info or SKU mode comes into play. Most
 * cases are table rows of a label, the inputs and the expected result, passed straight to the
 * rule. The rules hold no state, so cases can run in any order. The template tests cover two
 * stages: locationTemplates picks the raw text, then templateLocation expands it.
 */
import type { FlowStepSettings, FlowStepStatus } from '@/flows/records/flowOrderRecords';

import {
  isExtraInfoMissing,
  isRfidPermitted,
  isSkuMode,
  locationNeeds,
  locationTemplates,
  templateLocation,
} from './flowStepRules';

describe('location needs', () => {
  // Only a strict false for isLocationRequired switches locations off, and it is checked before
  // the operation, so that move row needs neither side. Missing and unknown operations both fall
  // to the default branch.
  test.each<[string, FlowStepSettings, { from: boolean; to: boolean }]>([
    ['increase', { inventoryOperation: 'increase' }, { from: false, to: true }],
    ['decrease', { inventoryOperation: 'decrease' }, { from: true, to: false }],
    [
      'decrease with the places check',
      { inventoryOperation: 'decrease', shouldCheckAllowedPlaces: true },
      { from: true, to: true },
    ],
    ['move', { inventoryOperation: 'move', isLocationRequired: true }, { from: true, to: true }],
    ['none', { inventoryOperation: 'none' }, { from: false, to: false }],
    ['missing', {}, { from: false, to: false }],
    ['an unknown operation', { inventoryOperation: 'swap' }, { from: false, to: false }],
    [
      'isLocationRequired false',
      { inventoryOperation: 'move', isLocationRequired: false },
      { from: false, to: false },
    ],
  ])('%s', (_label, settings, needs) => {
    expect(locationNeeds(settings)).toEqual(needs);
  });
});

describe('RFID permission', () => {
  // A name is enough to count as held; the rule does not look at _id.
  const A = { name: 'A' };
  // Unlike locationNeeds, this rule tells 'none' from a missing operation: the first permits
  // reads, the second refuses them. The decrease row passes with no TO because only FROM is
  // checked for that operation, even when the places check also asks for a TO.
  test.each<[string, FlowStepSettings, object | null, object | null, boolean]>([
    [
      'isLocationRequired false',
      { inventoryOperation: 'move', isLocationRequired: false },
      null,
      null,
      true,
    ],
    ['none', { inventoryOperation: 'none' }, null, null, true],
    ['no operation', {}, null, null, false],
    [
      'increase, batch TO held',
      { inventoryOperation: 'increase', isToBatchLocation: true },
      null,
      A,
      true,
    ],
    [
      'increase, TO held without the batch flag',
      { inventoryOperation: 'increase' },
      null,
      A,
      false,
    ],
    [
      'increase, batch TO not held',
      { inventoryOperation: 'increase', isToBatchLocation: true },
      null,
      null,
      false,
    ],
    [
      'decrease with the places check, batch FROM held, TO still to capture',
      { inventoryOperation: 'decrease', shouldCheckAllowedPlaces: true, isFromBatchLocation: true },
      A,
      null,
      true,
    ],
    [
      'move, both batch flags, only FROM held',
      { inventoryOperation: 'move', isFromBatchLocation: true, isToBatchLocation: true },
      A,
      null,
      false,
    ],
    [
      'move, both batch flags, both held',
      { inventoryOperation: 'move', isFromBatchLocation: true, isToBatchLocation: true },
      A,
      A,
      true,
    ],
    [
      'a location with an empty name is none',
      { inventoryOperation: 'decrease', isFromBatchLocation: true },
      { name: '' },
      null,
      false,
    ],
  ])('%s', (_label, settings, from, to, permitted) => {
    // The rows type both locations as plain objects, so the never casts let them through to the
    // FlowLocation parameters without changing any value.
    expect(isRfidPermitted(settings, from as never, to as never)).toBe(permitted);
  });
});

describe('location templates', () => {
  const settings: FlowStepSettings = {
    fromBatchLocation: 'STEP-FROM',
    toBatchLocation: 'DROP-{{orderCode}}',
  };
  // Overrides are spread last, so a case can replace the default stepKey too.
  const status = (overrides: Partial<FlowStepStatus>): FlowStepStatus => ({
    stepKey: 'pick',
    ...overrides,
  });
  // While the step is open, the server's TO is ignored and an empty server FROM falls back to the
  // step's. Once fulfilled, a missing server name becomes '' and the step's template is not used.
  // Placeholders such as {{orderCode}} come back unexpanded.
  test.each<[string, FlowStepStatus | undefined, { from: string; to: string }]>([
    ['no status', undefined, { from: 'STEP-FROM', to: 'DROP-{{orderCode}}' }],
    [
      "open, the server holds a FROM and a TO: its FROM, the step's TO",
      status({ status: 'processing', _fromBatchLocation: 'SRV-FROM', _toBatchLocation: 'SRV-TO' }),
      { from: 'SRV-FROM', to: 'DROP-{{orderCode}}' },
    ],
    [
      "open, an empty server FROM: the step's",
      status({ status: 'pending', _fromBatchLocation: '' }),
      { from: 'STEP-FROM', to: 'DROP-{{orderCode}}' },
    ],
    [
      "fulfilled: the server's names only",
      status({ status: 'fulfilled', _toBatchLocation: 'SRV-TO' }),
      { from: '', to: 'SRV-TO' },
    ],
  ])('%s', (_label, stepStatus, templates) => {
    expect(locationTemplates(settings, stepStatus)).toEqual(templates);
  });

  test('a batch flag brings the expanded template back while nothing is held', () => {
    // The null default location expands to nothing, which leaves 'FO-1/' with its trailing slash.
    const values = { orderCode: 'FO-1', _id: 'o1', userDefaultLocation: null };
    expect(templateLocation(null, true, '{{orderCode}}/{{userDefaultLocation}}', values)).toEqual({
      name: 'FO-1/',
    });
    expect(templateLocation(null, false, 'DROP', values)).toBeNull();
    // An empty template gives null rather than a location without a name.
    expect(templateLocation(null, true, '', values)).toBeNull();
    // A held location wins over flag and template, and keeps its _id.
    expect(templateLocation({ name: 'Held', _id: 'h' }, true, 'DROP', values)).toEqual({
      name: 'Held',
      _id: 'h',
    });
  });
});

test('extra info missing and SKU mode', () => {
  const fields = [
    { key: 'temp', isRequired: true },
    { key: 'note', isRequired: false },
  ];
  expect(isExtraInfoMissing(fields, {})).toBe(true);
  // An empty string counts as missing, just like an absent key.
  expect(isExtraInfoMissing(fields, { temp: '' })).toBe(true);
  expect(isExtraInfoMissing(fields, { temp: '4' })).toBe(false);
  // A field without isRequired is optional.
  expect(isExtraInfoMissing([{ key: 'note' }], {})).toBe(false);
  const order = {
    _id: 'o',
    orderItems: [{ _id: 'l', quantity: 1, inventoryDetails: { sku: 'S' } }],
  };
  expect(isSkuMode({ allowMultipleProductsWithSameSKU: true }, order)).toBe(true);
  expect(isSkuMode({}, order)).toBe(false);
  // The flag alone is not enough: a line that carries a tag and no sku does not switch the mode
  // on.
  expect(
    isSkuMode(
      { allowMultipleProductsWithSameSKU: true },
      { _id: 'o', orderItems: [{ _id: 'l', quantity: 1, inventoryDetails: { tag: 'T' } }] },
    ),
  ).toBe(false);
});

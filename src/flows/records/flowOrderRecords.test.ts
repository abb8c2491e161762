/*
 * Checks the flow order rules on small in-memory records, with no server or database involved.
 * Most groups are tables whose first column only names the case, while the remaining columns hold
 * the input and the expected results. The quantity, display and merge groups build their lines
 * with one shared builder, so a change to its defaults shifts the expected numbers in all of them.
 * The merge group also keeps a held order that its tests only read.
 */
import {
  alertSeconds,
  displayCode,
  displayRecord,
  expandLocationTemplate,
  filledQuantity,
  flowSteps,
  isAnyPlace,
  isLineComplete,
  isLineStarted,
  isOrderedBySku,
  isPodDue,
  isStepComplete,
  mergeOrderReply,
  remainingQuantity,
  type FlowOrder,
  type FlowOrderItem,
  type FlowStep,
} from './flowOrderRecords';

/**
 * A line with 4 ordered and 2 filled in "pick", so it starts out begun but unfinished. The spread
 * is shallow and comes last: an override replaces a whole field, and an explicit undefined removes
 * the default, which is how cases drop the inventory record or the step list.
 */
const line = (extra: Partial<FlowOrderItem> = {}): FlowOrderItem => ({
  _id: 'line-1',
  quantity: 4,
  inventoryDetails: { _id: 'inv-1', tag: 'TAG-1', name: 'Gloves', sku: 'SKU-1' },
  stepStatus: [{ stepKey: 'pick', filledQuantity: 2, fulfilledAt: null }],
  ...extra,
});

describe('quantities and completion of a line in a step', () => {
  // Columns after the name: line, step key, filled, remaining, complete, started.
  test.each([
    ['the step has an entry', line(), 'pick', 2, 2, false, true],
    ['no entry for the step', line(), 'deliver', 0, 4, false, false],
    [
      'an entry without a value',
      line({ stepStatus: [{ stepKey: 'pick' }] }),
      'pick',
      0,
      4,
      false,
      false,
    ],
    ['no step list at all', line({ stepStatus: undefined }), 'pick', 0, 4, false, false],
    [
      'filled beyond the quantity',
      line({ stepStatus: [{ stepKey: 'pick', filledQuantity: 5 }] }),
      'pick',
      5,
      -1,
      true,
      true,
    ],
    [
      'filled exactly',
      line({ stepStatus: [{ stepKey: 'pick', filledQuantity: 4 }] }),
      'pick',
      4,
      0,
      true,
      true,
    ],
  ])('%s', (_case, item, step, filled, remaining, complete, started) => {
    expect(filledQuantity(item, step)).toBe(filled);
    // The remainder is not clamped at zero: 5 filled of 4 gives -1, so callers can see a negative
    // number.
    expect(remainingQuantity(item, step)).toBe(remaining);
    // Completion compares with "at least", so 5 of 4 is as complete as 4 of 4.
    expect(isLineComplete(item, step)).toBe(complete);
    expect(isLineStarted(item, step)).toBe(started);
  });

  test('a step is complete when every line is, and an order without lines is complete', () => {
    const done = line({ _id: 'line-2', stepStatus: [{ stepKey: 'pick', filledQuantity: 4 }] });
    // The default line, at 2 of 4, is enough to hold the step back although the other line is
    // full.
    expect(isStepComplete({ _id: 'o', orderItems: [done, line()] }, 'pick')).toBe(false);
    expect(isStepComplete({ _id: 'o', orderItems: [done] }, 'pick')).toBe(true);
    expect(isStepComplete({ _id: 'o', orderItems: [] }, 'pick')).toBe(true);
    expect(isStepComplete({ _id: 'o' }, 'pick')).toBe(true);
  });
});

describe('what a line shows', () => {
  test.each([
    ['an item with a tag', line(), false, 'Gloves', 'TAG-1'],
    [
      'no inventory record: the line as ordered, the SKU as code',
      line({
        inventoryDetails: undefined,
        originalInventoryDetails: { name: 'Bandage', sku: 'SKU-B' },
      }),
      true,
      'Bandage',
      'SKU-B',
    ],
    [
      'an inventory record without a tag',
      line({ inventoryDetails: { name: 'Loose', sku: 'SKU-L' } }),
      true,
      'Loose',
      'SKU-L',
    ],
    [
      'neither record',
      line({ inventoryDetails: null, originalInventoryDetails: null }),
      true,
      undefined,
      '',
    ],
  ])('%s', (_case, item, bySku, name, code) => {
    // Only the tag of the inventory record counts here. The display record is chosen whole, so a
    // record without a tag still supplies name and SKU, and the ordered record is used only when
    // the inventory record is null or undefined.
    expect(isOrderedBySku(item)).toBe(bySku);
    expect(displayRecord(item).name).toBe(name);
    expect(displayCode(item)).toBe(code);
  });

  test('an allowed place named "" takes any location', () => {
    expect(isAnyPlace({ locationName: '' })).toBe(true);
    expect(isAnyPlace({ locationName: 'Dock 1' })).toBe(false);
  });
});

describe('proof of delivery', () => {
  const podStep: FlowStep = { key: 'deliver', settings: { podSettings: { isRequired: true } } };
  // Either a picture or a user settles the proof; an empty stored record counts as none.
  test.each([
    ['required, nothing stored', podStep, undefined, true],
    ['required, an empty record', podStep, { stepKey: 'deliver', podData: {} }, true],
    ['required, a picture stored', podStep, { stepKey: 'deliver', podData: { image: 'k' } }, false],
    ['required, a user stored', podStep, { stepKey: 'deliver', podData: { userId: 'u' } }, false],
    ['not required', { key: 'deliver', settings: {} }, undefined, false],
    ['no settings', { key: 'deliver' }, undefined, false],
  ])('%s', (_case, step, status, due) => {
    expect(isPodDue(step, status)).toBe(due);
  });
});

describe('location templates', () => {
  // Only the three known placeholder names are replaced, at every occurrence. A known name with a
  // null or undefined value becomes empty text, while an unknown one stays in the output as
  // written.
  test.each([
    ['DROP-{{orderCode}}', { orderCode: 'FO-1' }, 'DROP-FO-1'],
    [
      'A-{{orderCode}}/{{userDefaultLocation}}-B',
      { orderCode: 'FO-1', userDefaultLocation: undefined },
      'A-FO-1/-B',
    ],
    ['{{_id}}:{{_id}}', { _id: 'o-7' }, 'o-7:o-7'],
    ['{{userDefaultLocation}}', { userDefaultLocation: null }, ''],
    ['Dock 1', { orderCode: 'FO-1' }, 'Dock 1'],
    ['{{unknown}}', { orderCode: 'FO-1' }, '{{unknown}}'],
  ])('%s', (template, values, expected) => {
    expect(expandLocationTemplate(template, values)).toBe(expected);
  });
});

describe('alert seconds', () => {
  // Number() ignores surrounding spaces, so " 2.5 " gives 2.5. Text that is no number becomes NaN
  // and is dropped, as are zero and negatives.
  test.each([
    ['"5"', '5', 5],
    ['5', 5, 5],
    ['" 2.5 "', ' 2.5 ', 2.5],
    ['"abc"', 'abc', undefined],
    ['0', 0, undefined],
    ['"0"', '0', undefined],
    ['""', '', undefined],
    ['-3', -3, undefined],
    ['absent', undefined, undefined],
    ['a record', {}, undefined],
  ])('%s', (_case, value, expected) => {
    expect(alertSeconds(value)).toBe(expected);
  });
});

describe('an order from a reply', () => {
  const stock = [{ location: [{ name: 'Warehouse A' }], count: 20 }];
  const held: FlowOrder = {
    _id: 'o-1',
    orderCode: 'FO-1',
    customerName: 'North Clinic',
    orderItems: [
      line({ _id: 'a', productDetails: stock }),
      line({ _id: 'b', productDetails: stock }),
    ],
  };

  test('fields are replaced one by one; reply lines keep the held stock and item by id', () => {
    const reply: FlowOrder = {
      _id: 'o-1',
      status: 'processing',
      orderItems: [
        { _id: 'b', quantity: 4, stepStatus: [{ stepKey: 'pick', filledQuantity: 3 }] },
        { _id: 'a', quantity: 4, productDetails: [], inventoryDetails: null },
        { _id: 'new', quantity: 1 },
      ],
    };
    const merged = mergeOrderReply(held, reply);
    expect(merged).toMatchObject({
      orderCode: 'FO-1',
      customerName: 'North Clinic',
      status: 'processing',
    });
    // Order and membership follow the reply, not the held order, which had a before b.
    expect(merged.orderItems?.map((item) => item._id)).toEqual(['b', 'a', 'new']);
    const [b, a, added] = merged.orderItems ?? [];
    expect(b).toMatchObject({ productDetails: stock, inventoryDetails: { tag: 'TAG-1' } });
    // Step progress is not carried over from the held line: the reply's 3 replaces the held 2.
    expect(filledQuantity(b!, 'pick')).toBe(3);
    // Values the reply does carry win, even empty ones.
    expect(a).toMatchObject({ productDetails: [], inventoryDetails: null });
    expect(added).toEqual({ _id: 'new', quantity: 1 });
  });

  test('a reply without lines keeps the held lines', () => {
    // Compares by reference: the reply has no orderItems key, so the held array itself passes
    // through uncopied.
    expect(mergeOrderReply(held, { _id: 'o-1', status: 'fulfilled' }).orderItems).toBe(
      held.orderItems,
    );
  });
});

test('the steps of a flow record leave out entries that are no step', () => {
  // Null needs its own check because its typeof is also "object".
  expect(flowSteps({ steps: [{ key: 'pick' }, null, 'x', { name: 'no key' }] })).toEqual([
    { key: 'pick' },
  ]);
  expect(flowSteps({})).toEqual([]);
});

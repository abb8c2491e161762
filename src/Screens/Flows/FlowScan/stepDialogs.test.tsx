/*
 * Renders the bars and dialogs of the scan step one at a time and drives them by testID, checking
 * colours, texts and the arguments handed to callbacks. Small builders supply jest mocks for the
 * callbacks a case does not care about, so each case names just the props it tests. Where a
 * component leaves its state with its owner, as with the manual dialog's scan data and the
 * extra-info values, a stateful wrapper plays that owner and feeds the new value back as a prop.
 * The manual dialog and the variant chooser also read field settings from the store, so they are
 * rendered with FIELD_SETTINGS. Renders and events are awaited, because the expectations after
 * them read the updated tree.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { toast } from '@/Components/Dialogs/toast';
import { Colors } from '@/Components/theme/Colors';
import type { FieldSetting } from '@/core/application/types';
import type { FlowAddResult, FlowOrderItem, FlowScanEntry } from '@/flows/records/flowOrderRecords';
import { renderKit } from '@/test-utils/renderKit';
import { storeWith } from '@/test-utils/renderWithStore';

import { ExtraInfoBar } from './ExtraInfoBar';
import { FlowLocationBar, type FlowLocationBarProps } from './FlowLocationBar';
import { ManualCompletionModal } from './ManualCompletionModal';
import type { ManualScanData } from './useFlowStepScan';
import { VariantChooserModal } from './VariantChooserModal';

/**
 * The style prop may be an array or nested, where a direct read of backgroundColor gives
 * undefined. Flattening merges the parts, with later ones winning, so the colour compared is the
 * one in effect.
 */
const background = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

describe('the location bar', () => {
  // The props are spread after the defaults, so a callback passed by a case replaces the mock
  // here. A case that wants to assert on a callback has to pass its own, because the defaults are
  // out of its reach.
  const bar = (props: Partial<FlowLocationBarProps>) => (
    <FlowLocationBar
      onCancel={jest.fn()}
      onSetFromLocation={jest.fn()}
      onSetToLocation={jest.fn()}
      {...props}
    />
  );
  // A missing accessibilityState counts as pressable, so an expectation of false holds only when
  // the component marks the element disabled outright.
  const pressable = (testID: string) =>
    !screen.getByTestId(testID).props.accessibilityState?.disabled;

  // Both locations are required and neither toLocation nor a FROM location is passed, which is the
  // state that turns the bar red. The cancel check uses queryByTestId because getByTestId throws
  // when nothing matches.
  test('FROM and TO needed, none held: red, both to tap, no cancel', async () => {
    const onSetFromLocation = jest.fn();
    const onSetToLocation = jest.fn();
    await renderKit(
      bar({
        isFromLocationRequired: true,
        isToLocationRequired: true,
        hideCancelButton: true,
        onSetFromLocation,
        onSetToLocation,
      }),
    );
    expect(background('flows.scan.locationBar')).toBe(Colors.Red_1);
    expect(screen.getByTestId('flows.scan.locationBar.from')).toHaveTextContent('FROM Location');
    expect(screen.getByTestId('flows.scan.locationBar.to')).toHaveTextContent('TO Location');
    expect(screen.queryByTestId('flows.scan.locationBar.cancel')).toBeNull();
    // With a mock for each side, a bar that sent both presses to one callback would give counts of
    // 2 and 0 instead of 1 and 1.
    await fireEvent.press(screen.getByTestId('flows.scan.locationBar.from'));
    await fireEvent.press(screen.getByTestId('flows.scan.locationBar.to'));
    expect(onSetFromLocation).toHaveBeenCalledTimes(1);
    expect(onSetToLocation).toHaveBeenCalledTimes(1);
  });

  // Takes the two required flags of the red case and adds isStepCompleted. Completion outranks the
  // missing locations: the colour becomes Blue_2 and both sides are disabled although nothing is
  // held.
  test('the same step completed: Blue_2 and neither text can be pressed', async () => {
    await renderKit(
      bar({ isFromLocationRequired: true, isToLocationRequired: true, isStepCompleted: true }),
    );
    expect(background('flows.scan.locationBar')).toBe(Colors.Blue_2);
    expect(pressable('flows.scan.locationBar.from')).toBe(false);
    expect(pressable('flows.scan.locationBar.to')).toBe(false);
  });

  // FROM is not required here, so its side is plain text under another testID, fromName, and reads
  // "Item". The one required location is held, which is enough for Blue_2, and a held TO can no
  // longer be tapped.
  test('only TO needed and held: "Item", the TO name not to tap, and the cancel', async () => {
    const onCancel = jest.fn();
    await renderKit(bar({ isToLocationRequired: true, toLocation: { name: 'Dock 1' }, onCancel }));
    expect(background('flows.scan.locationBar')).toBe(Colors.Blue_2);
    expect(screen.getByTestId('flows.scan.locationBar.fromName')).toHaveTextContent('Item');
    expect(screen.getByTestId('flows.scan.locationBar.to')).toHaveTextContent('Dock 1');
    expect(pressable('flows.scan.locationBar.to')).toBe(false);
    await fireEvent.press(screen.getByTestId('flows.scan.locationBar.cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

/**
 * The two flags are mixed on purpose for the cases below. The manual dialog goes by aggregate:
 * serialNumber is listed there although it lacks showInApp. The chooser goes by showInApp, and its
 * case expects serialNumber to be absent. Dropping a flag here changes what those cases prove.
 */
const FIELD_SETTINGS: FieldSetting[] = [
  { name: 'batchNumber', label: 'Batch', aggregate: true, showInApp: true },
  { name: 'expirationDate', label: 'Expiry', type: 'date', aggregate: true, showInApp: true },
  { name: 'weight', label: 'Weight', aggregate: true, showInApp: true },
  { name: 'location', label: 'Location', aggregate: true, showInApp: true },
  { name: 'serialNumber', label: 'Serial', aggregate: true },
  { name: 'colour', label: 'Colour', showInApp: true },
];

async function storeWithFields() {
  const { store } = await storeWith({ application: { settings: FIELD_SETTINGS } });
  return store;
}

describe('manual completion', () => {
  // The stepKey equals the key of the currentStep that Dialog passes, so the 4 filled units count
  // for this step and 10 - 4 = 6 remain. That 6 is both the opening value and the ceiling in the
  // quantity cases.
  const target: FlowOrderItem = {
    _id: 'line-1',
    quantity: 10,
    inventoryDetails: { _id: 'item-1', tag: 'GLV-1', name: 'Gloves' },
    stepStatus: [{ stepKey: 'pick', filledQuantity: 4 }],
  };

  // Holds scanData for the modal, so a scan can arrive from outside while the dialog is open and
  // the modal can clear it again through setScanData. onClose is a mock that changes nothing and
  // data is fixed, so the dialog stays mounted after a submit; the scan case relies on that when
  // it presses the close of the scanned fields after submitting.
  function Dialog({ onSubmit }: { onSubmit: (quantity: number, fields?: object) => void }) {
    const [scanData, setScanData] = useState<ManualScanData | null>(null);
    return (
      <>
        <ManualCompletionModal
          data={target}
          onClose={jest.fn()}
          onSubmit={onSubmit}
          currentStep={{ key: 'pick' }}
          scanData={scanData}
          setScanData={setScanData}
        />
        {/* What a scan does while the dialog is open. */}
        <Pressable
          testID="scanner"
          accessibilityRole="button"
          accessibilityLabel="Scan"
          onPress={() =>
            setScanData({
              tag: 'GLV-1',
              parsedGs1Fields: { batchNumber: 'B7', serialNumber: 'S1', expirationDate: '261231' },
            })
          }
        />
      </>
    );
  }
  // Looked up again on each call, so the value read belongs to the latest render and not to an
  // element kept from before a change.
  const quantity = () => screen.getByTestId('flows.scan.manual.quantity');
  // The blur matters for an emptied field: text may be empty while typing, and leaving the field
  // is what puts 1 in. Cases that need the state before leaving call changeText directly.
  const type = async (text: string) => {
    await fireEvent.changeText(quantity(), text);
    await fireEvent(quantity(), 'blur');
  };

  // Walks the quantity through its range of 1 to 6. The steps build on each other, since each one
  // starts from the value the previous one left in the field.
  test('10 filled 4 opens at 6; plus stays 6; typed 9 gives 6; emptied gives 1; minus not below 1', async () => {
    const onSubmit = jest.fn();
    await renderKit(<Dialog onSubmit={onSubmit} />, await storeWithFields());
    expect(quantity().props.value).toBe('6');
    await fireEvent.press(screen.getByTestId('flows.scan.manual.more'));
    expect(quantity().props.value).toBe('6');
    await type('9');
    expect(quantity().props.value).toBe('6');
    // Text that is not all digits is refused as a whole: the field keeps 6 and does not become 4.
    await fireEvent.changeText(quantity(), '4x');
    expect(quantity().props.value).toBe('6');
    await type('');
    expect(quantity().props.value).toBe('1');
    await fireEvent.press(screen.getByTestId('flows.scan.manual.less'));
    expect(quantity().props.value).toBe('1');
    // 4 lies inside the range and passes unchanged. The second argument is undefined, not an empty
    // object, when no fields were scanned.
    await type('4');
    await fireEvent.press(screen.getByTestId('flows.scan.manual.submit'));
    expect(onSubmit).toHaveBeenCalledWith(4, undefined);
  });

  // Sets refusal apart from clamping. A 9 is a valid count above the 6 remaining and is lowered
  // without a word, while "2." and a count above 99,999 leave the field as it was and raise a
  // toast.
  test('a decimal or a count past the quantity bound is refused with its reason', async () => {
    // The mocked implementation keeps the toast from being shown and records the texts.
    const errors = jest.spyOn(toast, 'error').mockImplementation(() => undefined);
    await renderKit(<Dialog onSubmit={jest.fn()} />, await storeWithFields());
    await fireEvent.changeText(quantity(), '2.');
    expect(quantity().props.value).toBe('6');
    // Twenty nines are beyond the bound and also beyond the integers a JavaScript number holds
    // exactly, so the case covers digit-only text of excessive length.
    await fireEvent.changeText(quantity(), '9'.repeat(20));
    expect(quantity().props.value).toBe('6');
    // Comparing the whole list proves one toast for each refused change, in order, and none from
    // the opening render.
    expect(errors.mock.calls.map((call) => call[0])).toEqual([
      'Enter a whole number of units.',
      'Enter at most 99,999.',
    ]);
    // Undone by hand, as no afterEach in this suite restores spies; otherwise toast.error would
    // stay silenced for the cases that follow.
    errors.mockRestore();
  });

  // No blur happens here, so the empty text and the 0 are still in the field when Submit is
  // pressed. One check after both presses covers the two, since either of them getting through
  // would have called the mock. The 9 is limited to the remaining 6 by the time it is sent, even
  // though the field was not left.
  test('Submit is disabled while the field is empty or 0; a typed 9 is sent as 6', async () => {
    const onSubmit = jest.fn();
    await renderKit(<Dialog onSubmit={onSubmit} />, await storeWithFields());
    await fireEvent.changeText(quantity(), '');
    await fireEvent.press(screen.getByTestId('flows.scan.manual.submit'));
    await fireEvent.changeText(quantity(), '0');
    await fireEvent.press(screen.getByTestId('flows.scan.manual.submit'));
    expect(onSubmit).not.toHaveBeenCalled();
    await fireEvent.changeText(quantity(), '9');
    await fireEvent.press(screen.getByTestId('flows.scan.manual.submit'));
    expect(onSubmit).toHaveBeenCalledWith(6, undefined);
  });

  // Follows the button through its states: pressed it turns green and waits for a scan, the
  // arriving scan replaces it with the list of fields, and clearing the list brings it back in its
  // resting blue.
  test('a scan fills "Scanned Fields" with its aggregate fields; the red close brings "Scan Fields" back', async () => {
    const onSubmit = jest.fn();
    await renderKit(<Dialog onSubmit={onSubmit} />, await storeWithFields());
    await fireEvent.press(screen.getByTestId('flows.scan.manual.scanFields'));
    expect(background('flows.scan.manual.scanFields')).toBe(Colors.Green_1);
    await fireEvent.press(screen.getByTestId('scanner'));
    expect(screen.queryByTestId('flows.scan.manual.scanFields')).toBeNull();
    expect(screen.getByTestId('flows.scan.manual.field.batchNumber')).toHaveTextContent(
      'Batch: B7',
    );
    expect(screen.getByTestId('flows.scan.manual.field.serialNumber')).toHaveTextContent(
      'Serial: S1',
    );
    // Only aggregate fields with a value in the scan are listed.
    expect(screen.queryByTestId('flows.scan.manual.field.weight')).toBeNull();
    // The fields go out as they were scanned: expirationDate stays "261231" although its setting
    // has the type date. The tag of the scan is not among them.
    await fireEvent.press(screen.getByTestId('flows.scan.manual.submit'));
    expect(onSubmit).toHaveBeenCalledWith(6, {
      batchNumber: 'B7',
      serialNumber: 'S1',
      expirationDate: '261231',
    });
    await fireEvent.press(screen.getByTestId('flows.scan.manual.clearScanned'));
    expect(background('flows.scan.manual.scanFields')).toBe(Colors.Blue_1);
  });
});

describe('the variant chooser', () => {
  // Builds a rejected add response that carries variants. The ids combine the code with the
  // position, so entry('A', ['PAUSED', 'ARCHIVED']) gives A-v0 and A-v1, which the testIDs below
  // end in. The extra object is spread last and can therefore override any default of a variant.
  const entry = (code: string, statuses: string[], extra: object = {}): FlowAddResult => ({
    isSuccess: false,
    item: {
      productBarCode: code,
      product: { batchNumber: 'B7', weight: 0 },
    } as unknown as FlowScanEntry,
    variants: statuses.map((variantStatus, index) => ({
      _id: `${code}-v${index}`,
      variantStatus,
      batchNumber: `B${index}`,
      expirationDate: '2026-03-04T15:06:00',
      locationName: 'Dock 1',
      location: { id: 'x' },
      ...extra,
    })),
  });
  // The default mocks are created anew on each call. A case that rerenders and then checks a
  // callback has to pass the same mock both times.
  const chooser = (data: FlowAddResult[], handleSubmit = jest.fn(), onClose = jest.fn()) => (
    <VariantChooserModal data={data} handleSubmit={handleSubmit} onClose={onClose} />
  );
  // The double negation turns a missing accessibilityState into false, so an element without that
  // state counts as enabled.
  const disabled = (testID: string) =>
    !!screen.getByTestId(testID).props.accessibilityState?.disabled;

  // The undefined status checks that a variant without one is treated as inactive too; the cast
  // gets it past the string type. Pressing the paused A-v0 makes no choice, which is why Next is
  // still disabled afterwards.
  test('all inactive: Next stays disabled; Prev disabled on the first entry', async () => {
    await renderKit(
      chooser([entry('A', ['PAUSED', 'ARCHIVED', undefined as never]), entry('B', ['ACTIVE'])]),
      await storeWithFields(),
    );
    await fireEvent.press(screen.getByTestId('flows.scan.variants.variant.A-v0'));
    expect(disabled('flows.scan.variants.next')).toBe(true);
    expect(disabled('flows.scan.variants.prev')).toBe(true);
    expect(background('flows.scan.variants.variant.A-v2')).toBe(Colors.Gray_2);
    expect(screen.getByTestId('flows.scan.variants.position')).toHaveTextContent('1 of 2 item');
  });

  // Choices are kept by entry position, so moving between entries does not lose them. Choosing
  // A-v1 gives { 0: 1 }, pressing it again removes the key and disables Next, and then A-v0 and
  // B-v0 give { 0: 0, 1: 0 }.
  test('a choice survives Next and Prev; pressing it again removes it; Submit gives all choices', async () => {
    const handleSubmit = jest.fn();
    const data = [entry('A', ['ACTIVE', 'ACTIVE']), entry('B', ['ACTIVE'])];
    await renderKit(chooser(data, handleSubmit), await storeWithFields());
    await fireEvent.press(screen.getByTestId('flows.scan.variants.variant.A-v1'));
    expect(background('flows.scan.variants.variant.A-v1')).toBe(Colors.LightBlue);
    await fireEvent.press(screen.getByTestId('flows.scan.variants.next'));
    expect(screen.getByTestId('flows.scan.variants.item')).toHaveTextContent('Item: B');
    expect(screen.getByTestId('flows.scan.variants.next')).toHaveTextContent('Submit');
    await fireEvent.press(screen.getByTestId('flows.scan.variants.prev'));
    expect(background('flows.scan.variants.variant.A-v1')).toBe(Colors.LightBlue);
    await fireEvent.press(screen.getByTestId('flows.scan.variants.variant.A-v1'));
    expect(disabled('flows.scan.variants.next')).toBe(true);
    // The chosen index is 0 here, so this also proves that a choice is recognised by its presence:
    // a plain truthiness test on 0 would leave Next disabled.
    await fireEvent.press(screen.getByTestId('flows.scan.variants.variant.A-v0'));
    await fireEvent.press(screen.getByTestId('flows.scan.variants.next'));
    await fireEvent.press(screen.getByTestId('flows.scan.variants.variant.B-v0'));
    await fireEvent.press(screen.getByTestId('flows.scan.variants.next'));
    expect(handleSubmit).toHaveBeenCalledWith(data, { 0: 0, 1: 0 });
  });

  // The variant carries both a location object and locationName, and the text comes from the name.
  // The date has no offset, which JavaScript reads as local time, so 2026-03-04T15:06 shows as
  // 04/03/26 15:06, day first.
  test('one entry shows Submit at once; fields: a date with hours, location by name, 0 hidden', async () => {
    await renderKit(chooser([entry('A', ['ACTIVE'], { weight: 0 })]), await storeWithFields());
    expect(screen.getByTestId('flows.scan.variants.next')).toHaveTextContent('Submit');
    expect(disabled('flows.scan.variants.prev')).toBe(true);
    expect(screen.getByTestId('flows.scan.variants.total')).toHaveTextContent('Total Variants - 1');
    expect(
      screen.getByTestId('flows.scan.variants.variant.A-v0.field.expirationDate'),
    ).toHaveTextContent('Expiry: 04/03/26 15:06');
    expect(screen.getByTestId('flows.scan.variants.variant.A-v0.field.location')).toHaveTextContent(
      'Location: Dock 1',
    );
    // weight has showInApp, so it is the value 0 that keeps it off the list.
    expect(screen.queryByTestId('flows.scan.variants.variant.A-v0.field.weight')).toBeNull();
    // Not shown in the app, or not a variant field.
    expect(screen.queryByTestId('flows.scan.variants.variant.A-v0.field.serialNumber')).toBeNull();
    // B7 comes from the scanned product, while the variant itself has B0; the two texts cannot be
    // confused.
    expect(screen.getByTestId('flows.scan.variants.scanned.batchNumber')).toHaveTextContent(
      'Batch: B7',
    );
  });

  // Choices are stored by position, so a changed list starts over. The case stands on entry 2 with
  // a choice on entry 1, then gets a third entry and expects position 1 with A-v0 back in white.
  test('more entries arriving start again from the first without choices; the cross closes', async () => {
    const onClose = jest.fn();
    const first = [entry('A', ['ACTIVE']), entry('B', ['ACTIVE'])];
    const { rerender } = await renderKit(
      chooser(first, jest.fn(), onClose),
      await storeWithFields(),
    );
    await fireEvent.press(screen.getByTestId('flows.scan.variants.variant.A-v0'));
    await fireEvent.press(screen.getByTestId('flows.scan.variants.next'));
    await rerender(chooser([...first, entry('C', ['ACTIVE'])], jest.fn(), onClose));
    expect(screen.getByTestId('flows.scan.variants.position')).toHaveTextContent('1 of 3 item');
    expect(background('flows.scan.variants.variant.A-v0')).toBe(Colors.white);
    await fireEvent.press(screen.getByTestId('flows.scan.variants.close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('the extra-info bar and form', () => {
  // One field of each kind: a required number, an optional string, and a date, which the form does
  // not offer.
  const FIELDS = [
    { key: 'temp', label: 'Temperature', type: 'number', isRequired: true },
    { key: 'note', label: 'Note', type: 'string' },
    { key: 'when', label: 'When', type: 'date' },
  ];
  // Plays the screen that owns the saved values. Each submission is appended to the caller's
  // array, so a case can check how often the form submitted as well as what it gave.
  function Owner({ seen }: { seen: Record<string, string>[] }) {
    const [values, setValues] = useState<Record<string, string>>({ temp: '4' });
    // An empty string counts as missing just like an absent key.
    const missing = !values.temp;
    return (
      <ExtraInfoBar
        fields={FIELDS}
        data={values}
        isInfoRequiredAndNotSet={missing}
        onSubmit={(next) => {
          seen.push(next);
          setValues(next);
        }}
      />
    );
  }
  const field = (key: string) => screen.getByTestId(`flows.scan.extraInfo.field.${key}`);

  // note gets the "done" key because it is the last field offered; the date after it does not
  // count. Blanks around the text go when the field is left, so "  late  " is saved as "late".
  test("opens with the owner's values; trimming on leave; other types not offered", async () => {
    const seen: Record<string, string>[] = [];
    await renderKit(<Owner seen={seen} />);
    await fireEvent.press(screen.getByTestId('flows.scan.extraInfoBar'));
    expect(field('temp').props.value).toBe('4');
    expect(field('temp').props.keyboardType).toBe('numeric');
    expect(field('temp').props.returnKeyType).toBe('next');
    expect(field('note').props.returnKeyType).toBe('done');
    expect(screen.queryByTestId('flows.scan.extraInfo.field.when')).toBeNull();
    await fireEvent.changeText(field('note'), '  late  ');
    await fireEvent(field('note'), 'blur');
    expect(field('note').props.value).toBe('late');
    await fireEvent.press(screen.getByTestId('flows.scan.extraInfo.save'));
    expect(seen).toEqual([{ temp: '4', note: 'late' }]);
  });

  // Typed text is a draft until Save: after 9 and the cross nothing was submitted, and reopening
  // starts again from the owner's 4. Clear does not wait for Save but submits {} at once, which
  // removes the required temp and turns the bar red.
  test("Clear gives {} and turns the bar red; the cross keeps the owner's values", async () => {
    const seen: Record<string, string>[] = [];
    await renderKit(<Owner seen={seen} />);
    expect(background('flows.scan.extraInfoBar')).toBe(Colors.Blue_1);
    await fireEvent.press(screen.getByTestId('flows.scan.extraInfoBar'));
    await fireEvent.changeText(field('temp'), '9');
    await fireEvent.press(screen.getByTestId('flows.scan.extraInfo.close'));
    expect(seen).toEqual([]);
    await fireEvent.press(screen.getByTestId('flows.scan.extraInfoBar'));
    expect(field('temp').props.value).toBe('4');
    await fireEvent.press(screen.getByTestId('flows.scan.extraInfo.clear'));
    expect(seen).toEqual([{}]);
    expect(background('flows.scan.extraInfoBar')).toBe(Colors.Red_1);
  });

  // Unlike the manual quantity, wrong text is accepted into the field and explained under it. A
  // negative decimal is valid, and it is saved as the string "-2.5", not as a number.
  test('a number field that does not read as a number says so and keeps Save disabled', async () => {
    const seen: Record<string, string>[] = [];
    await renderKit(<Owner seen={seen} />);
    await fireEvent.press(screen.getByTestId('flows.scan.extraInfoBar'));
    await fireEvent.changeText(field('temp'), 'warm');
    expect(screen.getByTestId('flows.scan.extraInfo.field.temp.error')).toHaveTextContent(
      'Please enter a number',
    );
    await fireEvent.press(screen.getByTestId('flows.scan.extraInfo.save'));
    expect(seen).toEqual([]);
    await fireEvent.changeText(field('temp'), '-2.5');
    await fireEvent.press(screen.getByTestId('flows.scan.extraInfo.save'));
    expect(seen).toEqual([{ temp: '-2.5' }]);
  });
});

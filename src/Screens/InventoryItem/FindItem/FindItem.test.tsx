/*
 * Tests the FindItem view against a simulated RFID reader, a fake HTTP layer and a controllable
 * clock. Each test sets up the reader if it needs one, renders the view through renderFind, then
 * acts through presses, trigger events or clock steps. Results are read from the screen, from the
 * list of calls the reader received and from the simulator's own state. The groups cover the
 * variant list, the choice of EPC or TID as target, and the course of locating, including its
 * interruptions.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, StyleSheet, Text, type AlertButton } from 'react-native';

import { toast } from '@/Components/Dialogs/toast';
import { unnamedControls } from '@/test-utils/accessibility';
import type { ItemVariant } from '@/core/rest/types';
import { sledSimulator } from '@/devices/native/simulator';
import { clockControls, flushPromises } from '@/platform/clock/fake';
import { httpControls } from '@/platform/http/fake';
import { linkSled, settle, sledCalls, storeWithState } from '@/test-utils/devices';
import { renderScreens } from '@/test-utils/screens';

import { FindItem, RFID_SETTINGS_ROUTE, type FindItemProps } from './FindItem';

const sled = sledSimulator.controls.rfid;

/**
 * Carries both an EPC and a TID, so the tenant's setting alone decides which of them is used.
 */
const BY_EPC: ItemVariant = {
  _id: 'v-epc',
  serialNumber: 'A1-100',
  locationName: 'Dock 1',
  quantity: 1,
  epc: '3034257BF7194E4000000001',
  tid: 'E2801160200074CF085B0001',
};
/**
 * Has its EPC under _epc only and no TID. The lower-case serial and the upper-case "Bay A1" let
 * the search test tell a match by serial from one by location.
 */
const BY_OLD_EPC: ItemVariant = {
  _id: 'v-old',
  serialNumber: 'a1-200',
  locationName: 'Bay A1',
  quantity: 1,
  _epc: '3034257BF7194E4000000002',
};
/**
 * Has neither EPC nor TID, so it cannot be located or chosen.
 */
const UNTAGGED: ItemVariant = { _id: 'v-none', serialNumber: 'B-300', quantity: 2 };
const VARIANTS = [BY_EPC, BY_OLD_EPC, UNTAGGED];

type Setup = { rfidIdentification?: string; variants?: ItemVariant[] | 'fail' };

/**
 * Renders the view in a navigator with a prepared store and server answer, and returns once the
 * first load has settled. The props are spread last, so a test can override the barcode and id,
 * even with undefined.
 */
async function renderFind(props: Partial<FindItemProps> = {}, setup: Setup = {}) {
  const store = await storeWithState({
    application: {
      data: { rfidIdentification: setup.rfidIdentification ?? 'epc' },
      settings: [
        { name: 'tag', label: 'Tag' },
        { name: 'serialNumber', label: 'Serial', aggregate: true, showInSummary: true },
      ],
    },
  });
  // An empty array is kept as it is; only a missing value falls back to the three variants.
  const variants = setup.variants ?? VARIANTS;
  // Registered before rendering, because the view sends its request as soon as it mounts.
  httpControls.reply(
    variants === 'fail'
      ? { match: { url: /product\/products\// }, status: 500, body: 'down' }
      : { match: { url: /product\/products\// }, body: { data: variants } },
  );
  const onClearSelection = jest.fn();
  const Find = () => (
    <FindItem barcode="SKU-9" id="item-9" onClearSelection={onClearSelection} {...props} />
  );
  // Gives the settings route a screen to land on, so a test can check the current route after
  // leaving.
  const Settings = () => <Text testID="settings.screen">RFID devices</Text>;
  const { navigation } = await renderScreens(store, {
    Find,
    [RFID_SETTINGS_ROUTE]: Settings,
  });
  // Lets the loaded variants reach the screen before a test looks for them.
  await act(() => flushPromises());
  return { onClearSelection, navigation };
}

/** The dial's turn in degrees, as drawn. */
function dialDegrees(): number {
  const style = StyleSheet.flatten(screen.getByTestId('findItem.dial').props.style);
  // The transform is a list, so the entry with a rotation is searched for. "130deg" parses to 130;
  // without a rotation the result is 0, the same as a dial at rest.
  const rotate = (style.transform as { rotate?: string }[] | undefined)?.find((t) => t.rotate);
  return Number.parseFloat(rotate?.rotate ?? '0');
}

const calls = () => sledCalls();
/**
 * Narrows the log to calls about locating and targets, dropping those that start with
 * "rfid.connect".
 */
const locateCalls = () =>
  calls().filter((call) => /Locate|ToRead/.test(call) && !call.startsWith('rfid.connect'));

let alert: jest.SpyInstance;
beforeEach(() => {
  // Replaces the native alert with a recorder, so a test can read its arguments and press its
  // buttons by calling their handlers.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
// Paired with the fresh spy before each test, so calls[0] is the first alert of the current test.
afterEach(() => alert.mockRestore());

describe('the variant list', () => {
  test('asks for the 20 most recently updated variants and greys those without a tag', async () => {
    await renderFind();
    // %7B%7D is the encoded form of {}, meaning no filters are sent.
    expect(httpControls.last()?.url).toMatch(
      /product\/products\/item-9\?limit=20&order=-1&sort=updatedAt&filters=%7B%7D$/,
    );
    expect(screen.getByText('Select a variant')).toBeTruthy();
    expect(unnamedControls(screen.toJSON())).toEqual([]);
    const untagged = StyleSheet.flatten(screen.getByTestId('findItem.variant.v-none').props.style);
    expect(untagged.backgroundColor).toBe('#E6E6E6');
    // Pressing the greyed row must leave the choice empty, which the missing card and the disabled
    // Start button then confirm.
    await fireEvent.press(screen.getByTestId('findItem.variant.v-none'));
    expect(screen.queryByTestId('findItem.chosen')).toBeNull();
    // Nothing chosen: Start waits for a choice.
    expect(screen.getByTestId('findItem.start').props.accessibilityState.disabled).toBe(true);
  });

  test('the search follows 250 ms after the last key, letter case counting', async () => {
    await renderFind();
    await fireEvent.changeText(screen.getByTestId('findItem.search.input'), 'A');
    await act(() => clockControls.advance(200));
    await fireEvent.changeText(screen.getByTestId('findItem.search.input'), 'A1');
    await act(() => clockControls.advance(200));
    // At this point 400 ms have passed since "A" but only 200 since "A1". Had the first key's
    // timer survived, "A" would have filtered out B-300 and left two rows. The pattern takes the
    // rows alone, as IDs nested inside them contain a further dot.
    expect(screen.getAllByTestId(/^findItem\.variant\.[^.]+$/)).toHaveLength(3);
    // These 50 ms complete the 250 since the second key.
    await act(() => clockControls.advance(50));
    // A1-100 by its serial, Bay A1 by its location; a1-200 alone would not match.
    expect(screen.getAllByTestId(/^findItem\.variant\.[^.]+$/).map((v) => v.props.testID)).toEqual([
      'findItem.variant.v-epc',
      'findItem.variant.v-old',
    ]);
    // Matches only the lower-case serial: "A1-100" differs in case and "Bay A1" lacks the rest.
    await fireEvent.changeText(screen.getByTestId('findItem.search.input'), 'a1-2');
    await act(() => clockControls.advance(250));
    expect(screen.getAllByTestId(/^findItem\.variant\.[^.]+$/).map((v) => v.props.testID)).toEqual([
      'findItem.variant.v-old',
    ]);
    await fireEvent.press(screen.getByTestId('findItem.search.clear'));
    await act(() => clockControls.advance(250));
    expect(screen.getAllByTestId(/^findItem\.variant\.[^.]+$/)).toHaveLength(3);
  });

  test('a failed load shows "No variants"', async () => {
    await renderFind({}, { variants: 'fail' });
    expect(screen.getByTestId('findItem.empty')).toHaveTextContent('No variants');
  });
});

describe('the locate target', () => {
  // Each row gives a tenant setting, a variant and the first two reader calls expected on choosing
  // it: the locate mode, then the target.
  test.each([
    [
      'an EPC tenant locates by EPC',
      'epc',
      BY_EPC,
      ['rfid.setIsLocateTag(true)', `rfid.setEpcToRead(${BY_EPC.epc})`],
    ],
    [
      '"epc_tid" locates by EPC',
      'epc_tid',
      BY_EPC,
      ['rfid.setIsLocateTag(true)', `rfid.setEpcToRead(${BY_EPC.epc})`],
    ],
    [
      'a TID tenant locates by TID',
      'tid',
      BY_EPC,
      ['rfid.setIsLocateTagByTID(true)', `rfid.setTidToRead(${BY_EPC.tid})`],
    ],
    [
      'a variant with only "_epc" is located by it',
      'epc',
      BY_OLD_EPC,
      ['rfid.setIsLocateTag(true)', `rfid.setEpcToRead(${BY_OLD_EPC._epc})`],
    ],
  ])('%s', async (_case, rfidIdentification, variant, expected) => {
    await renderFind({}, { rfidIdentification });
    await fireEvent.press(screen.getByTestId(`findItem.variant.${variant._id}`));
    expect(screen.getByTestId('findItem.chosen')).toBeTruthy();
    // Only the first two calls are compared, as the rows are about which mode and target are set
    // and in what order.
    expect(locateCalls().slice(0, 2)).toEqual(expected);
  });

  test('a TID tenant locates a variant that carries only an EPC by its EPC', async () => {
    await renderFind({}, { rfidIdentification: 'tid' });
    await fireEvent.press(screen.getByTestId('findItem.variant.v-old'));
    await act(() => flushPromises());
    // The whole sequence is checked. TID mode comes first because of the tenant, then the EPC is
    // sent as target, and finally the modes are switched over to match it.
    expect(locateCalls()).toEqual([
      'rfid.setIsLocateTagByTID(true)',
      `rfid.setEpcToRead(${BY_OLD_EPC._epc})`,
      'rfid.setIsLocateTagByTID(false)',
      'rfid.setIsLocateTag(true)',
    ]);
  });
});

describe('locating', () => {
  test('trigger press and release: the dial follows the signal and returns to 0', async () => {
    await linkSled();
    // At -60 this tag reads as 50% on the meter, which the checks below rely on.
    sled.setTags([{ epc: BY_EPC.epc!, rssi: -60 }]);
    await renderFind();
    await fireEvent.press(screen.getByTestId('findItem.variant.v-epc'));
    expect(screen.getByTestId('findItem.signal')).toHaveTextContent('0%');
    expect(unnamedControls(screen.toJSON())).toEqual([]);

    // The trigger handler goes on asynchronously, so the promises are flushed inside act before
    // the screen is read.
    await act(async () => {
      sled.pressTrigger();
      await flushPromises();
    });
    // Stop appears before any signal has come in; the reading follows only after the clock moves.
    expect(screen.getByTestId('findItem.stop')).toBeTruthy();
    // One locate round of the reader: the tag answers at half strength.
    await act(() => clockControls.advance(200));
    expect(screen.getByTestId('findItem.signal')).toHaveTextContent('50%');
    // Half strength is drawn as a turn of 130 degrees.
    expect(dialDegrees()).toBeCloseTo(130);
    // The list is hidden while a variant is chosen.
    expect(screen.queryByTestId('findItem.variant.v-old')).toBeNull();

    await act(async () => {
      sled.releaseTrigger();
      await flushPromises();
    });
    expect(screen.getByTestId('findItem.signal')).toHaveTextContent('0%');
    expect(screen.getByTestId('findItem.start')).toBeTruthy();
    // The last five calls show the order of stopping: end the round, empty both targets, then set
    // the modes back to EPC, this tenant's kind, ready for another start.
    expect(locateCalls().slice(-5)).toEqual([
      'rfid.stopLocateTag()',
      'rfid.setEpcToRead()',
      'rfid.setTidToRead()',
      'rfid.setIsLocateTagByTID(false)',
      'rfid.setIsLocateTag(true)',
    ]);
    // Waits on setTimeout itself and not on clockControls, giving the dial time to turn back. The
    // percentage was already 0 above, while the dial is checked only after this wait.
    await act(() => new Promise((resolve) => setTimeout(resolve, 650)));
    expect(dialDegrees()).toBeCloseTo(0);
  });

  test('a press with variants listed and none chosen does nothing; the release still stops', async () => {
    await linkSled();
    await renderFind();
    // Press and release happen in one go, with nothing flushed between them.
    await act(async () => {
      sled.pressTrigger();
      sled.releaseTrigger();
      await flushPromises();
    });
    const reader = calls().filter((call) => !call.startsWith('rfid.connect'));
    expect(reader).not.toContain('rfid.startLocateTag()');
    // The release sends its stop even though no round was started.
    expect(reader).toContain('rfid.stopLocateTag()');
  });

  test('without a reader Start asks to connect one; Settings leaves for the RFID devices', async () => {
    // linkSled is left out here, so the connection check answers no.
    const { onClearSelection, navigation } = await renderFind();
    await fireEvent.press(screen.getByTestId('findItem.variant.v-epc'));
    await fireEvent.press(screen.getByTestId('findItem.start'));
    await act(() => flushPromises());
    // Follows the argument order of Alert.alert: title, message, buttons, options.
    const [title, message, buttons, options] = alert.mock.calls[0] as [
      string,
      string,
      AlertButton[],
      { cancelable?: boolean },
    ];
    expect([title, message]).toEqual([
      'RFID device is not connected',
      'Go to RFID settings to connect to a device.',
    ]);
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Settings', undefined],
    ]);
    expect(options.cancelable).toBe(true);
    expect(calls()).not.toContain('rfid.startLocateTag()');

    // Index 1 is the Settings button. Its handler passes true to onClearSelection, unlike the
    // clear button, which passes nothing, so the caller can tell the two apart.
    await act(() => buttons[1]?.onPress?.());
    expect(onClearSelection).toHaveBeenCalledWith(true);
    expect(navigation.getCurrentRoute()?.name).toBe(RFID_SETTINGS_ROUTE);
  });

  test('a reader that stops answering counts as not connected', async () => {
    await linkSled();
    // The reader stays linked but no longer answers, which has to lead to the same alert as having
    // none.
    sled.setLinkAlive(false);
    await renderFind();
    await fireEvent.press(screen.getByTestId('findItem.variant.v-epc'));
    await fireEvent.press(screen.getByTestId('findItem.start'));
    await act(() => flushPromises());
    expect(alert).toHaveBeenCalledTimes(1);
  });

  test('clearing the choice while locating stops, zeroes the meter and tells the caller', async () => {
    await linkSled();
    sled.setTags([{ epc: BY_EPC.epc!, rssi: -45 }]);
    const { onClearSelection } = await renderFind();
    await fireEvent.press(screen.getByTestId('findItem.variant.v-epc'));
    await fireEvent.press(screen.getByTestId('findItem.start'));
    // Lets one locate round pass, so the clearing below interrupts a search that is really
    // running.
    await act(() => clockControls.advance(200));
    expect(sled.state().link?.locating).toBe(true);
    await fireEvent.press(screen.getByTestId('findItem.clear'));
    await act(() => flushPromises());
    expect(sled.state().link?.locating).toBe(false);
    // Called without arguments here; leaving for the settings passes true.
    expect(onClearSelection).toHaveBeenCalledWith();
    expect(screen.getByText('Select a variant')).toBeTruthy();
  });

  test('leaving the view while locating stops locate mode and empties both targets', async () => {
    await linkSled();
    await renderFind();
    await fireEvent.press(screen.getByTestId('findItem.variant.v-epc'));
    await fireEvent.press(screen.getByTestId('findItem.start'));
    await act(() => flushPromises());
    expect(sled.state().link?.locating).toBe(true);
    await act(() => screen.unmount());
    await settle(Promise.resolve(), 100);
    // Both modes end up off, unlike after a normal stop, where EPC mode is set again for the next
    // start.
    expect(sled.state()).toMatchObject({
      locate: { byEpc: false, byTid: false, epc: '', tid: '' },
      link: expect.objectContaining({ locating: false }),
    });
  });

  test('leaving while Start waits on the reader starts nothing', async () => {
    await linkSled();
    await renderFind();
    // Holds the resolver of the connection check, so the test decides when the reader answers.
    // Only the next check is replaced.
    let answer: (connected: boolean) => void = () => undefined;
    jest
      .spyOn(sledSimulator.rfid, 'isRFIDConnected')
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await fireEvent.press(screen.getByTestId('findItem.variant.v-epc'));
    await fireEvent.press(screen.getByTestId('findItem.start'));
    await act(() => screen.unmount());
    // The reader says yes only after the view is gone. The pending start has to notice this, or
    // the reader would go on locating with no view left to stop it.
    await act(async () => {
      answer(true);
      await flushPromises();
    });
    await settle(Promise.resolve(), 100);
    expect(calls()).not.toContain('rfid.startLocateTag()');
    expect(sled.state().link?.locating).toBe(false);
  });

  test('a link drop while locating ends it: the meter falls back, Start returns, the loss is told', async () => {
    // Silenced and recorded, so the message can be compared without a toast being shown.
    const error = jest.spyOn(toast, 'error').mockImplementation(() => undefined);
    await linkSled();
    sled.setTags([{ epc: BY_EPC.epc!, rssi: -60 }]);
    await renderFind();
    await fireEvent.press(screen.getByTestId('findItem.variant.v-epc'));
    await fireEvent.press(screen.getByTestId('findItem.start'));
    await act(() => clockControls.advance(200));
    expect(screen.getByTestId('findItem.signal')).toHaveTextContent('50%');
    await act(async () => {
      sled.dropLink();
      await flushPromises();
    });
    expect(screen.getByTestId('findItem.signal')).toHaveTextContent('0%');
    expect(screen.getByTestId('findItem.start')).toBeTruthy();
    expect(screen.queryByTestId('findItem.stop')).toBeNull();
    // Comparing the full list of messages also proves the loss is told once and not repeated.
    expect(error.mock.calls.map((call) => call[0])).toEqual([
      'The RFID reader was lost. Connect it again to go on locating.',
    ]);
    // The shared hooks restore only the alert spy, so this one is put back by hand.
    error.mockRestore();
  });

  test('with the count check off and a chosen variant there is no list, and Start works', async () => {
    await linkSled();
    // The id is removed and the server has no variants, so the chosen variant can only come from
    // the prop.
    await renderFind(
      { isIgnoreVariantCountCheck: true, initialSelectedVariant: BY_EPC, id: undefined },
      { variants: [] },
    );
    expect(screen.queryByText('Select a variant')).toBeNull();
    // The row's text is the label "Tag" from the settings followed directly by the barcode
    // "SKU-9".
    expect(screen.getByTestId('findItem.chosen.card.row.tag')).toHaveTextContent('TagSKU-9');
    expect(screen.getByTestId('findItem.start').props.accessibilityState.disabled).toBe(false);
    await fireEvent.press(screen.getByTestId('findItem.start'));
    await act(() => flushPromises());
    expect(sled.state().link?.locating).toBe(true);
  });
});

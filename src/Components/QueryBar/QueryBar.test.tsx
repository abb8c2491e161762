/*
 * Runs the query bar inside a real store and navigator and drives it from outside: simulated
 * trigger presses, tag reads and barcode broadcasts on one side, button presses and typing on the
 * other. Two module-level arrays record what the bar tells its owner, submitted for search texts
 * and mirrored for the open panel. renderBar empties both and must run before the events of a
 * test. Sorting needs an owner that keeps the applied value, so that test renders its own instead.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { unnamedControls } from '@/test-utils/accessibility';
import { QueryTypes } from '@/Components/QueryResultList/types';
import type { RfidTagRead } from '@/devices/native/rfid';
import { broadcastSimulator, sledSimulator } from '@/devices/native/simulator';
import { linkSled } from '@/test-utils/devices';
import { renderScreens } from '@/test-utils/screens';
import { createRestoredStore } from '@/test-utils/store';

import { QueryBar, type QueryBarProps } from './QueryBar';

/**
 * Plays the part of the reader: the tests press, emit and release through it, and calls() lists
 * the operations the app asked of it, in order.
 */
const sled = sledSimulator.controls.rfid;
/** Tags whose EPC is hex-encoded text, read back as that text. */
const tag = (id: string): RfidTagRead => ({
  data: Buffer.from(id).toString('hex').toUpperCase(),
  rssi: -40,
});

/**
 * Shared by the sort tests; the names appear in the option test ids and the labels on screen.
 */
const SORTS = [
  { name: 'name', label: 'Name' },
  { name: 'quantity', label: 'Quantity' },
];

/**
 * Every text handed to onSearchSubmit, in order, with '' counting as an entry.
 */
let submitted: string[];
/**
 * Every value handed to mirrorOpenQuery. The first is undefined, as the bar reports its closed
 * state on mounting.
 */
let mirrored: (QueryTypes | undefined)[];

/**
 * The given props are spread last, so a test can replace the recorders and the sort options as
 * well as add to them.
 */
async function renderBar(props: Partial<QueryBarProps> = {}) {
  submitted = [];
  mirrored = [];
  const store = (await createRestoredStore({ register: false })).store;
  function List() {
    return (
      <QueryBar
        onSearchSubmit={(text) => submitted.push(text)}
        mirrorOpenQuery={(open) => mirrored.push(open)}
        sortOptions={SORTS}
        {...props}
      />
    );
  }
  // An empty screen to navigate to, so that the list can be covered by another one.
  function Other() {
    return null;
  }
  return renderScreens(store, { List, Other });
}

/**
 * Looks the box up afresh at each call and gives null while the search panel is closed, which lets
 * the tests assert that it is absent.
 */
const searchBox = () => screen.queryByTestId('kit.queryBar.search.input');

describe('sensor search with the reader', () => {
  beforeEach(() => linkSled());

  test('two tags read during one press are submitted as their ids joined by ","', async () => {
    await renderBar({ enableSensorSearch: true });
    await act(async () => {
      sled.pressTrigger();
      sled.emitReads([tag('id1')]);
      // The read with empty data adds nothing to the result: the expected text is "id1,id2", with
      // no stray comma between or before the ids.
      sled.emitReads([{ data: '', rssi: -50 }, tag('id2')]);
      sled.releaseTrigger();
    });
    // One entry for the whole press, although the reads came in two batches.
    expect(submitted).toEqual(['id1,id2']);
    expect(searchBox()?.props.value).toBe('id1,id2');
    expect(mirrored.at(-1)).toBe(QueryTypes.SEARCH);
    // Asks only that the session list was cleared at some point; other operations may be among the
    // calls.
    expect(sled.calls().map((call) => call.operation)).toContain('clearSessionEpcs');
  });

  test('a press with nothing in range opens the search empty and submits ""', async () => {
    await renderBar({ enableSensorSearch: true });
    await act(async () => {
      sled.pressTrigger();
      sled.releaseTrigger();
    });
    // An empty result is still a submission, so the list behind the bar goes back to being
    // unfiltered by text.
    expect(submitted).toEqual(['']);
    expect(searchBox()?.props.value).toBe('');
  });

  test('with sensor search off nothing is submitted, but the session list is cleared', async () => {
    await renderBar();
    // Operations recorded up to here, such as those of linking and mounting, are cut off below,
    // which lets the test compare the exact list.
    const before = sled.calls().length;
    await act(async () => {
      sled.pressTrigger();
      sled.emitReads([tag('id1')]);
      sled.releaseTrigger();
    });
    // The bar's callback returns before touching any state when sensor search is off, which is why
    // the box stays closed too.
    expect(submitted).toEqual([]);
    expect(searchBox()).toBeNull();
    expect(
      sled
        .calls()
        .slice(before)
        .map((call) => call.operation),
    ).toEqual(['clearSessionEpcs']);
  });

  test('a release while another screen is on top does nothing for the hidden list', async () => {
    const { navigation } = await renderBar({ enableSensorSearch: true });
    await act(async () => navigation.navigate('Other'));
    // Counted after the navigation, so whatever leaving the list caused is not mistaken for an
    // effect of the press.
    const before = sled.calls().length;
    await act(async () => {
      sled.pressTrigger();
      sled.emitReads([tag('id1')]);
      sled.releaseTrigger();
    });
    expect(submitted).toEqual([]);
    expect(
      sled
        .calls()
        .slice(before)
        .map((call) => call.operation),
    ).not.toContain('clearSessionEpcs');
  });
});

describe('sensor search with the scanner broadcast', () => {
  test.each([
    [true, ['  0123 '.trim()]],
    [false, []],
  ])('sensor search %s', async (enableSensorSearch, expected) => {
    await renderBar({ enableSensorSearch });
    await act(async () => {
      // The spaces around the code are trimmed before it is submitted, while the leading zero
      // stays: "0123" remains text.
      broadcastSimulator.controls.scan('  0123 ');
    });
    expect(submitted).toEqual(expected);
  });
});

describe('typing and pasting', () => {
  test.each([
    [true, ['ABCDE']],
    [false, []],
  ])(
    'sensor search %s: typing never submits, a paste of five characters submits only when on',
    async (enableSensorSearch, pasted) => {
      await renderBar({ enableSensorSearch });
      await fireEvent.press(screen.getByTestId('kit.queryBar.searchButton'));
      // Each step here changes the length by one, below the two characters that count as a paste.
      await fireEvent.changeText(searchBox()!, 'a');
      await fireEvent.changeText(searchBox()!, 'ab');
      // Emptying the box changes the length by -2; shrinking does not count as a paste, whatever
      // its size.
      await fireEvent.changeText(searchBox()!, '');
      expect(submitted).toEqual([]);
      // Five characters arrive at once in an empty box, a growth of 5, so this one is submitted
      // when sensor search is on.
      await fireEvent.changeText(searchBox()!, 'ABCDE');
      expect(submitted).toEqual(pasted);
      // The pasted text lands in the box in both cases; the setting decides only about submitting.
      expect(searchBox()?.props.value).toBe('ABCDE');
    },
  );

  test('enter submits the text; the clear button empties it and submits ""', async () => {
    await renderBar();
    await fireEvent.press(screen.getByTestId('kit.queryBar.searchButton'));
    // Also a growth of five at once, but sensor search is off by default here, so it adds no
    // submission of its own.
    await fireEvent.changeText(searchBox()!, 'chair');
    await fireEvent(searchBox()!, 'submitEditing');
    await fireEvent.press(screen.getByTestId('kit.queryBar.search.enter'));
    expect(unnamedControls(screen.toJSON())).toEqual([]);
    await fireEvent.press(screen.getByTestId('kit.queryBar.search.clear'));
    // One "chair" comes from the keyboard's submit, one from the enter button, and the '' from the
    // clear button.
    expect(submitted).toEqual(['chair', 'chair', '']);
    expect(searchBox()?.props.value).toBe('');
  });
});

describe('panels', () => {
  // Reads the highlight through the accessibility state, which the bar sets from the same flag as
  // the background.
  const selected = (id: string) => screen.getByTestId(id).props.accessibilityState?.selected;

  test('Search twice opens and closes the box; the text stays and keeps the button highlighted', async () => {
    await renderBar();
    expect(mirrored).toEqual([undefined]);
    await fireEvent.press(screen.getByTestId('kit.queryBar.searchButton'));
    await fireEvent.changeText(searchBox()!, 'x');
    await fireEvent.press(screen.getByTestId('kit.queryBar.searchButton'));
    expect(searchBox()).toBeNull();
    expect(selected('kit.queryBar.searchButton')).toBe(true);
    await fireEvent.press(screen.getByTestId('kit.queryBar.searchButton'));
    expect(searchBox()?.props.value).toBe('x');
    // Typing "x" adds no entry, because only changes of the open panel are mirrored.
    expect(mirrored).toEqual([undefined, QueryTypes.SEARCH, undefined, QueryTypes.SEARCH]);
  });

  test('Sort while the search is open closes the box and opens the sort sheet', async () => {
    await renderBar();
    await fireEvent.press(screen.getByTestId('kit.queryBar.searchButton'));
    await fireEvent.press(screen.getByTestId('kit.queryBar.sortButton'));
    expect(searchBox()).toBeNull();
    expect(screen.getByTestId('kit.queryBar.sortSheet')).toBeTruthy();
    // The panel is a single value, so opening the sort replaces the search without a separate
    // closing step.
    expect(mirrored.at(-1)).toBe(QueryTypes.SORT);
  });

  test('choosing the chosen sort submits it again; Clear only while a sort is applied', async () => {
    const handleSubmitSort = jest.fn();
    // Keeps the applied sort as a real list would. With a fixed sortQuery the clear button would
    // not disappear at the end.
    function Owner() {
      const [sort, setSort] = useState('name');
      return (
        <QueryBar
          onSearchSubmit={() => undefined}
          sortOptions={SORTS}
          sortQuery={sort}
          handleSubmitSort={(name) => {
            handleSubmitSort(name);
            setSort(name);
          }}
        />
      );
    }
    const store = (await createRestoredStore({ register: false })).store;
    await renderScreens(store, { Owner });
    await fireEvent.press(screen.getByTestId('kit.queryBar.sortButton'));
    expect(screen.getByText('Sort by')).toBeTruthy();
    expect(unnamedControls(screen.toJSON())).toEqual([]);
    // "name" is already applied at this point; choosing it again must still reach the owner.
    await fireEvent.press(screen.getByTestId('kit.queryBar.sortSheet.option.name'));
    expect(handleSubmitSort).toHaveBeenLastCalledWith('name');
    // Waits for the sheet to leave the tree, so the lookups that follow meet the newly opened one.
    await waitFor(() => expect(screen.queryByTestId('kit.queryBar.sortSheet')).toBeNull());
    await fireEvent.press(screen.getByTestId('kit.queryBar.sortButton'));
    await fireEvent.press(screen.getByTestId('kit.queryBar.sortSheet.clear'));
    expect(handleSubmitSort).toHaveBeenLastCalledWith('');
    await waitFor(() => expect(screen.queryByTestId('kit.queryBar.sortSheet')).toBeNull());
    await fireEvent.press(screen.getByTestId('kit.queryBar.sortButton'));
    expect(screen.queryByTestId('kit.queryBar.sortSheet.clear')).toBeNull();
  });

  test('a sheet without options says so', async () => {
    await renderBar({ sortOptions: [] });
    await fireEvent.press(screen.getByTestId('kit.queryBar.sortButton'));
    expect(screen.getByText('No sort options available')).toBeTruthy();
  });

  test.each([
    ['neither withFilter nor filterFields', {}, false],
    ['withFilter', { withFilter: true }, true],
    ['filterFields', { filterFields: [] }, true],
  ])('with %s: the Filter button shows only with a filter', async (_case, props, shown) => {
    // An empty filterFields array counts as given, since an empty array is truthy; only leaving it
    // out hides the button.
    await renderBar(props);
    expect(screen.queryByTestId('kit.queryBar.filterButton') !== null).toBe(shown);
  });

  test('hasActiveFilters shows the red dot with no panel open', async () => {
    await renderBar({ withFilter: true, hasActiveFilters: true });
    expect(screen.getByTestId('kit.queryBar.filterButton.dot')).toBeTruthy();
    // The highlight comes from hasActiveFilters alone here, as no panel has been opened.
    expect(selected('kit.queryBar.filterButton')).toBe(true);
  });

  test('the inline strip hands back a choice and closes; its clear hands back ""', async () => {
    const handleSubmitFilter = jest.fn();
    const filterOptions = [
      { name: 'open', label: 'Open' },
      { name: 'done', label: 'Done' },
    ];
    // filterQuery stays "open" throughout, since no owner updates it. That is why the clear button
    // is still there after "done" was chosen.
    await renderBar({ withFilter: true, filterOptions, filterQuery: 'open', handleSubmitFilter });
    await fireEvent.press(screen.getByTestId('kit.queryBar.filterButton'));
    expect(screen.getByText('Filter by:')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('kit.queryBar.filterStrip.option.done'));
    expect(handleSubmitFilter).toHaveBeenCalledWith('done');
    // Can be checked at once, as the strip is rendered only while its panel is open.
    expect(screen.queryByTestId('kit.queryBar.filterStrip')).toBeNull();
    await fireEvent.press(screen.getByTestId('kit.queryBar.filterButton'));
    await fireEvent.press(screen.getByTestId('kit.queryBar.filterStrip.clear'));
    expect(handleSubmitFilter).toHaveBeenLastCalledWith('');
  });

  test('the Unit / Bulk switch calls its owner on a flip', async () => {
    const onToggleBulkUnits = jest.fn();
    await renderBar({ onToggleBulkUnits, isBulkUnitActive: true });
    expect(screen.getByText('Unit')).toBeTruthy();
    expect(screen.getByText('Bulk')).toBeTruthy();
    // The switch reports its new position as false, but what is checked is just that the owner is
    // called once.
    await fireEvent(screen.getByTestId('kit.queryBar.bulkSwitch.switch'), 'valueChange', false);
    expect(onToggleBulkUnits).toHaveBeenCalledTimes(1);
  });
});

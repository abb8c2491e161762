/*
 * Drives the rendered screen through fake HTTP and a fake clock, then judges it by the requests
 * recorded, the rows on screen and the alerts raised. A test queues its item replies before it
 * types, because the lookup goes out as soon as the quiet time has passed. Typing moves the fake
 * clock and settling flushes promises inside act, so state changes are on screen before an
 * assertion reads them. The alert spy stands between pressing Save and sending: no save request is
 * made until a test answers the question.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import type { InventoryItemRecord } from '@/core/rest/types';
import { clockControls, flushPromises } from '@/platform/clock/fake';
import { httpControls } from '@/platform/http/fake';
import { unnamedControls } from '@/test-utils/accessibility';
import { renderWithStore, storeWith } from '@/test-utils/renderWithStore';

import { InheritFrom } from './InheritFrom';

/**
 * Replaced before each test and restored after it, so the recorded calls belong to one test. A
 * call's arguments are read by position: 0 is the title, 1 the message, 2 the buttons.
 */
let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

const T = 'inventoryItem.inherit';
const TARGET = 'item-drill';
const cart = { _id: 'item-cart', tag: 'CART-01', name: 'Tool Cart' };
/**
 * The usual source: one parent and two children, none of them the current item. `extra` is spread
 * last, so a case can drop a link, as `parent: undefined` does, or turn the source into the
 * current item through `_id`.
 */
const source = (extra: Partial<InventoryItemRecord> = {}): InventoryItemRecord => ({
  _id: 'item-old',
  tag: 'DRILL-OLD',
  name: 'Old Drill',
  parent: cart,
  children: [
    { _id: 'bat-1', tag: 'BAT-1', name: 'Battery 1', status: 'ACTIVE' },
    { _id: 'bat-2', tag: 'BAT-2', name: 'Battery 2', status: 'ACTIVE' },
  ],
  ...extra,
});
const settle = () => act(() => flushPromises(20));
/**
 * The tags asked for, in request order, cut from the URL just after the four characters of "tag=".
 * They stay URL-encoded, which makes no difference to tags of letters, digits and hyphens.
 */
const lookups = () =>
  httpControls.requests
    .filter((request) => request.url.includes('inventory/item?tag='))
    .map((request) => request.url.slice(request.url.indexOf('tag=') + 4));
const saves = () =>
  httpControls.requests
    .filter((request) => request.url.includes('/inheritHierarchy'))
    .map((request) => JSON.parse(String(request.body)) as unknown);
const saveDisabled = () =>
  screen.getByTestId(`${T}.save`).props.accessibilityState?.disabled as boolean | undefined;
const checked = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked;

/**
 * The tag is encoded and the pattern ends in `$`, so a reply answers the lookup of that whole tag
 * and not of a longer one that starts the same way.
 */
function replyItem(tag: string, body: unknown, extra: { status?: number; delayMs?: number } = {}) {
  httpControls.reply({
    match: { method: 'GET', url: new RegExp(`inventory/item\\?tag=${encodeURIComponent(tag)}$`) },
    body,
    ...extra,
  });
}

async function show(onSuccess = jest.fn()) {
  const { store } = await storeWith({
    auth: { user: { _id: 'user-ada', email: 'ada@demo.test' }, lastActiveTimestamp: 0 },
  });
  await renderWithStore(<InheritFrom _id={TARGET} onSuccess={onSuccess} />, store);
  await settle();
  return onSuccess;
}

/**
 * Types one key at a time, letting 100 ms pass after each key, the last one included. A test that
 * needs the full 500 ms therefore has only 400 ms left to wait when this returns.
 */
async function type(text: string) {
  for (let end = 1; end <= text.length; end += 1) {
    await fireEvent.changeText(screen.getByTestId(`${T}.input.input`), text.slice(0, end));
    await act(async () => clockControls.advance(100));
  }
}
const wait = async (ms: number) => {
  await act(async () => clockControls.advance(ms));
  await settle();
};

/** Presses the button of the last alert whose text is `text`. */
async function answer(text: string) {
  const buttons = (alert.mock.calls.at(-1)?.[2] ?? []) as AlertButton[];
  await act(async () => buttons.find((button) => button.text === text)?.onPress?.());
  await settle();
}

describe('Inherit From', () => {
  test('one lookup 500 ms after the last key; the source chosen whole', async () => {
    replyItem('DRILL-OLD', source());
    await show();
    await type('DRILL-OLD');
    expect(lookups()).toEqual([]);
    // The last key was already followed by 100 ms, so this reaches 499 ms and nothing may be sent
    // yet; the next wait of 1 ms completes the 500.
    await wait(399);
    expect(lookups()).toEqual([]);
    await wait(1);
    expect(lookups()).toEqual(['DRILL-OLD']);
    expect(screen.getByText('Inherit From Old Drill')).toBeTruthy();
    expect(checked(`${T}.parent`)).toBe(true);
    expect([checked(`${T}.child.bat-1`), checked(`${T}.child.bat-2`)]).toEqual([true, true]);
    expect(saveDisabled()).toBe(false);
    expect(unnamedControls(screen.toJSON())).toEqual([]);
  });

  test('a late reply of an earlier lookup is dropped', async () => {
    replyItem('CART-01', { ...cart, children: [{ _id: 'x-1', tag: 'X-1' }] }, { delayMs: 300 });
    replyItem('DRILL-OLD', source());
    await show();
    await type('CART-01');
    await wait(500);
    // Replaces the whole text in one change while the reply for CART-01 is still held back, so the
    // second lookup starts after the first and is answered before it.
    await fireEvent.changeText(screen.getByTestId(`${T}.input.input`), 'DRILL-OLD');
    await wait(500);
    // Waits with the global `setTimeout` instead of the fake clock. Its 350 ms outlast the 300 ms
    // delay of the first reply, so that reply has arrived before the rows are checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
    await settle();
    expect(lookups()).toEqual(['CART-01', 'DRILL-OLD']);
    expect(screen.queryByTestId(`${T}.child.x-1`)).toBeNull();
    expect(screen.getByTestId(`${T}.child.bat-1`)).toBeTruthy();
  });

  // Each case gives its name, the item the lookup returns, the test IDs of the rows expected in
  // screen order, and whether Save is disabled.
  test.each<[string, InventoryItemRecord | string, string[], boolean]>([
    ['nothing to take over', source({ parent: undefined, children: [] }), [], true],
    ['a parent only', source({ children: [] }), [`${T}.parent`], false],
    [
      'children only',
      source({ parent: undefined }),
      [`${T}.child.bat-1`, `${T}.child.bat-2`],
      false,
    ],
    ['the item itself', source({ _id: TARGET }), [], true],
    [
      'a parent that is the item',
      source({ parent: { _id: TARGET, tag: 'T' }, children: [] }),
      [],
      true,
    ],
  ])('a source with %s', async (_name, reply, rows, disabled) => {
    replyItem('DRILL-OLD', reply);
    await show();
    await type('DRILL-OLD');
    await wait(500);
    // The pattern takes the parent row and the child rows but not the input, the notice or the
    // Save button. `replace` with a string changes one dot only, which is enough because the
    // prefix holds just one.
    const shown = screen
      .queryAllByTestId(new RegExp(`^${T.replace('.', '\\.')}\\.(parent|child\\.[^.]+)$`))
      .map((row) => String(row.props.testID));
    expect(shown).toEqual(rows);
    expect(saveDisabled()).toBe(disabled);
    // Applies to the case where the source is the current item. Where only its parent is the
    // current item, the source is accepted and that parent is simply not offered.
    if (typeof reply !== 'string' && reply._id === TARGET) {
      expect(screen.getByTestId(`${T}.itself`)).toBeTruthy();
    }
  });

  test('an unknown tag clears the source and the choices', async () => {
    replyItem('DRILL-OLD', source());
    replyItem('NOPE', 'Item not found', { status: 404 });
    await show();
    await type('DRILL-OLD');
    await wait(500);
    await fireEvent.changeText(screen.getByTestId(`${T}.input.input`), 'NOPE');
    await wait(500);
    expect(screen.queryByTestId(`${T}.parent`)).toBeNull();
    expect(saveDisabled()).toBe(true);
  });

  test('unchoosing everything turns Save off; "NO" sends archiveId null, "YES" the source', async () => {
    replyItem('DRILL-OLD', source());
    const onSuccess = await show();
    await type('DRILL-OLD');
    await wait(500);
    // All rows start checked, so one press on each unchecks everything. Pressing bat-2 again
    // afterwards leaves it as the single choice, hence `parentId` null and one child in both
    // requests below.
    for (const row of [`${T}.parent`, `${T}.child.bat-1`, `${T}.child.bat-2`])
      await fireEvent.press(screen.getByTestId(row));
    expect(saveDisabled()).toBe(true);
    await fireEvent.press(screen.getByTestId(`${T}.child.bat-2`));
    httpControls.reply({ match: { method: 'POST' }, body: { success: true }, times: 2 });
    await fireEvent.press(screen.getByTestId(`${T}.save`));
    expect(alert.mock.calls.at(-1)?.[0]).toBe('Do you want to archive Old Drill');
    const buttons = (alert.mock.calls.at(-1)?.[2] ?? []) as AlertButton[];
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['NO', 'cancel'],
      ['YES', undefined],
    ]);
    // A successful save leaves the source and choices in place, so the second press of Save asks
    // again and sends the same links with the other archive answer.
    await answer('NO');
    await fireEvent.press(screen.getByTestId(`${T}.save`));
    await answer('YES');
    expect(saves()).toEqual([
      { parentId: null, childrenIds: ['bat-2'], archiveId: null },
      { parentId: null, childrenIds: ['bat-2'], archiveId: 'item-old' },
    ]);
    expect(onSuccess).toHaveBeenCalledTimes(2);
  });

  test('a failed save tells the user and keeps the choices', async () => {
    replyItem('DRILL-OLD', source());
    const onSuccess = await show();
    await type('DRILL-OLD');
    await wait(500);
    httpControls.reply({ match: { method: 'POST' }, body: 'No', status: 500 });
    await fireEvent.press(screen.getByTestId(`${T}.save`));
    await answer('YES');
    // The newest alert is now the failure notice, which came after the archive question and
    // carries its text as the message, not the title.
    expect(alert.mock.calls.at(-1)?.[1]).toBe('Unable to inherit from item');
    expect(onSuccess).not.toHaveBeenCalled();
    expect(checked(`${T}.parent`)).toBe(true);
  });
});

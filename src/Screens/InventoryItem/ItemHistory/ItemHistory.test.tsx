/*
 * Runs the history panel against a fake HTTP layer, first on its own and then through the
 * `ConfirmHistory` route. Replies are queued before the render or press that asks for them,
 * `settle` lets the resulting promises and state updates finish, and the checks read either the
 * rendered tree by test ID or the recorded request URLs. `Alert.alert` is replaced for each test,
 * so that messages are read from the spy's calls and no dialog opens.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, Image, Text } from 'react-native';

import type { HistoryEntry } from '@/core/rest/types';
import { flushPromises } from '@/platform/clock/fake';
import { httpControls } from '@/platform/http/fake';
import { unnamedControls } from '@/test-utils/accessibility';
import { renderInNavigation, renderWithStore, storeWith } from '@/test-utils/renderWithStore';

import { ConfirmHistoryScreen } from './ConfirmHistoryScreen';
import { ItemHistory, type ItemHistoryProps } from './ItemHistory';

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // A fixed 400 by 300 answer lets a component that asks for a picture's size go on without
  // loading a picture.
  (jest.spyOn(Image, 'getSizeWithHeaders') as unknown as jest.Mock).mockResolvedValue({
    width: 400,
    height: 300,
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * The slash is deliberate input: it must reach the URL as `%2F`, and the pattern in `HISTORY`
 * matches only that encoded form.
 */
const ID = 'item/7';
/**
 * The day stays between 1 and 9, so the date is valid for any positive `n`: 1 gives 2026-03-02 and
 * 9 gives 2026-03-01. Days repeat, so entries 1 and 10 carry the same time and the panel cannot
 * tell them apart by time alone.
 */
const entry = (n: number, extra: Partial<HistoryEntry> = {}): HistoryEntry => ({
  type: 'event',
  message: `Moved ${n}`,
  user: 'Ada',
  time: `2026-03-0${(n % 9) + 1}T10:00:00.000Z`,
  ...extra,
});
const entries = (from: number, count: number) =>
  Array.from({ length: count }, (_v, i) => entry(from + i));
/**
 * Without a second argument the total equals the entries given, which means there is no further
 * page. A larger total announces more.
 */
const history = (data: HistoryEntry[], total = data.length) => ({ data, metaData: { total } });

const HISTORY = /inventory\/history\/item%2F7/;
/**
 * A `url` in `extra` replaces the general history pattern, which is how a reply is tied to one
 * offset. The other fields go to the fake unchanged.
 */
function replyHistory(
  body: unknown,
  extra: { delayMs?: number; status?: number; url?: RegExp } = {},
) {
  const { url = HISTORY, ...rest } = extra;
  httpControls.reply({ match: { method: 'GET', url }, body, ...rest });
}
/**
 * Cutting off everything before the path keeps the server's address out of the comparisons. The
 * query string stays, as limit and offset are what the tests check.
 */
const historyCalls = () =>
  httpControls.requests
    .filter((request) => request.url.includes('/inventory/history/'))
    .map((request) => request.url.slice(request.url.indexOf('inventory/history/')));
/**
 * Flushing inside `act` makes React apply the state updates of resolved replies before the next
 * assertion reads the tree.
 */
const settle = () => act(() => flushPromises(30));
const T = 'inventoryItem.history';

/**
 * Queue the replies before calling this, because the panel asks for its first page as soon as it
 * mounts. By default the list shows and the comment box does not.
 */
async function show(props: Partial<ItemHistoryProps> = {}) {
  const { store } = await storeWith({
    auth: { user: { _id: 'user-ada', email: 'ada@demo.test' }, lastActiveTimestamp: 0 },
  });
  await renderWithStore(
    <ItemHistory _id={ID} canAddComment={false} historyHidden={false} {...props} />,
    store,
  );
  await settle();
}

function Start() {
  return <Text>start</Text>;
}

/**
 * `Alert.alert` takes the title first and the message second, hence index 1. The result is
 * undefined if no alert was shown.
 */
const lastAlertMessage = () => alert.mock.calls.at(-1)?.[1];

describe('the history list', () => {
  test('asks for 20 without an offset, then from 20, and stops at the total', async () => {
    // The total of 21 leaves one entry after the first 20. The first `endReached` fetches it from
    // offset 20, which completes the list, so the second `endReached` must send nothing and the
    // call list stays at two.
    replyHistory(history(entries(1, 20), 21));
    replyHistory(history([entry(21)], 21), { url: /offset=20/ });
    await show();
    await fireEvent(screen.getByTestId(`${T}.list`), 'endReached');
    await settle();
    await fireEvent(screen.getByTestId(`${T}.list`), 'endReached');
    await settle();
    expect(historyCalls()).toEqual([
      'inventory/history/item%2F7?limit=20',
      'inventory/history/item%2F7?limit=20&offset=20',
    ]);
    expect(unnamedControls(screen.toJSON())).toEqual([]);
  });

  test('shows a spinner until the first page, then the entries by kind', async () => {
    replyHistory(
      history([
        entry(1, { type: 'comment', message: 'Battery replaced', user: 'Ben' }),
        entry(2, { type: 'photo', message: 'Photo added', photo: 'inventory/photo/p1' }),
        entry(3),
      ]),
      { delayMs: 50 },
    );
    await show();
    expect(screen.getByTestId(`${T}.loading`)).toBeTruthy();
    // The 80 ms wait outlasts the 50 ms delay of the reply. Until then the spinner is what the
    // panel shows.
    await act(() => new Promise((resolve) => setTimeout(resolve, 80)));
    await settle();
    expect(screen.getByTestId(`${T}.entry.0.line`)).toHaveTextContent('Comment Added');
    expect(screen.getByTestId(`${T}.entry.0.comment`)).toHaveTextContent('"Battery replaced"');
    // A photo: the user, the link and the date only.
    expect(screen.getByTestId(`${T}.entry.1.user`)).toHaveTextContent('Ada');
    expect(screen.queryByTestId(`${T}.entry.1.line`)).toBeNull();
    expect(screen.queryByText('Photo added')).toBeNull();
    expect(screen.getByTestId(`${T}.entry.1.date`)).toBeTruthy();
    await fireEvent.press(screen.getByText('Open added photo'));
    expect(screen.getByTestId(`${T}.entry.1.viewer`)).toBeTruthy();
    expect(screen.getByTestId(`${T}.entry.2.line`)).toHaveTextContent('Moved 3');
    expect(screen.queryByText('No Data')).toBeNull();
  });

  test('an empty history reads "No Data"; a failed one its message with pull to refresh', async () => {
    replyHistory(history([]));
    await show();
    expect(screen.getByText('No Data')).toBeTruthy();
    // The status 500 is reported in general words that name the status, so the check looks for
    // those and not for the queued body.
    replyHistory('History is not available', { status: 500 });
    await fireEvent(screen.getByTestId(`${T}.list`), 'refresh');
    await settle();
    expect(screen.getByTestId(`${T}.failed`)).toHaveTextContent(
      /could not handle the request \(500\)/,
    );
    expect(screen.queryByText('No Data')).toBeNull();
    // A good page after the failure must clear the message and bring the entries back, using the
    // same list that showed the failure.
    replyHistory(history([entry(1)]));
    await fireEvent(screen.getByTestId(`${T}.list`), 'refresh');
    await settle();
    expect(screen.getByTestId(`${T}.entry.0`)).toBeTruthy();
  });

  test('a hidden history asks nothing and never reads "No Data"', async () => {
    // No reply is queued because no request may be sent. The heading goes as well, but the comment
    // box stays.
    await show({ historyHidden: true, canAddComment: true });
    expect(historyCalls()).toEqual([]);
    expect(screen.queryByText('No Data')).toBeNull();
    expect(screen.queryByText('Add Comment')).toBeNull();
    expect(screen.getByTestId(`${T}.comment`)).toBeTruthy();
  });
});

describe('adding a comment', () => {
  test('Add shows only while the box holds text; the box is read-only while disabled', async () => {
    await show({ historyHidden: true, canAddComment: true });
    expect(screen.queryByTestId(`${T}.add`)).toBeNull();
    await fireEvent.changeText(screen.getByTestId(`${T}.comment`), 'Checked');
    expect(screen.getByTestId(`${T}.add`)).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId(`${T}.comment`), '');
    expect(screen.queryByTestId(`${T}.add`)).toBeNull();
    // Blanks and line breaks only are no comment.
    await fireEvent.changeText(screen.getByTestId(`${T}.comment`), '  \n ');
    expect(screen.queryByTestId(`${T}.add`)).toBeNull();
    // The first panel has to go before the second renders, or two boxes would carry the same test
    // ID.
    screen.unmount();
    await show({ historyHidden: true, canAddComment: true, disabled: true });
    expect(screen.getByTestId(`${T}.comment`).props.editable).toBe(false);
  });

  test('a failed comment tells its message and keeps the text', async () => {
    await show({ historyHidden: true, canAddComment: true });
    await fireEvent.changeText(screen.getByTestId(`${T}.comment`), 'Dented');
    // Unlike the 500 of a failed load, the text body of this 400 is shown to the user as it
    // stands.
    httpControls.reply({ match: { method: 'POST' }, body: 'Comments are closed', status: 400 });
    await fireEvent.press(screen.getByTestId(`${T}.add`));
    await settle();
    expect(lastAlertMessage()).toBe('Comments are closed');
    expect(screen.getByTestId(`${T}.comment`).props.value).toBe('Dented');
  });

  test('from "ConfirmHistory": the comment is sent, page one fetched again, the caller told', async () => {
    const { store } = await storeWith({
      auth: { user: { _id: 'user-ada', email: 'ada@demo.test' }, lastActiveTimestamp: 0 },
    });
    const commentAdded = jest.fn();
    const Stack = createNativeStackNavigator<Record<string, object | undefined>>();
    const nav = createNavigationContainerRef<Record<string, object | undefined>>();
    // With a total of 40, the two replies of 20 fill the list completely. Both pages are loaded
    // before the comment is sent, which shows that the later reload goes back to page one only.
    replyHistory(history(entries(1, 20), 40));
    replyHistory(history(entries(21, 20), 40), { url: /offset=20/ });
    await renderInNavigation(
      <Stack.Navigator>
        <Stack.Screen name="Start" component={Start} />
        <Stack.Screen name="ConfirmHistory" component={ConfirmHistoryScreen as never} />
      </Stack.Navigator>,
      store,
      nav,
    );
    // `Start` is already on the stack, so the Close button has a screen to return to. The callback
    // travels as a route parameter.
    await act(async () => nav.navigate('ConfirmHistory', { _id: ID, commentAdded }));
    await settle();
    await fireEvent(screen.getByTestId('inventoryItem.confirmHistory.list'), 'endReached');
    await settle();
    expect(screen.getByText('Add Comment')).toBeTruthy();
    await fireEvent.changeText(
      screen.getByTestId('inventoryItem.confirmHistory.comment'),
      'Left at the dock',
    );
    httpControls.reply({ match: { method: 'POST', url: /inventory\/comment$/ }, body: {} });
    // Queued before the press, since the reload follows the successful POST without further input.
    // The new total of 41 counts the added comment.
    replyHistory(history([entry(9, { type: 'comment', message: 'Left at the dock' })], 41));
    await fireEvent.press(screen.getByTestId('inventoryItem.confirmHistory.add'));
    await settle();
    const sent = httpControls.requests.find((request) => request.url.endsWith('inventory/comment'));
    expect(JSON.parse(String(sent?.body))).toEqual({ comment: 'Left at the dock', itemId: ID });
    // The third call has no offset: saving starts the list again from its first page and does not
    // refetch the second one.
    expect(historyCalls()).toEqual([
      'inventory/history/item%2F7?limit=20',
      'inventory/history/item%2F7?limit=20&offset=20',
      'inventory/history/item%2F7?limit=20',
    ]);
    expect(commentAdded).toHaveBeenCalledWith('Left at the dock');
    expect(lastAlertMessage()).toBe('Comment added!');
    expect(screen.getByTestId('inventoryItem.confirmHistory.comment').props.value).toBe('');
    await fireEvent.press(screen.getByTestId('inventoryItem.confirmHistory.close'));
    expect(nav.getCurrentRoute()?.name).toBe('Start');
  });
});

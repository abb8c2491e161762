/*
 * Exercises the waiting-work part of the Data Sync screen through a store seeded with refused and
 * set-aside records. `show` mounts the screen, the tests press buttons by test ID, and the results
 * are read from the screen, the store and the HTTP and file-share fakes. Dialogs are caught by a
 * spy on `Alert.alert`, and `pressAlertButton` answers the latest one, so a press that asks must
 * come before it. Several tests read the first shared file or the full request list, so they count
 * on the fakes starting empty.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { logout } from '@/core/auth/session';
import type { SyncTask } from '@/core/backgroundSync/backgroundSyncSlice';
import type { RefusedOfflineWork, SetAsideRecord } from '@/core/offline/offlineModeSlice';
import { flushPromises } from '@/platform/clock/fake';
import { fileShareControls } from '@/platform/fileShare/fake';
import { httpControls } from '@/platform/http/fake';
import { renderInNavigation, storeWith } from '@/test-utils/renderWithStore';

import { DataSyncScreen } from './DataSyncScreen';

const Stack = createNativeStackNavigator();
/**
 * Built in UTC so that the exported `refusedAt` is `2026-01-01T09:00:00.000Z` in whatever time
 * zone the tests run.
 */
const AT = Date.UTC(2026, 0, 1, 9, 0, 0);
const ADA = { _id: 'user-ada', email: 'ada@demo.test', tenantId: 'demo' };

/**
 * The `id` and the `idempotencyKey` are the same 24 characters, which lets the Retry test compare
 * the sent header with the `id`. The quantities add up to 3, but the row says "2 items" because
 * entries are counted.
 */
const refusedGoodsIn: RefusedOfflineWork = {
  id: 'k'.repeat(24),
  kind: 'goodsIn',
  entry: {
    locationName: 'Dock 1',
    locationId: 'loc-1',
    items: [
      { tag: 'BAD-1', quantityChange: 2, scanTime: '2026-01-01T08:00:00.000Z' },
      { tag: 'OK-2', quantityChange: 1, scanTime: '2026-01-01T08:01:00.000Z' },
    ],
    idempotencyKey: 'k'.repeat(24),
  },
  refusal: { status: 400, message: 'Unknown item BAD-1', at: AT },
};
/**
 * `waitingWork` lists a task when it has both `refused` and an `id`. The `error` status alone
 * would bring up the queue's general Retry; `refused` is what keeps this task out of it.
 */
const refusedTask: SyncTask = {
  id: 'task-refused',
  processName: 'goods-in',
  dataToSend: { locationTag: 'Gate', items: [{ itemTag: 'T-1', quantity: 1, time: 't' }] },
  index: 0,
  status: 'error',
  timestamp: AT,
  retryCount: 0,
  message: 'Location closed',
  refused: { status: 422, message: 'Location closed', at: AT },
};
/**
 * Has a reason and the raw text but no refusal, so its row differs from those of refused work.
 */
const setAside: SetAsideRecord = {
  id: 'aside-1',
  source: 'offlineMode.goodsInData',
  reason: 'Stored as string, expected list',
  text: 'A,B',
  at: AT,
};

/**
 * The given slices are spread last, so a test that passes its own `auth` replaces the signed-in
 * user.
 */
async function show(slices: Parameters<typeof storeWith>[0]) {
  const { store } = await storeWith({ auth: { user: ADA, lastActiveTimestamp: 0 }, ...slices });
  await renderInNavigation(
    <Stack.Navigator>
      <Stack.Screen name="DataSyncHome" component={DataSyncScreen} />
    </Stack.Navigator>,
    store,
  );
  // Lets promises started while mounting settle before a test looks at the screen.
  await act(() => flushPromises());
  return store;
}

/**
 * Completes the IDs made by `waitingWork`, e.g. `setAside.aside-1` becomes
 * `app.dataSync.waiting.setAside.aside-1`.
 */
const row = (id: string) => `app.dataSync.waiting.${id}`;
let alert: jest.SpyInstance;
// A new spy for each test, restored afterwards, so the latest recorded call belongs to the running
// test. The empty implementation keeps a real dialog from opening.
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

/** Presses a button of the last alert by its text. */
const pressAlertButton = async (text: string) => {
  // The buttons are the third argument of `Alert.alert`. If there was no alert, or no button has
  // that text, nothing is pressed and no error is thrown; the expectation after it has to notice.
  const buttons = (alert.mock.calls.at(-1)?.[2] ?? []) as AlertButton[];
  await act(async () => buttons.find((button) => button.text === text)?.onPress?.());
};

describe('refused work on Data Sync', () => {
  test('each refused entry and upload is shown with what it is and the server message', async () => {
    await show({
      offlineMode: { refused: [refusedGoodsIn] },
      backgroundSync: { data: [refusedTask], chunks: [] },
    });
    expect(screen.getByTestId('app.dataSync.waiting.refusedTitle')).toHaveTextContent(
      'Refused by the server',
    );
    const goodsIn = row(`offline.${refusedGoodsIn.id}`);
    expect(screen.getByTestId(`${goodsIn}.what`)).toHaveTextContent('Goods in at Dock 1: 2 items');
    expect(screen.getByTestId(`${goodsIn}.reason`)).toHaveTextContent(
      'Refused (400): Unknown item BAD-1',
    );
    // One item here and two above cover both branches of the plural message.
    expect(screen.getByTestId(`${row('task.task-refused')}.what`)).toHaveTextContent(
      'Upload goods-in: 1 item',
    );
    expect(screen.getByTestId(`${row('task.task-refused')}.reason`)).toHaveTextContent(
      'Refused (422): Location closed',
    );
    // The queue's own "Retry" is for the others: a refused upload has its own.
    expect(screen.queryByTestId('app.dataSync.retry')).toBeNull();
  });

  test('Export shares the entry as JSON, barcodes and the message kept', async () => {
    await show({ offlineMode: { refused: [refusedGoodsIn] } });
    await fireEvent.press(screen.getByTestId(`${row(`offline.${refusedGoodsIn.id}`)}.export`));
    const [file] = fileShareControls.shared();
    expect(file).toMatchObject({ mimeType: 'application/json' });
    // The dot in `offline.kkk…` is not allowed in the file name and becomes a dash.
    expect(file?.fileName).toMatch(/^refused-offline-k+\.json$/);
    // `toMatchObject` compares array lengths, so `expect.anything()` is needed to stand for the
    // second item. `exportedAt` is left unchecked.
    expect(JSON.parse(file!.content)).toMatchObject({
      kind: 'goodsIn',
      status: 400,
      message: 'Unknown item BAD-1',
      refusedAt: '2026-01-01T09:00:00.000Z',
      entry: {
        locationName: 'Dock 1',
        items: [expect.objectContaining({ tag: 'BAD-1', quantityChange: 2 }), expect.anything()],
      },
    });
  });

  test('a failed export says so and keeps the entry', async () => {
    const store = await show({ offlineMode: { refused: [refusedGoodsIn] } });
    // Has to be set before the press, as it makes the next share fail.
    fileShareControls.failNext();
    const id = row(`offline.${refusedGoodsIn.id}`);
    await fireEvent.press(screen.getByTestId(`${id}.export`));
    expect(screen.getByTestId(`${id}.exportFailed`)).toBeOnTheScreen();
    expect(store.getState().offlineMode.refused).toHaveLength(1);
  });

  test('Discard asks first, naming what is lost; only the confirmation removes it', async () => {
    const store = await show({
      offlineMode: { refused: [refusedGoodsIn] },
      backgroundSync: { data: [refusedTask], chunks: [] },
    });
    await fireEvent.press(screen.getByTestId(`${row(`offline.${refusedGoodsIn.id}`)}.discard`));
    // Compares the title and the message and leaves out the buttons, which hold functions.
    expect(alert.mock.calls.at(-1)?.slice(0, 2)).toEqual([
      'Discard this work?',
      'Goods in at Dock 1: 2 items will be lost. This cannot be undone.',
    ]);
    await pressAlertButton('Cancel');
    expect(store.getState().offlineMode.refused).toHaveLength(1);

    // Cancel used up the first dialog, so Discard has to be pressed again to get a new one.
    await fireEvent.press(screen.getByTestId(`${row(`offline.${refusedGoodsIn.id}`)}.discard`));
    await pressAlertButton('Discard');
    expect(store.getState().offlineMode.refused).toEqual([]);

    await fireEvent.press(screen.getByTestId(`${row('task.task-refused')}.discard`));
    await pressAlertButton('Discard');
    expect(store.getState().backgroundSync.data).toEqual([]);
    // The section disappears once neither queue holds refused work.
    expect(screen.queryByTestId('app.dataSync.waiting')).toBeNull();
  });

  test('Retry sends the entry again under its key; refused again, it comes back', async () => {
    const store = await show({ offlineMode: { refused: [refusedGoodsIn] } });
    // The reply is lined up before the press so that it is there when the request goes out.
    httpControls.reply({ status: 400, body: 'Unknown item BAD-1' });
    await fireEvent.press(screen.getByTestId(`${row(`offline.${refusedGoodsIn.id}`)}.retry`));
    await act(() => flushPromises());
    // Comparing the full list also proves that one press sent a single request. The unchanged key
    // lets a server recognise a repeat of the same entry.
    expect(httpControls.requests.map((r) => r.headers['idempotency-key'])).toEqual([
      refusedGoodsIn.id,
    ]);
    expect(store.getState().offlineMode.refused).toHaveLength(1);
    // The entry must sit in one list, not both: left in `goodsInData` as well, it would still be
    // queued for sending.
    expect(store.getState().offlineMode.goodsInData).toEqual([]);

    httpControls.reply({ status: 200, body: { success: true } });
    await fireEvent.press(screen.getByTestId(`${row(`offline.${refusedGoodsIn.id}`)}.retry`));
    await act(() => flushPromises());
    // After a success it is gone from both lists.
    expect(store.getState().offlineMode).toMatchObject({ refused: [], goodsInData: [] });
  });

  test('refused work does not keep the user from logging out', async () => {
    const store = await show({
      offlineMode: { refused: [refusedGoodsIn] },
      backgroundSync: { data: [refusedTask], chunks: [] },
    });
    await act(async () => {
      await expect(store.dispatch(logout())).resolves.toBe(true);
    });
    expect(store.getState().auth.user).toBeUndefined();
    // Logging out does not drop the work: each slice moves its refused entries to `heldWork`.
    expect(store.getState().offlineMode.heldWork[0]?.refused).toHaveLength(1);
    expect(store.getState().backgroundSync.heldWork[0]?.tasks).toHaveLength(1);
  });
});

describe('stored work set aside at start-up', () => {
  test('is told, can be exported with its stored text, and dismissed after a confirmation', async () => {
    const store = await show({ offlineMode: { setAside: [setAside] } });
    expect(screen.getByTestId('app.dataSync.waiting.setAsideTitle')).toHaveTextContent(
      'Stored work that could not be read',
    );
    const id = row('setAside.aside-1');
    expect(screen.getByTestId(`${id}.reason`)).toHaveTextContent(
      'Set aside: Stored as string, expected list',
    );
    // There is no entry to send again, just text that could not be read, so the row offers export
    // and discard.
    expect(screen.queryByTestId(`${id}.retry`)).toBeNull();
    await fireEvent.press(screen.getByTestId(`${id}.export`));
    // The stored text must come out unchanged, since the export is how the user can recover it
    // before discarding.
    expect(JSON.parse(fileShareControls.shared()[0]!.content)).toMatchObject({
      kind: 'setAside',
      source: 'offlineMode.goodsInData',
      storedText: 'A,B',
    });
    await fireEvent.press(screen.getByTestId(`${id}.discard`));
    await pressAlertButton('Discard');
    expect(store.getState().offlineMode.setAside).toEqual([]);
  });
});

/*
 * Runs the inactivity provider, wrapper and modal against a test store, with a fake clock and fake
 * app state in place of real time and real backgrounding. `show` renders the tree with a signed-in
 * user and a ten-minute limit. The tests then move the clock, touch the detector or background the
 * app, and read the outcome from the overlay and from `auth.user` in the store. Timing is checked
 * to the millisecond in several places, so a changed delay in the components breaks the sums here.
 * The later tests seed unsent work and check whether a log-out holds it or is refused.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef, type ReactNode } from 'react';
import { Alert, Text } from 'react-native';

import { BottomSheet } from '@/Components/BottomSheet/BottomSheet';
import { toggleAppInActivity } from '@/core/application';
import type { SyncTask } from '@/core/backgroundSync/backgroundSyncSlice';
import { appStateControls } from '@/platform/appState/fake';
import { clockControls } from '@/platform/clock/fake';
import { renderWithStore, storeWith } from '@/test-utils/renderWithStore';

import { InactivityModal, type InactivityModalHandle } from './InactivityModal';
import { InactivityProvider } from './InactivityProvider';
import { InactivityWrapper } from './InactivityWrapper';

const SEC = 1000;
const MIN = 60 * SEC;
/** appAutoLogout 10: the warning opens after 9 min 30 s. */
const WARN_AFTER = 9 * MIN + 30 * SEC;
/**
 * The `_id` is also the key by which `heldFor` recognises this user's held work.
 */
const ADA = { _id: 'user-ada', email: 'ada@demo.test' };

/**
 * Serves twice: as a whole `offlineMode` slice, and through its single batch as the payload of a
 * save dispatched mid-test.
 */
const goodsIn = {
  goodsInData: [{ items: [{ tag: 'A', quantityChange: 1, scanTime: 't' }] }],
  goodsInItemCount: 1,
};
const failedTask: SyncTask = {
  processName: 'goods-in',
  dataToSend: { items: [{}] },
  index: 0,
  status: 'error',
  timestamp: 1,
  retryCount: 0,
};

type Slices = Parameters<typeof storeWith>[0];

/**
 * The spread is shallow: a slice passed in replaces the default of the same name entirely. Passing
 * `userSettings` therefore drops the ten-minute limit unless it is given again.
 */
async function show(slices: Slices = {}, options: { onAction?: boolean; screen?: ReactNode } = {}) {
  const { store } = await storeWith({
    auth: { user: ADA, lastActiveTimestamp: 0 },
    userSettings: { data: { appAutoLogout: 10 } },
    ...slices,
  });
  const flush = jest.fn(() => Promise.resolve());
  const modal = createRef<InactivityModalHandle>();
  const actions: boolean[] = [];
  // Plays the app's part when a test asks for it: every report is recorded, and only `false`
  // (idle) opens the modal through its ref. Otherwise the wrapper gets `undefined`.
  const onAction = options.onAction
    ? (active: boolean) => {
        actions.push(active);
        if (!active) modal.current?.show();
      }
    : undefined;
  await renderWithStore(
    <InactivityProvider persistor={{ flush }}>
      <InactivityWrapper onAction={onAction}>
        <Text testID="test.child">screen</Text>
        {options.screen}
      </InactivityWrapper>
      <InactivityModal ref={modal} />
    </InactivityProvider>,
    store,
  );
  return { store, flush, modal, actions };
}

type Node = NonNullable<ReturnType<typeof screen.toJSON>>;

/** The modal windows of the rendered tree, in the order they are drawn. */
function modalsInOrder(root: Node | null): Node[] {
  const found: Node[] = [];
  const walk = (node: Node | string) => {
    if (typeof node === 'string') return;
    // A window is recorded before its children are walked, so an outer window precedes any nested
    // in it.
    if (node.type === 'Modal') found.push(node);
    node.children.forEach(walk);
  };
  if (root) walk(root);
  return found;
}

/** The modal windows that hold the element with this testID. */
function modalsAround(testID: string, root = screen.toJSON()): Node[] {
  // Filled outermost window first. It stays empty both when the element lies outside every window
  // and when the testID is not in the tree.
  const around: Node[] = [];
  const walk = (node: Node | string, windows: Node[]): boolean => {
    if (typeof node === 'string') return false;
    const inside = node.type === 'Modal' ? [...windows, node] : windows;
    if (node.props.testID === testID) {
      around.push(...inside);
      return true;
    }
    // `some` stops at the first child that reports a match, so only the first element with this
    // testID counts.
    return node.children.some((child) => walk(child, inside));
  };
  if (root) walk(root, []);
  return around;
}

/**
 * The overlay stays findable while hidden, so visibility is read from `pointerEvents`; without
 * `includeHiddenElements` the query could throw instead of giving false.
 */
const overlayShown = () =>
  screen.getByTestId('app.inactivity.overlay', { includeHiddenElements: true }).props
    .pointerEvents === 'auto';
const countdown = () =>
  screen.getByTestId('app.inactivity.countdown', { includeHiddenElements: true });
/**
 * `act` lets the state updates fired by due timers render before the next expectation reads the
 * tree.
 */
const advance = (ms: number) => act(() => clockControls.advance(ms));
/**
 * Calls the detector's capture handler directly; the value it returns is not checked.
 */
const touch = () =>
  act(async () => {
    screen.getByTestId('app.inactivity.detector').props.onStartShouldSetResponderCapture();
  });

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

// With a limit of 10 minutes the overlay opens at 570,000 ms and not at 569,999. The countdown
// reads 30, then 1 after 29 seconds. At 30 seconds the overlay closes with the user still signed
// in, and the user is gone 500 ms later.
test('idle: the warning counts down and the user is logged out', async () => {
  const { store } = await show();
  await advance(WARN_AFTER - 1);
  expect(overlayShown()).toBe(false);
  await advance(1);
  expect(overlayShown()).toBe(true);
  expect(countdown()).toHaveTextContent("We'll log you out  in 30 Seconds");
  await advance(29 * SEC);
  expect(countdown()).toHaveTextContent("We'll log you out  in 1 Seconds");
  await advance(SEC);
  expect(overlayShown()).toBe(false);
  expect(store.getState().auth.user).toBeDefined();
  await advance(500);
  expect(store.getState().auth.user).toBeUndefined();
});

test('the warning lies above a sheet that is open: it opens a window of its own after it', async () => {
  await show(
    {},
    {
      screen: (
        <BottomSheet isVisible onRequestClose={() => undefined} title="Sort">
          <Text>options</Text>
        </BottomSheet>
      ),
    },
  );
  // Hidden, the overlay is no window of its own.
  expect(modalsAround('app.inactivity.overlay')).toEqual([]);
  await advance(9.5 * 60_000);
  expect(overlayShown()).toBe(true);
  // One snapshot is shared by the lookups below: each `toJSON` call builds new node objects, so
  // `toBe` and `indexOf` would not match nodes from different calls.
  const tree = screen.toJSON();
  expect(modalsAround('kit.sheet', tree)).toHaveLength(1);
  const [warning] = modalsAround('app.inactivity.overlay', tree);
  const [sheet] = modalsAround('kit.sheet', tree);
  // Needed before the next check, which an undefined `warning` would also pass.
  expect(warning).toBeDefined();
  expect(warning).not.toBe(sheet);
  // Windows stack in the order they open: the warning's comes after the sheet's.
  const windows = modalsInOrder(tree);
  expect(windows.indexOf(warning!)).toBeGreaterThan(windows.indexOf(sheet!));
});

test('a touch restarts the timer', async () => {
  await show();
  await advance(WARN_AFTER - SEC);
  await touch();
  // 571 seconds have now passed since the start, beyond the 570 at which the warning would have
  // opened without the touch.
  await advance(2 * SEC);
  expect(overlayShown()).toBe(false);
  // 2 plus 568 seconds makes exactly 570 since the touch.
  await advance(WARN_AFTER - 2 * SEC);
  expect(overlayShown()).toBe(true);
});

test('a scan restarts the timer', async () => {
  const { store } = await show();
  await advance(WARN_AFTER - SEC);
  await act(async () => {
    store.dispatch(toggleAppInActivity());
  });
  // The timer starts again when the flag comes back, 300 ms later.
  await advance(300 + WARN_AFTER - 1);
  expect(overlayShown()).toBe(false);
  await advance(1);
  expect(overlayShown()).toBe(true);
});

test('"Stay Logged In" hides the warning and the timer runs again', async () => {
  const { store } = await show();
  await advance(WARN_AFTER);
  await fireEvent.press(screen.getByTestId('app.inactivity.stay'));
  expect(overlayShown()).toBe(false);
  // The timer starts again 700 ms later (400 ms, then the detector's 300 ms flag toggle).
  await advance(700 + WARN_AFTER - 1);
  expect(overlayShown()).toBe(false);
  await advance(1);
  expect(overlayShown()).toBe(true);
  expect(store.getState().auth.user).toBeDefined();
});

test('through the app: the detector reports idle, the app shows the overlay', async () => {
  const { actions } = await show({}, { onAction: true });
  await advance(WARN_AFTER);
  expect(actions).toEqual([false]);
  expect(overlayShown()).toBe(true);
  await fireEvent.press(screen.getByTestId('app.inactivity.stay'));
  await advance(SEC);
  await touch();
  // The press and the touch together add a single `true`; the one-second wait before the touch
  // outlasts the 700 ms restart.
  expect(actions).toEqual([false, true]);
});

test('no appAutoLogout: no warning, no log-out after the background, the stamp is still written', async () => {
  const { store, flush } = await show({ userSettings: { data: { appAutoLogout: 0 } } });
  await advance(60 * MIN);
  expect(overlayShown()).toBe(false);
  await act(async () => appStateControls.moveToBackground());
  // The expected stamp is the fake clock's time after the 60 minutes advanced above, so it depends
  // on the clock's starting time and on that advance.
  const leftAt = Date.UTC(2026, 0, 1, 10, 0, 0);
  expect(store.getState().auth.lastActiveTimestamp).toBe(leftAt);
  expect(flush).toHaveBeenCalledTimes(1);
  await advance(60 * MIN);
  await act(async () => appStateControls.moveToForeground());
  // Well past the 100 ms after which a user over the limit is logged out on return.
  await advance(SEC);
  expect(store.getState().auth.user).toBeDefined();
});

test('back from the background after the limit: logged out 100 ms later, without a warning', async () => {
  const { store } = await show();
  await act(async () => appStateControls.moveToBackground());
  // One minute over the limit, and also past the point where the warning would open in the
  // foreground.
  await advance(11 * MIN);
  await act(async () => appStateControls.moveToForeground());
  await advance(99);
  expect(store.getState().auth.user).toBeDefined();
  await advance(1);
  expect(store.getState().auth.user).toBeUndefined();
  expect(overlayShown()).toBe(false);
});

describe('an unattended device is logged out, its queued work held for the user', () => {
  // Counts held batches and tasks whose owner is the test user; work held for anyone else adds
  // nothing, so a wrong owner shows up as 0.
  const heldFor = (store: Awaited<ReturnType<typeof show>>['store']) => {
    const { offlineMode, backgroundSync } = store.getState();
    return {
      goodsIn: offlineMode.heldWork.flatMap((held) =>
        held.owner.userId === ADA._id ? held.goodsInData : [],
      ).length,
      tasks: backgroundSync.heldWork.flatMap((held) =>
        held.owner.userId === ADA._id ? held.tasks : [],
      ).length,
    };
  };

  // Each row seeds one kind of unsent work and expects it under its own count, with the other at
  // 0.
  test.each([
    ['offline goods in', { offlineMode: goodsIn }, { goodsIn: 1, tasks: 0 }],
    [
      'an upload that failed',
      { backgroundSync: { data: [failedTask], chunks: [] } },
      { goodsIn: 0, tasks: 1 },
    ],
  ] as [string, Slices, { goodsIn: number; tasks: number }][])(
    '%s: the warning counts down and the log-out goes ahead',
    async (_case, slices, held) => {
      const { store } = await show(slices);
      await advance(WARN_AFTER);
      expect(overlayShown()).toBe(true);
      // The full countdown plus the 500 ms between the overlay closing and the log-out.
      await advance(30 * SEC + 500);
      expect(store.getState().auth.user).toBeUndefined();
      expect(heldFor(store)).toEqual(held);
      // Unlike the "Logout" button, the automatic log-out raises no alert over unsent work.
      expect(alert).not.toHaveBeenCalled();
    },
  );

  test.each([
    ['offline goods in', { offlineMode: goodsIn }, { goodsIn: 1, tasks: 0 }],
    [
      'an upload that failed',
      { backgroundSync: { data: [failedTask], chunks: [] } },
      { goodsIn: 0, tasks: 1 },
    ],
  ] as [string, Slices, { goodsIn: number; tasks: number }][])(
    '%s: back after the limit, logged out with the work held',
    async (_case, slices, held) => {
      const { store } = await show(slices);
      await act(async () => appStateControls.moveToBackground());
      await advance(30 * MIN);
      await act(async () => appStateControls.moveToForeground());
      await advance(SEC);
      expect(store.getState().auth.user).toBeUndefined();
      expect(heldFor(store)).toEqual(held);
    },
  );

  test('"Logout" on the warning with goods in waiting: refused, the user stays', async () => {
    const { store } = await show();
    await advance(WARN_AFTER);
    // The goods in arrive while the warning is open.
    store.dispatch({
      type: 'offlineMode/OFFLINE_MODE_SAVE_GOODS_IN_DATA',
      payload: goodsIn.goodsInData[0],
    });
    await fireEvent.press(screen.getByTestId('app.inactivity.logout'));
    // The idle log-out takes effect after 500 ms, so the same wait would expose a log-out that was
    // merely delayed.
    await advance(500);
    expect(store.getState().auth.user).toBeDefined();
    // With no alert raised, the optional chaining yields undefined and the comparison fails
    // instead of throwing.
    expect(alert.mock.calls[0]?.[0]).toBe('Warning');
  });
});

test('hidden, the warning holds no buttons; shown it does, and after "Stay Logged In" they go', async () => {
  await show();
  // Lists the buttons present in the tree, hidden ones included, so an empty list means they are
  // not rendered at all.
  const buttons = () =>
    ['app.inactivity.stay', 'app.inactivity.logout'].filter(
      (id) => screen.queryByTestId(id, { includeHiddenElements: true }) !== null,
    );
  expect(buttons()).toEqual([]);
  await advance(WARN_AFTER);
  expect(buttons()).toEqual(['app.inactivity.stay', 'app.inactivity.logout']);
  await fireEvent.press(screen.getByTestId('app.inactivity.stay'));
  // The overlay counts as hidden right after the press, but the buttons are only required to be
  // gone within this second.
  await advance(SEC);
  expect(overlayShown()).toBe(false);
  expect(buttons()).toEqual([]);
});

/*
 * Runs the two sync hooks inside small mounted components, against a real Redux store and fake
 * clock, network and HTTP modules. The polling tests start from a store that already holds one
 * chunk with an operation id, and judge the hook by the status requests recorded and the state
 * left behind. The starter tests queue tasks or switch the network, then count calls to a mocked
 * engine. Time moves only when a test advances the fake clock, so each expectation depends on the
 * advances before it.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { Provider } from 'react-redux';

import { rootReducer } from '@/core/store/rootReducer';
import { clock, clockControls } from '@/platform/clock/fake';
import { httpControls } from '@/platform/http/fake';
import { network, networkControls } from '@/platform/network/fake';

import { addBackgroundTask } from './backgroundSyncSlice';
import { backgroundSyncInitialState, type BackgroundSyncState } from './queue';
import { SYNC_START_DELAY_MS, useSyncServiceStarter } from './useBackgroundSyncService';
import { useOperationPolling } from './useOperationPolling';

/**
 * One task with one chunk, matched by position: chunks[0] belongs to data[0]. The chunk is still
 * queued but already carries op-1, which is what gives the polling hook an id to ask about.
 */
const queuedChunk: BackgroundSyncState = {
  ...backgroundSyncInitialState,
  data: [
    {
      processName: 'goods-in',
      dataToSend: { items: [1] },
      index: 0,
      status: 'queued',
      timestamp: 1,
      retryCount: 0,
      id: 't1',
    },
  ],
  chunks: [
    [
      {
        id: 'c1',
        index: 0,
        status: 'queued',
        retries: 0,
        message: '',
        items: [1],
        operationId: 'op-1',
      },
    ],
  ],
};

/**
 * Running the root reducer on undefined state yields the defaults of the other slices, so a test
 * only has to supply the backgroundSync part.
 */
const storeWith = (sync: BackgroundSyncState = backgroundSyncInitialState) =>
  configureStore({
    reducer: rootReducer,
    preloadedState: { ...rootReducer(undefined, { type: '@@init' }), backgroundSync: sync },
  });

const statusRequests = () =>
  httpControls.requests.filter((r) => r.url.endsWith('inventory/operations/status'));

describe('useOperationPolling', () => {
  type Routes = { DataSync: undefined; Other: undefined };
  const Stack = createNativeStackNavigator<Routes>();

  // The component is defined inside the helper so that it closes over enabled, and it shows the
  // hook's results as text because the tests can only read them from the rendered screen.
  function renderPolling(enabled: boolean) {
    const store = storeWith(queuedChunk);
    const navigation = createNavigationContainerRef<Routes>();
    function DataSync() {
      const { refreshing, onRefresh, operationIds } = useOperationPolling(enabled);
      return (
        <Pressable testID="test.sync.refresh" onPress={() => void onRefresh()}>
          <Text testID="test.sync.ids">{operationIds.join(',')}</Text>
          <Text testID="test.sync.refreshing">{String(refreshing)}</Text>
        </Pressable>
      );
    }
    const Other = () => <Text>other</Text>;
    const view = render(
      <Provider store={store}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator>
            <Stack.Screen name="DataSync" component={DataSync} />
            <Stack.Screen name="Other" component={Other} />
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>,
    );
    return { store, navigation, view };
  }

  // Advancing by zero inside act moves no time on; it lets work that is already due, and the state
  // updates that follow from it, finish before the next expectation.
  const settle = () => act(() => clockControls.advance(0));

  test('polls while the screen is focused and stops when it loses focus', async () => {
    // Ten replies are on offer while two requests are expected, so the count stops at 2 because
    // polling ended and not because the replies ran out.
    httpControls.reply({
      match: { url: /operations\/status$/ },
      body: { operations: [{ operationId: 'op-1', status: 'processing' }] },
      times: 10,
    });
    const { navigation, view } = renderPolling(true);
    await view;
    await settle();
    expect(screen.getByTestId('test.sync.ids', { includeHiddenElements: true })).toHaveTextContent(
      'op-1',
    );
    expect(statusRequests()).toHaveLength(1);
    expect(JSON.parse(String(statusRequests()[0]?.body))).toEqual({ operationIds: ['op-1'] });
    await act(() => clockControls.advance(2000));
    await settle();
    expect(statusRequests()).toHaveLength(2);

    // The native stack keeps DataSync mounted beneath Other, so it is the loss of focus, not an
    // unmount, that has to end the polling. A full minute would leave room for many more polls at
    // the earlier pace.
    await act(async () => navigation.navigate('Other'));
    await act(() => clockControls.advance(60_000));
    expect(statusRequests()).toHaveLength(2);
  });

  test('disabled, only a refresh polls; it settles the chunk and ends refreshing', async () => {
    httpControls.reply({
      match: { url: /operations\/status$/ },
      body: { operations: [{ operationId: 'op-1', status: 'succeeded' }] },
    });
    const { store, view } = renderPolling(false);
    await view;
    await settle();
    expect(statusRequests()).toHaveLength(0);
    // The zero count just before shows that mounting sent nothing, so the single request
    // afterwards comes from this press. Its succeeded reply settles the only chunk, which makes
    // the whole task a success.
    await fireEvent.press(screen.getByTestId('test.sync.refresh'));
    await settle();
    expect(statusRequests()).toHaveLength(1);
    expect(store.getState().backgroundSync.data[0]?.status).toBe('success');
    expect(screen.getByTestId('test.sync.refreshing')).toHaveTextContent('false');
    expect(screen.getByTestId('test.sync.ids')).toHaveTextContent('');
  });
});

describe('the start of the sync service', () => {
  // Engine and logs are created outside Drawer, so re-renders keep using the same mock and the
  // same array. A test can pass its own store to have tasks queued before the hook mounts.
  function renderStarter(store = storeWith()) {
    const engine = { startIfIdle: jest.fn(async () => {}) };
    const logs: string[] = [];
    function Drawer() {
      useSyncServiceStarter({ engine, network, clock, log: (line) => logs.push(line) });
      return null;
    }
    const view = render(
      <Provider store={store}>
        <Drawer />
      </Provider>,
    );
    return { store, engine, logs, view };
  }

  test('starts 100 ms after tasks are queued while connected; a newer change restarts the delay', async () => {
    const { store, engine, logs, view } = renderStarter();
    await view;
    // With an empty queue, being connected is not enough: ten times the delay passes without a
    // start.
    await act(() => clockControls.advance(1000));
    expect(engine.startIfIdle).not.toHaveBeenCalled();

    await act(async () => {
      store.dispatch(addBackgroundTask({ processName: 'goods-in', dataToSend: { items: [1] } }));
    });
    await act(() => clockControls.advance(SYNC_START_DELAY_MS - 10));
    await act(async () => {
      store.dispatch(addBackgroundTask({ processName: 'goods-in', dataToSend: { items: [2] } }));
    });
    // With a delay of 100, this is 180 ms after the first task but only 90 ms after the second. A
    // timer left over from the first task would have fired by now; the last 10 ms complete the
    // second one.
    await act(() => clockControls.advance(SYNC_START_DELAY_MS - 10));
    expect(engine.startIfIdle).not.toHaveBeenCalled();
    await act(() => clockControls.advance(10));
    expect(engine.startIfIdle).toHaveBeenCalledTimes(1);
    expect(logs).toContain('Network - isConnected: true, isInternetReachable: true');
  });

  test('waits for the network, and never starts once unmounted', async () => {
    networkControls.goOffline();
    const store = storeWith();
    store.dispatch(addBackgroundTask({ processName: 'goods-in', dataToSend: { items: [1] } }));
    const { engine, view } = renderStarter(store);
    const { unmount } = await view;
    await act(() => clockControls.advance(1000));
    expect(engine.startIfIdle).not.toHaveBeenCalled();

    await act(async () => networkControls.goOnline());
    await act(() => clockControls.advance(SYNC_START_DELAY_MS));
    expect(engine.startIfIdle).toHaveBeenCalledTimes(1);

    // Going offline and online again sets up a new delayed start, as the mocked engine left the
    // task queued. Unmounting before the delay has run must cancel it, so the count stays at the 1
    // from before.
    await act(async () => networkControls.goOffline());
    await act(async () => networkControls.goOnline());
    await unmount();
    await act(() => clockControls.advance(1000));
    expect(engine.startIfIdle).toHaveBeenCalledTimes(1);
  });
});

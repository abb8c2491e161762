/*
 * Drives the location page inside a real navigator with simulated scanner broadcasts and prepared
 * HTTP replies. `open` mounts a small stack and navigates to the page; a test registers its
 * replies before the scan that needs them, scans, and then checks what `onEnter` or `onCancel`
 * received, which requests went out and which route is current. The first group covers how a code
 * becomes a location and how the page is left. The second adds an order line, where stock at the
 * scanned place decides between returning at once and asking.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import type { ApplicationRecord } from '@/core/application/types';
import { fetchApplicationConnectionSuccess } from '@/core/application/applicationSlice';
import { broadcastSimulator } from '@/devices/native/simulator';
import { httpControls } from '@/platform/http/fake';
import { settle, watchFeedback } from '@/test-utils/devices';
import { storeWith } from '@/test-utils/renderWithStore';
import { withProviders } from '@/test-utils/screens';
import type { CameraScanParams } from '@/navigation/entryParams';
import type { LocationCaptureParams, OrderLineLocation } from '@/navigation/locationParams';

import { LocationCapture } from './LocationCapture';

const Stack = createNativeStackNavigator();
/**
 * The neighbouring routes need no content, since the tests look at their names and parameters.
 */
const Blank = () => null;

/**
 * Prepares the store before rendering, then opens the page with the test's parameters. `route` is
 * returned as a function so that each call reads the route current at that moment, after any
 * navigation the test has caused.
 */
async function open(
  params: LocationCaptureParams,
  { app = {}, online = true }: { app?: ApplicationRecord; online?: boolean } = {},
) {
  watchFeedback();
  const { store } = await storeWith({ application: { data: app } });
  // This dispatch is the sole difference in setup between online and offline; the offline test
  // skips it and expects no requests.
  if (online) store.dispatch(fetchApplicationConnectionSuccess());
  const navigation = createNavigationContainerRef<ParamListBase>();
  await render(
    withProviders(
      store,
      <NavigationContainer ref={navigation}>
        <Stack.Navigator>
          <Stack.Screen name="Caller" component={Blank} />
          <Stack.Screen
            name="LocationCapture"
            component={LocationCapture}
            initialParams={{ shouldVerifyLocationOnServer: true }}
          />
          <Stack.Screen name="CameraScan" component={Blank} />
          <Stack.Screen name="ManualScan" component={Blank} />
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
  // Navigating from "Caller", rather than starting on the page, leaves a route beneath to return
  // to. The parameters are merged over the initial ones, so `shouldVerifyLocationOnServer` stays
  // true unless a test passes false.
  await act(async () => navigation.navigate('LocationCapture', params));
  const route = () => navigation.getCurrentRoute();
  return { navigation, route };
}

/**
 * Waits after the broadcast so that the handling of the code can settle before the next assertion.
 * A wait of 0 is for tests that need a second scan while the first is still running.
 */
const scan = async (code: string, wait = 100) => {
  await act(async () => void broadcastSimulator.controls.scan(code));
  await settle(Promise.resolve(), wait);
};
/**
 * `extra` is spread last, so a test can add a failing status or a delay to the reply.
 */
const lookup = (body: unknown, extra: { status?: number; delayMs?: number } = {}) =>
  httpControls.reply({ match: { url: /location\?name=/ }, body, ...extra });
const create = (body: unknown, status = 200) =>
  httpControls.reply({ match: { url: /location\/create$/ }, body, status });
/**
 * Filters the recorded requests by URL, to count them or to read a body that was sent.
 */
const sent = (pattern: RegExp) => httpControls.requests.filter((r) => pattern.test(r.url));
const press = (text: string | RegExp) => act(async () => fireEvent.press(screen.getByText(text)));
const enter = () =>
  act(async () => fireEvent.press(screen.getByTestId('scanning.locationCapture.enter')));

// The request counts in these tests assume an empty start, and the spy on `BackHandler` must not
// outlive its test.
afterEach(() => {
  jest.restoreAllMocks();
  httpControls.reset();
});

describe('scanning', () => {
  test('a refused code shows the location texts; closing the dialog scans again', async () => {
    const onEnter = jest.fn();
    // The pattern sits on the process whose name equals the `processTitle` passed below, so it
    // applies to this page. 'BAY-1' does not match '^LOC', while 'LOC-1' does.
    const app = {
      processes: [
        { _id: 'p1', name: 'Orders Out', scanSettings: { enabled: true, locationPattern: '^LOC' } },
      ],
    };
    await open({ processTitle: 'Orders Out', onEnter }, { app });
    await scan('BAY-1');
    expect(screen.getByText('Invalid Location Code')).toBeTruthy();
    expect(screen.getByText('Please enter or scan a valid location')).toBeTruthy();
    // No request at all shows that the pattern is tested before any lookup.
    expect(httpControls.requests).toHaveLength(0);
    await press('Retry');
    lookup({ _id: 'l1', name: 'LOC-1' });
    await scan('LOC-1');
    expect(screen.getByTestId('scanning.locationCapture.captured')).toBeTruthy();
  });

  test('with the route left to its initial parameter the code is looked up on the server', async () => {
    const onEnter = jest.fn();
    lookup({ _id: 'l1', name: 'Bay 4/B', address: 'Row 4' });
    // `shouldVerifyLocationOnServer` is deliberately not passed, so the true value comes from the
    // route's initial parameters.
    const { route } = await open({ processTitle: 'Stock', onEnter });
    await scan('Bay 4/B');
    // The pattern stops after "Bay", which keeps the check independent of how the space and the
    // slash are encoded in the URL.
    expect(sent(/location\?name=Bay/)).toHaveLength(1);
    expect(screen.getByText('Bay 4/B')).toBeTruthy();
    await enter();
    // The second argument is for a stock variant, which exists only with an order line; here it is
    // undefined.
    expect(onEnter).toHaveBeenCalledWith(
      { _id: 'l1', name: 'Bay 4/B', address: 'Row 4' },
      undefined,
    );
    expect(route()?.name).toBe('Caller');
  });

  test('nothing found: the location is created', async () => {
    const onEnter = jest.fn();
    // A 404 means the name is unknown, and the page is expected to go on to the creation request.
    lookup({ message: 'Location not found' }, { status: 404 });
    create({ _id: 'l-new', name: 'Bay 9' });
    await open({ processTitle: 'Stock', onEnter });
    await scan('Bay 9');
    // The body carries the name and nothing else; the id in the final result comes from the
    // creation reply.
    expect(JSON.parse(String(sent(/location\/create$/)[0]?.body))).toEqual({ name: 'Bay 9' });
    await enter();
    expect(onEnter).toHaveBeenCalledWith({ _id: 'l-new', name: 'Bay 9' }, undefined);
  });

  test('offline: a location with only the name', async () => {
    const onEnter = jest.fn();
    await open({ processTitle: 'Stock', onEnter }, { online: false });
    await scan('Bay 9');
    expect(httpControls.requests).toHaveLength(0);
    await enter();
    // No `_id` and no address: offline the page does not invent them, unlike the cases without a
    // server check, where the code fills all three fields.
    expect(onEnter).toHaveBeenCalledWith({ name: 'Bay 9' }, undefined);
  });

  test('skipScanValidation: the code is the location, the pattern still tested', async () => {
    const onEnter = jest.fn();
    // Here the pattern is set for the whole application, not for one process. 'X-1' fails '^B' and
    // 'B-1' passes.
    const app = { scanSettings: { enabled: true, locationPattern: '^B' } };
    await open(
      { processTitle: 'Flow', onEnter, skipScanValidation: true, skipEnterConfirmation: true },
      { app },
    );
    await scan('X-1');
    expect(screen.getByText('Invalid Location Code')).toBeTruthy();
    await press('Retry');
    await scan('B-1');
    expect(httpControls.requests).toHaveLength(0);
    // The caller is served without a press on the enter button, because `skipEnterConfirmation` is
    // set too.
    expect(onEnter).toHaveBeenCalledWith({ _id: 'B-1', name: 'B-1', address: 'B-1' }, undefined);
  });

  test('no server check: the code is the location', async () => {
    const onEnter = jest.fn();
    await open({ processTitle: 'Orders', onEnter, shouldVerifyLocationOnServer: false });
    // The scanned text differs from the 'BAY-1' expected on the page and in the record, so the
    // code has to be normalised before it becomes the location.
    await scan('XHEX4241592D31');
    expect(screen.getByText('BAY-1')).toBeTruthy();
    await enter();
    expect(onEnter).toHaveBeenCalledWith(
      { _id: 'BAY-1', name: 'BAY-1', address: 'BAY-1' },
      undefined,
    );
  });

  test('skipEnterConfirmation: when creation fails too, the caller gets nothing and the page closes', async () => {
    const onEnter = jest.fn();
    // Both steps fail, the lookup with 500 and the creation with 400, so no location can be had
    // from the server.
    lookup({ message: 'down' }, { status: 500 });
    create({ message: 'refused' }, 400);
    const { route } = await open({
      processTitle: 'Variants',
      onEnter,
      skipEnterConfirmation: true,
    });
    await scan('Bay 9');
    // Comparing the whole call list proves that there was exactly one call; the caller is told of
    // the failure by an undefined location.
    expect(onEnter.mock.calls).toEqual([[undefined, undefined]]);
    expect(route()?.name).toBe('Caller');
  });

  test('without skipEnterConfirmation a failed creation leaves the scan page', async () => {
    const onEnter = jest.fn();
    lookup({ message: 'down' }, { status: 500 });
    create({ message: 'refused' }, 400);
    await open({ processTitle: 'Stock', onEnter });
    await scan('Bay 9');
    // The same two failures as in the test before, but without the skip flag the user stays on the
    // scan page and can try again.
    expect(screen.getByTestId('scanning.locationCapture.scan.screen')).toBeTruthy();
    expect(onEnter).not.toHaveBeenCalled();
  });

  test('a second scan while the first is resolved is ignored; the location goes back once', async () => {
    const onEnter = jest.fn();
    // The delay of 200 ms keeps the first lookup open long enough for the second scan to arrive
    // during it.
    lookup({ _id: 'l1', name: 'Bay 1' }, { delayMs: 200 });
    await open({ processTitle: 'Stock', onEnter, skipEnterConfirmation: true });
    await scan('Bay 1', 0);
    await scan('Bay 2', 0);
    // The stand-in answers on the real clock.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 400)));
    // One request after two scans shows that the second code was dropped, not queued. The 400 ms
    // wait above exceeds the reply's delay, so a late second call would have been seen.
    expect(sent(/location\?name=/)).toHaveLength(1);
    expect(onEnter.mock.calls).toEqual([[{ _id: 'l1', name: 'Bay 1' }, undefined]]);
  });

  test('the camera hands its code back to the page', async () => {
    const onEnter = jest.fn();
    const { route, navigation } = await open({
      processTitle: 'Orders',
      onEnter,
      shouldVerifyLocationOnServer: false,
      skipEnterConfirmation: true,
    });
    await act(async () =>
      fireEvent.press(screen.getByTestId('scanning.locationCapture.scan.camera')),
    );
    // The page passes its own callback in the camera's route parameters, and the test takes it
    // from there.
    const camera = route()?.params as CameraScanParams;
    expect(route()?.name).toBe('CameraScan');
    expect(camera.title).toBe('Orders');
    // "CameraScan" is blank in this stack, so the test plays its part: it hands the code over
    // first and then goes back, which leaves the capture page to finish and call `onEnter`.
    await act(async () => {
      camera.customOnScanHandler?.('Bay 3', {});
      navigation.goBack();
    });
    expect(onEnter).toHaveBeenCalledWith(
      { _id: 'Bay 3', name: 'Bay 3', address: 'Bay 3' },
      undefined,
    );
  });

  test('the device back button tells the caller once and leaves', async () => {
    const listeners: (() => boolean | null | undefined)[] = [];
    // Collects the handlers instead of registering them with the platform, so that the test can
    // press the back button itself. `remove` takes the handler out of the list again, as a real
    // subscription would.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      const listener = handler as () => boolean | null | undefined;
      listeners.push(listener);
      return { remove: () => void listeners.splice(listeners.indexOf(listener), 1) };
    });
    const onCancel = jest.fn();
    const onEnter = jest.fn();
    const { route } = await open({ processTitle: 'Orders', onEnter, onCancel });
    // Runs the handlers newest first and stops at the first one that returns true, which is how
    // React Native treats a back press. It walks over a copy because a handler may unsubscribe
    // during the loop.
    await act(async () => void [...listeners].reverse().some((listener) => listener() === true));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(route()?.name).toBe('Caller');
    // A late code (the camera handing back) after leaving goes nowhere.
    await scan('Bay 1');
    // Once the page is left, a code that still arrives must not reach the caller, who has already
    // been told of the cancellation.
    expect(onEnter).not.toHaveBeenCalled();
  });

  test('"Back" tells the caller and leaves', async () => {
    const onCancel = jest.fn();
    const { route } = await open({
      processTitle: 'Flow',
      onEnter: jest.fn(),
      onCancel,
      isAllowGoBack: true,
    });
    await act(async () =>
      fireEvent.press(screen.getByTestId('scanning.locationCapture.scan.back')),
    );
    // The on-screen button keeps the same contract as the device button: one `onCancel` call, then
    // back to the caller.
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(route()?.name).toBe('Caller');
  });
});

describe('the order line', () => {
  // The `locations` key is omitted entirely when no argument is given, because an absent list and
  // an empty one show different texts. The required quantity of 5 is the measure for the stock
  // tests: 9 is enough, 2 is short, and an empty variant list means the item is not there.
  const line = (locations?: OrderLineLocation[]) => ({
    orderItem: {
      tag: 'ABC-1',
      name: 'Bolt',
      preferredStorageLocation: 'Shelf 1',
      ...(locations ? { locations } : {}),
    },
    requiredQuantity: 5,
    currentStepSettings: { showPreferredStorageLocation: true },
  });
  const shelves = [{ _id: 'l-s1', name: 'Shelf 1' }];
  // Prepares the three replies that a stock check may use: the location by name, the item by the
  // line's tag, and the variants of that item at the location.
  const itemAt = (location: { _id: string; name: string }, variants: unknown[]) => {
    lookup(location);
    httpControls.reply({ match: { url: /inventory\/item\?tag=ABC-1/ }, body: { _id: 'item-1' } });
    httpControls.reply({
      match: { url: /locationSpecificItemVariantList/ },
      body: { data: variants },
    });
  };

  // Covers an absent list, an empty list and both shapes of an entry: a name of its own, or names
  // nested under `location`. The last row joins the two shapes with a comma.
  test.each([
    [undefined, 'No location information available'],
    [[], ''],
    [[{ name: 'Shelf 1' }, { location: [{ name: 'Bay 2' }] }], 'Shelf 1, Bay 2'],
  ])('locations %j show %p', async (locations, text) => {
    await open({ processTitle: 'Pick', onEnter: jest.fn(), itemScannedInfo: line(locations) });
    expect(screen.getByTestId('scanning.locationCapture.scan.locations').props.children).toBe(text);
    expect(screen.getByTestId('scanning.locationCapture.scan.tag')).toBeTruthy();
  });

  test('a listed location with enough stock goes back at once', async () => {
    const onEnter = jest.fn();
    // 9 in stock against 5 required, at a place the line lists, leaves nothing to ask.
    itemAt({ _id: 'l-s1', name: 'Shelf 1' }, [{ _id: 'v1', quantity: 9 }]);
    const { route } = await open({
      processTitle: 'Pick',
      onEnter,
      shouldVerifyLocationOnServer: false,
      itemScannedInfo: line(shelves),
    });
    await scan('Shelf 1');
    // The path ends with the item id and then the location id, so both must be known before the
    // variants are requested.
    expect(sent(/locationSpecificItemVariantList\/item-1\/l-s1$/)).toHaveLength(1);
    // The caller is answered with neither a press on enter nor the skip flag; a matching order
    // line is enough. No variant is handed over in this case.
    expect(onEnter.mock.calls).toEqual([[{ _id: 'l-s1', name: 'Shelf 1' }, undefined]]);
    expect(route()?.name).toBe('Caller');
  });

  test('"Continue" takes the shorter quantity and hands its variant back', async () => {
    const onEnter = jest.fn();
    // 2 in stock against 5 required leads to the question, and the text names the smaller number.
    const variant = { _id: 'v1', quantity: 2 };
    itemAt({ _id: 'l-s1', name: 'Shelf 1' }, [variant]);
    await open({ processTitle: 'Pick', onEnter, itemScannedInfo: line(shelves) });
    await scan('Shelf 1');
    expect(
      screen.getByText('There are only 2 items available. Would you like to take the 2 items?'),
    ).toBeTruthy();
    await press('Continue');
    // The variant goes along as the second argument, so the caller learns which stock the reduced
    // quantity comes from.
    expect(onEnter).toHaveBeenCalledWith({ _id: 'l-s1', name: 'Shelf 1' }, variant);
  });

  // "Dock 1" is not among the line's places, though its stock of 9 would be enough, so the
  // question is about the place alone. Each row names a button and the location it must return.
  test.each([
    [/Use Scanned Location/, { _id: 'l-d', name: 'Dock 1' }],
    [/Use Preferred Location/, { _id: 'l-s1', name: 'Shelf 1' }],
  ])('an alternative location: %s hands that location back, no variant', async (button, chosen) => {
    const onEnter = jest.fn();
    itemAt({ _id: 'l-d', name: 'Dock 1' }, [{ _id: 'v1', quantity: 9 }]);
    await open({ processTitle: 'Pick', onEnter, itemScannedInfo: line(shelves) });
    await scan('Dock 1');
    expect(
      screen.getByText('You have scanned an alternative location, please confirm?'),
    ).toBeTruthy();
    await press(button);
    // The preferred location comes back with its id from the order line's list, even though a
    // different place was scanned.
    expect(onEnter.mock.calls).toEqual([[chosen, undefined]]);
  });

  test('"Item not present" offers Cancel alone, which returns to scanning', async () => {
    const onEnter = jest.fn();
    // An empty variant list means the item is not at this place, even though the line lists it.
    itemAt({ _id: 'l-s1', name: 'Shelf 1' }, []);
    await open({ processTitle: 'Pick', onEnter, itemScannedInfo: line(shelves) });
    await scan('Shelf 1');
    expect(screen.getByText('Item not present in this location')).toBeTruthy();
    // Neither way of accepting the place may be offered when there is nothing to take.
    expect(screen.queryByText(/Use Scanned Location|Continue/)).toBeNull();
    await press('Cancel');
    expect(screen.getByTestId('scanning.locationCapture.scan.screen')).toBeTruthy();
    expect(onEnter).not.toHaveBeenCalled();
  });

  test('a failed check shows the captured page without a question', async () => {
    const onEnter = jest.fn();
    lookup({ _id: 'l-s1', name: 'Shelf 1' });
    // The location is found but the item request fails, so the stock at this place stays unknown.
    httpControls.reply({
      match: { url: /inventory\/item/ },
      status: 500,
      body: { message: 'down' },
    });
    await open({ processTitle: 'Pick', onEnter, itemScannedInfo: line(shelves) });
    await scan('Shelf 1');
    expect(screen.getByTestId('scanning.locationCapture.captured')).toBeTruthy();
    // Without a stock figure there is nothing to ask; the failed check must neither open the
    // dialog nor discard the captured location.
    expect(screen.queryByText('Confirm Location')).toBeNull();
  });
});

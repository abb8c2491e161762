/*
 * Runs captureLocation against a real navigator with two small screens: one starts the capture,
 * the other plays the capture screen and calls the callbacks from its route parameters. The
 * promise and the parameters travel to the tests through two module variables, which openCapture
 * resets and fills, so each test has to call it first. The tests then end the capture by entering,
 * cancelling or resetting the navigation, or leave it open, and look at what the promise does.
 */
import { CommonActions, useNavigation, useRoute } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { storeWith } from '@/test-utils/renderWithStore';
import { renderScreens } from '@/test-utils/screens';

import { type CapturedLocation, captureLocation, type CaptureNavigation } from './captureLocation';

type CaptureParams = {
  processTitle: string;
  onEnter: (location: CapturedLocation, ...rest: unknown[]) => void;
  onCancel: () => void;
  [param: string]: unknown;
};

let received: CaptureParams | null = null;
let result: Promise<CapturedLocation | null> | null = null;

/** A stand-in of the capture screen: enters "B-07", or cancels; then returns as the real one does. */
function CaptureStandIn() {
  const navigation = useNavigation();
  const params = useRoute().params as CaptureParams;
  return (
    <>
      <Text testID="capture.title">{params.processTitle}</Text>
      <Pressable
        testID="capture.enter"
        onPress={() => {
          // The callback comes before goBack, so the promise has its record before the route
          // disappears; the second argument shows that extra values do not reach the result.
          params.onEnter({ _id: 'B-07', name: 'B-07', address: 'B-07' }, 'ignored');
          navigation.goBack();
        }}
      />
      <Pressable
        testID="capture.back"
        onPress={() => {
          params.onCancel();
          navigation.goBack();
        }}
      />
    </>
  );
}

function Caller() {
  const navigation = useNavigation() as unknown as CaptureNavigation;
  return (
    <Pressable
      testID="caller.capture"
      onPress={() => {
        // A press handler's return value does not reach the test, so the promise is kept in the
        // module variable.
        result = captureLocation(
          navigation,
          'From Item Location',
          { orderItem: { tag: 'T-1', locations: [] }, requiredQuantity: 2 },
          'T-1',
          true,
          true,
          true,
        );
      }}
    />
  );
}

async function openCapture() {
  received = null;
  result = null;
  const { store } = await storeWith();
  // The key LocationCapture has to equal the route name that captureLocation navigates to.
  const { navigation } = await renderScreens(store, { Caller, LocationCapture: CaptureStandIn });
  await fireEvent.press(screen.getByTestId('caller.capture'));
  expect(screen.getByTestId('capture.title')).toHaveTextContent('From Item Location');
  // Read while the capture is still the current route; after going back, the current route is the
  // caller's.
  received = navigation.getCurrentRoute()?.params as CaptureParams;
  return navigation;
}

/**
 * Tells whether a promise has fulfilled without waiting for it: a handler sets the flag, one act
 * turn lets queued callbacks run, and a promise still pending leaves it false.
 */
const settled = async (promise: Promise<unknown>) => {
  let done = false;
  void promise.then(() => {
    done = true;
  });
  await act(async () => {
    await Promise.resolve();
  });
  return done;
};

describe('capturing a location', () => {
  test('navigates with the parameters and completes with the entered record', async () => {
    const navigation = await openCapture();
    // A partial match, so the two callbacks among the parameters need no mention.
    expect(received).toMatchObject({
      processTitle: 'From Item Location',
      shouldVerifyLocationOnServer: false,
      itemScannedInfo: { orderItem: { tag: 'T-1' }, requiredQuantity: 2 },
      secondTitle: 'T-1',
      skipScanValidation: true,
      skipEnterConfirmation: true,
      isAllowGoBack: true,
    });
    await fireEvent.press(screen.getByTestId('capture.enter'));
    await expect(result).resolves.toEqual({ _id: 'B-07', name: 'B-07', address: 'B-07' });
    expect(navigation.getCurrentRoute()?.name).toBe('Caller');
  });

  test('the back button completes with nothing', async () => {
    await openCapture();
    await fireEvent.press(screen.getByTestId('capture.back'));
    await expect(result).resolves.toBeNull();
  });

  test('a reset that removes the capture completes with nothing', async () => {
    const navigation = await openCapture();
    const pending = result as Promise<CapturedLocation | null>;
    // Still pending before the reset, which proves that the null below comes from removing the
    // route and not from an earlier completion.
    expect(await settled(pending)).toBe(false);
    await act(() =>
      navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Caller' }] })),
    );
    await expect(pending).resolves.toBeNull();
  });

  test('a callback after completion is ignored', async () => {
    await openCapture();
    const params = received as CaptureParams;
    await fireEvent.press(screen.getByTestId('capture.back'));
    // Calls the kept callback by hand after the cancel has completed the promise; the result has
    // to stay null.
    params.onEnter({ _id: 'late', name: 'late' });
    await expect(result).resolves.toBeNull();
  });

  test('a capture still open keeps the result waiting', async () => {
    await openCapture();
    expect(await settled(result as Promise<unknown>)).toBe(false);
  });
});

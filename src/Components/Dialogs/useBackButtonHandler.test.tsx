/*
 * Runs the hook inside a native stack of Home, Process and Camera and drives it with simulated
 * back presses. `BackHandler.addEventListener` is replaced by a list the tests own, which collects
 * the listeners of the hook and the navigator alike, and `pressBack` offers each press to them.
 * `Alert.alert` shows nothing, so the tests call its buttons by hand. The spies must be in place
 * before `renderProcess` mounts the tree.
 */
import {
  NavigationContainer,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';
import { Alert, type AlertButton, BackHandler, Text } from 'react-native';

import { AppProviders } from '@/app/AppProviders';

import { type BackButtonHandlerParams, useBackButtonHandler } from './useBackButtonHandler';

type BackListener = () => boolean | null | undefined;
let listeners: BackListener[];
let alert: jest.SpyInstance;

beforeEach(() => {
  listeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    listeners.push(handler as BackListener);
    // Removal builds a new array, so a listener that was taken away gets no later press.
    return { remove: () => (listeners = listeners.filter((listener) => listener !== handler)) };
  });
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** What the device does on a back press: the newest listener first, down to one that handles it. */
async function pressBack(): Promise<boolean> {
  let handled = false;
  await act(() => {
    // `reverse` works in place, so a copy is reversed to keep the order of registration. `some`
    // stops at the first listener that returns true, and older ones are not asked.
    handled = [...listeners].reverse().some((listener) => listener() === true);
  });
  return handled;
}

/**
 * Argument 2 of `Alert.alert` is the button list. Without an alert this gives an empty list, so a
 * comparison fails instead of this line throwing.
 */
const alertButtons = () => (alert.mock.calls.at(-1)?.[2] ?? []) as AlertButton[];

async function renderProcess(params: BackButtonHandlerParams) {
  const Stack = createNativeStackNavigator();
  const navigation = createRef<NavigationContainerRef<ParamListBase>>();
  // Defined here to close over `params`, and once per call, so the component keeps its identity
  // when the navigator renders again.
  function Process() {
    useBackButtonHandler(params);
    return <Text>process</Text>;
  }
  await render(
    <AppProviders>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator>
          <Stack.Screen name="Home">{() => <Text>home</Text>}</Stack.Screen>
          <Stack.Screen name="Process" component={Process} />
          <Stack.Screen name="Camera">{() => <Text>camera</Text>}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </AppProviders>,
  );
  // Home is listed first and so is the initial route; Process goes on top of it, which gives Exit
  // a screen to return to.
  await act(() => navigation.current?.navigate('Process'));
  return navigation;
}

describe('useBackButtonHandler', () => {
  test('the back button asks "Exit Process" and Exit returns to Home', async () => {
    const navigation = await renderProcess({});
    expect(await pressBack()).toBe(true);
    expect(alert.mock.calls.at(-1)?.[0]).toBe('Exit Process');
    expect(alertButtons().map((button) => button.text)).toEqual(['Cancel', 'Exit']);
    await act(() => alertButtons()[1]?.onPress?.());
    expect(navigation.current?.getCurrentRoute()?.name).toBe('Home');
    // Home does not answer the back button with the question.
    await pressBack();
    // The one call is the question from the first press; the press on Home added none.
    expect(alert).toHaveBeenCalledTimes(1);
  });

  test('Cancel runs the screen action and the extra buttons follow Exit', async () => {
    const onAction = jest.fn();
    const save = { text: 'Save', onPress: jest.fn() };
    await renderProcess({ onAction, buttons: [save] });
    await pressBack();
    expect(alertButtons().map((button) => button.text)).toEqual(['Cancel', 'Exit', 'Save']);
    alertButtons()[0]?.onPress?.();
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['with an action', jest.fn()],
    ['without an action', undefined],
  ])('handled manually %s: no question, only the action', async (_case, onAction) => {
    await renderProcess({ onAction, isHandleManually: true });
    // The press counts as handled even without an action, so it never reaches the navigator and
    // the screen stays.
    expect(await pressBack()).toBe(true);
    expect(alert).not.toHaveBeenCalled();
    if (onAction) expect(onAction).toHaveBeenCalledTimes(1);
  });

  test('a screen under another one does not answer the back button', async () => {
    const navigation = await renderProcess({});
    // Process stays mounted beneath Camera, so this tells a hook that follows focus from one that
    // merely follows mounting.
    await act(() => navigation.current?.navigate('Camera'));
    // The back press is the navigator's: it leaves the camera without asking.
    await pressBack();
    expect(alert).not.toHaveBeenCalled();
    expect(navigation.current?.getCurrentRoute()?.name).toBe('Process');
    // Focused again, the process screen asks once more.
    await pressBack();
    // The count covers the whole test: the press on Camera raised no alert, so this is the first.
    expect(alert).toHaveBeenCalledTimes(1);
  });
});

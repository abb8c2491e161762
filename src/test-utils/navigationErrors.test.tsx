/*
 * Checks that an unhandled navigation is recorded whether or not a spy mutes `console.error`, and
 * that unrelated errors are left alone. Each test navigates a one-screen stack to a route it
 * lacks, then reads the shared list of reports. The guard must already be on the console before
 * these tests run.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';

import { failOnNavigationErrors, takeNavigationErrors } from './navigationErrors';

const Stack = createNativeStackNavigator();
const Blank = () => null;

async function flatStack() {
  const navigation = createNavigationContainerRef<ParamListBase>();
  await render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator>
        <Stack.Screen name="First" component={Blank} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return navigation;
}

afterEach(() => jest.restoreAllMocks());

describe('navigation errors in tests', () => {
  test.each<[string, () => void]>([
    ['not muted', () => undefined],
    ['muted by a spy', () => void jest.spyOn(console, 'error').mockImplementation(() => undefined)],
  ])('an unhandled navigation, %s, fails the test', async (_case, mute) => {
    const navigation = await flatStack();
    mute();
    await act(async () => navigation.navigate('Nowhere'));
    // The list is emptied before the throw, so the error provoked here does not carry over to a
    // later check.
    expect(() => failOnNavigationErrors()).toThrow(
      /The action 'NAVIGATE' with payload \{"name":"Nowhere"\} was not handled/,
    );
  });

  test('a muted spy still records the call, and other errors pass', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    console.error('a screen of our own failed');
    expect(errors).toHaveBeenCalledWith('a screen of our own failed');
    // The call came from no frame of the navigation library and its text lacks the hand-back
    // prefix, so nothing was noted.
    expect(takeNavigationErrors()).toEqual([]);
    // Restored, the console is the guarded one again and not wrapped twice.
    errors.mockRestore();
    const navigation = await flatStack();
    await act(async () => navigation.navigate('Nowhere'));
    expect(takeNavigationErrors()).toHaveLength(1);
  });
});

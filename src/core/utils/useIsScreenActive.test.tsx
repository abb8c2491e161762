/*
 * Checks the hook against a real native stack instead of a mocked focus state. One screen prints
 * the hook's answer as text; a second is pushed over it and popped again through a container ref,
 * and the printed text is read after each step. This works because the covered screen stays
 * mounted and renders again when focus changes.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useIsScreenActive } from './useIsScreenActive';

type Routes = { First: undefined; Second: undefined };
const Stack = createNativeStackNavigator<Routes>();

function First() {
  return <Text testID="test.first.active">{String(useIsScreenActive())}</Text>;
}
const Second = () => <Text>second</Text>;

test('false while another screen is pushed on top, true again once it is popped', async () => {
  const navigation = createNavigationContainerRef<Routes>();
  await render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator>
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="Second" component={Second} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Once covered, the first screen may count as hidden, and getByTestId throws when it finds
  // nothing, so hidden elements are included.
  const active = () => screen.getByTestId('test.first.active', { includeHiddenElements: true });
  expect(active()).toHaveTextContent('true');
  await act(async () => navigation.navigate('Second'));
  expect(active()).toHaveTextContent('false');
  await act(async () => navigation.goBack());
  expect(active()).toHaveTextContent('true');
});

import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, type RenderOptions } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { AppStore } from '@/core/store';

import { settle } from './devices';
import { withProviders } from './screens';

const Stack = createNativeStackNavigator();

/** A route the screen under test may open: it only shows its name. */
function StandInStep({ route }: { route: { name: string } }) {
  return <Text testID={`test.route.${route.name}`}>{route.name}</Text>;
}

/**
 * Renders one real screen in a stack that starts at "Home", beside stand-in routes for the steps
 * it may open, inside the app's providers; then navigates to it with `params` and lets it settle.
 */
export async function openRoute(
  store: AppStore,
  screen: { route: string; component: ComponentType; params?: object; steps?: readonly string[] },
  options: Pick<RenderOptions, 'wrapper'> = {},
) {
  const navigation = createNavigationContainerRef<ParamListBase>();
  const steps = ['Home', ...(screen.steps ?? [])].filter((step) => step !== screen.route);
  await render(
    withProviders(
      store,
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName="Home">
          <Stack.Screen name={screen.route} component={screen.component as never} />
          {steps.map((step) => (
            <Stack.Screen key={step} name={step} component={StandInStep} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>,
    ),
    options,
  );
  await act(async () => navigation.navigate(screen.route, screen.params));
  await settle(Promise.resolve(), 100);
  return navigation;
}

import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';

import { AppProviders } from '@/app/AppProviders';
import type { AppStore } from '@/core/store';

/** The app's providers around `children`, with this store. */
export function withProviders(store: AppStore, children: ReactNode) {
  return <AppProviders store={store}>{children}</AppProviders>;
}

/**
 * Renders these screens as one stack (the first is shown) inside the app's providers; the returned
 * handle navigates between them as the app's navigator would.
 */
export async function renderScreens(
  store: AppStore,
  screens: Record<string, ComponentType>,
): Promise<{ navigation: ReturnType<typeof createNavigationContainerRef<ParamListBase>> }> {
  const Stack = createNativeStackNavigator();
  const navigation = createNavigationContainerRef<ParamListBase>();
  await render(
    withProviders(
      store,
      <NavigationContainer ref={navigation}>
        <Stack.Navigator>
          {Object.entries(screens).map(([name, component]) => (
            <Stack.Screen key={name} name={name} component={component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
  return { navigation };
}

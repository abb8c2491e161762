import { createDrawerNavigator } from '@react-navigation/drawer';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentProps, ComponentType } from 'react';
import { useIntl } from 'react-intl';

import { Colors } from '@/Components/theme/Colors';
import { useBackgroundSyncService } from '@/core/backgroundSync/useBackgroundSyncService';

import { shellParts } from '../shellParts';

import { type AnyStackTable, authStack, type DrawerRoute, drawerRoutes } from './routeTable';
import { BehindDrawer } from '../drawer/BehindDrawer';

const Stack = createNativeStackNavigator();
const Drawer = createDrawerNavigator();

const headerOfShell = { header: () => <shellParts.AppHeader /> };
const noHeader = { headerShown: false } as const;

/**
 * Navigating to a route that is already in a stack returns to that entry, dropping the entries above
 * it, and merges the new parameters into its old ones; a name not yet in the stack is pushed. (The
 * navigation library's own default pushes a second entry instead.) A caller that says otherwise
 * (`pop: false`) keeps its choice. A result handed back to the screen below goes through `handBack`
 * (src/navigation/handBack.ts), which also reaches nested stacks and refuses a route not below;
 * this router serves the navigations that go to a route whether or not it is below (Home, a list
 * to reload, the next step).
 */
const returnToExisting: NonNullable<ComponentProps<typeof Stack.Navigator>['UNSTABLE_router']> = (
  original,
) => ({
  getStateForAction(state, action, options) {
    if (
      action.type !== 'NAVIGATE' ||
      typeof action.payload !== 'object' ||
      action.payload === null
    ) {
      return original.getStateForAction(state, action, options);
    }
    const payload = action.payload as { pop?: boolean; merge?: boolean };
    return original.getStateForAction(
      state,
      {
        ...action,
        payload: { ...payload, pop: payload.pop ?? true, merge: payload.merge ?? true },
      },
      options,
    );
  },
});

/** Nested stacks get one component each, made once, so the navigator never remounts them. */
const nestedStacks = new WeakMap<AnyStackTable, ComponentType>();

function nestedStack(table: AnyStackTable): ComponentType {
  let component = nestedStacks.get(table);
  if (!component) {
    // A nested stack draws no header: the app header of the stack around it stays above it.
    const NestedStack = () => <TableStack table={table} withHeader={false} />;
    NestedStack.displayName = table.navigator;
    component = NestedStack;
    nestedStacks.set(table, component);
  }
  return component;
}

/** A stack built from its table: its routes in order, with the app header above each unless told. */
export function TableStack({ table, withHeader }: { table: AnyStackTable; withHeader: boolean }) {
  return (
    <Stack.Navigator
      screenOptions={withHeader ? headerOfShell : noHeader}
      UNSTABLE_router={returnToExisting}
    >
      {table.routes.map((route) => (
        <Stack.Screen
          key={route.name}
          name={route.name}
          component={(route.stack ? nestedStack(route.stack) : route.screen) as ComponentType}
          initialParams={route.initialParams}
          options={route.headerShown === false ? noHeader : undefined}
        />
      ))}
    </Stack.Navigator>
  );
}

const drawerStacks = new WeakMap<DrawerRoute, ComponentType>();

function drawerScreen(route: DrawerRoute): ComponentType {
  if (route.screen) return route.screen as ComponentType;
  let component = drawerStacks.get(route);
  if (!component) {
    const table = route.stack as AnyStackTable;
    const DrawerStack = () => <TableStack table={table} withHeader />;
    DrawerStack.displayName = table.navigator;
    component = DrawerStack;
    drawerStacks.set(route, component);
  }
  return component;
}

/**
 * The logged-in navigation: a drawer opening from the right that slides the screen aside, with the
 * main stack as its first route. It draws no header itself; its stacks show the app header.
 */
export function AppDrawerNavigator() {
  const intl = useIntl();
  // Queued uploads are sent only while a user is logged in, that is while the drawer exists.
  useBackgroundSyncService();
  return (
    <Drawer.Navigator
      initialRouteName="Home"
      drawerContent={(props) => <shellParts.DrawerMenu {...props} />}
      screenLayout={({ children }) => <BehindDrawer>{children}</BehindDrawer>}
      screenOptions={{
        drawerPosition: 'right',
        drawerType: 'slide',
        headerShown: false,
        drawerStyle: { backgroundColor: Colors.Nav },
        drawerActiveBackgroundColor: Colors.Blue_1,
        drawerActiveTintColor: Colors.white,
        drawerInactiveTintColor: Colors.white,
      }}
    >
      {drawerRoutes.map((route) => (
        <Drawer.Screen
          key={route.name}
          name={route.name}
          component={drawerScreen(route)}
          options={{
            drawerLabel:
              typeof route.label === 'string' ? route.label : intl.formatMessage(route.label),
          }}
        />
      ))}
    </Drawer.Navigator>
  );
}

/** The logged-out stack: the login screen, then the SMS-code screen. */
export function AuthNavigator() {
  return <TableStack table={authStack} withHeader={false} />;
}

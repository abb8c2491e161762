/*
 * Collects the controls that lack a role or a name from rendered trees and expects none, first in
 * the running app and then on the showcase pages. The app tests move through the shared navigation
 * ref, so the app must be rendered before they navigate. Comparing with an empty list makes a
 * failure print the controls at fault.
 */
import { act, render, screen } from '@testing-library/react-native';

import { navigationRef } from '@/app/navigation/navigationRef';
import { FormsShowcase } from '@/Components/KitShowcase/FormsShowcase';
import { KitShowcase } from '@/Components/KitShowcase/KitShowcase';
import { ListShowcase } from '@/Components/KitShowcase/ListShowcase';
import { openMultiFactor } from '@/Screens/Auth/MultiFactor/secondFactor';
import { FlowPartsShowcase } from '@/Screens/Flows/components/devPage/FlowPartsShowcase';
import { unnamedControls } from '@/test-utils/accessibility';
import { renderApp, settle } from '@/test-utils/renderApp';
import { withProviders } from '@/test-utils/screens';
import { createRestoredStore } from '@/test-utils/store';

const ADA = { _id: 'user-ada', email: 'ada@demo.test', tenantId: 'demo' };

describe('every control has a role and a name', () => {
  test('log-in and SMS code', async () => {
    await renderApp();
    expect(await screen.findByTestId('auth.login')).toBeOnTheScreen();
    expect(unnamedControls(screen.toJSON())).toEqual([]);
    // Opens the code screen directly with the log-in details it needs, so no log-in request has to
    // be answered first.
    await act(async () =>
      openMultiFactor(navigationRef as never, {
        email: 'ada@demo.test',
        password: 'secret1',
        tenant: 'demo',
      }),
    );
    await settle();
    expect(screen.getByTestId('auth.multiFactor')).toBeOnTheScreen();
    expect(unnamedControls(screen.toJSON())).toEqual([]);
  });

  test.each(['Home', 'Settings', 'AppSettings', 'Profile', 'About', 'DataSync', 'NetworkLogs'])(
    'the drawer route %s, with the drawer',
    async (route) => {
      // The drawer routes need a logged-in user; without one the app shows the log-in, as in the
      // test above.
      await renderApp({ user: ADA });
      await act(async () => navigationRef.navigate(route));
      await settle();
      expect(navigationRef.getCurrentRoute()).toBeTruthy();
      expect(unnamedControls(screen.toJSON())).toEqual([]);
    },
  );

  test.each([
    ['kit', KitShowcase],
    ['flow', FlowPartsShowcase],
    ['list', ListShowcase],
    ['forms', FormsShowcase],
  ])('the %s parts of the kit', async (_page, Page) => {
    // The showcase parts are rendered without the app's navigation, so they get their store and
    // providers here.
    const { store } = await createRestoredStore();
    await render(withProviders(store, <Page />));
    await settle();
    expect(unnamedControls(screen.toJSON())).toEqual([]);
  });
});

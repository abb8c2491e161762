/*
 * Opens alerts over the running app and changes screens, to check that an alert closes with its
 * own screen and stays when it belongs to the one being reached. The web version of the alert
 * module is mocked in, so alerts are rendered and can be found by text. The dialog queue outlives
 * a single test, so it is emptied after each.
 */
import { act, screen } from '@testing-library/react-native';

import { showAlert } from '@/Components/Dialogs/alerts';
import { dialogQueue } from '@/Components/Dialogs/dialogQueue';
import { renderApp, settle } from '@/test-utils/renderApp';

import { navigationRef } from './navigationRef';

// The browser build, where alerts are the app's own dialogs.
jest.mock('@/Components/Dialogs/platformAlert', () =>
  jest.requireActual('@/Components/Dialogs/platformAlert.web'),
);

const ADA = { _id: 'user-ada', email: 'ada@demo.test', tenantId: 'demo' };

afterEach(() => {
  for (const dialog of dialogQueue.current()) dialogQueue.dismiss(dialog.id);
});

async function go(route: string) {
  await act(async () => navigationRef.navigate(route as never));
  await settle();
}

describe('a dialog of the web build lives as long as the screen it was opened on', () => {
  test('Back from the screen closes its alert, whose OK then never runs', async () => {
    await renderApp({ user: ADA });
    await go('Settings');
    const onOk = jest.fn();
    await act(async () => showAlert({ title: 'Successfully Printed!', onSuccessPress: onOk }));
    expect(await screen.findByText('Successfully Printed!')).toBeOnTheScreen();
    await act(async () => navigationRef.goBack());
    await settle();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
    expect(screen.queryByText('Successfully Printed!')).toBeNull();
    expect(onOk).not.toHaveBeenCalled();
  });

  test('an alert opened just after a navigation belongs to the screen it lands on', async () => {
    await renderApp({ user: ADA });
    await go('Settings');
    // Both calls share one `act`, so the alert opens before the screen change has been drawn. Were
    // it tied to Settings, it would close along with it.
    await act(async () => {
      navigationRef.goBack();
      showAlert({ title: 'Saved' });
    });
    await settle();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
    expect(screen.getByText('Saved')).toBeOnTheScreen();
  });
});

/*
 * Runs the alert helpers against the browser variant of `platformAlert`, so that a call goes
 * through `dialogQueue` to the mounted `DialogHost`, where the tests find and press the rendered
 * buttons. The queue is module state shared by the tests, so it is emptied before each one. Other
 * groups call `escapeAction` directly, exercise the queue's screen tracking without rendering, and
 * render `ErrorAlert` on its own without the host.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { AppProviders } from '@/app/AppProviders';

import { showAlert, showConfirmation, showProcessExitConfirmation } from './alerts';
import { DialogHost } from './DialogHost';
import { dialogQueue } from './dialogQueue';
import { ErrorAlert } from './ErrorAlert';
import { kitIntl } from './kitIntl';
import { escapeAction, type ModalDialogButton } from './ModalDialog';

// The browser build: the platform alert does nothing there, so the host shows the dialog.
jest.mock('./platformAlert', () => jest.requireActual('./platformAlert.web'));

beforeEach(() => {
  // A dialog left open by one test would otherwise appear in the next. `dismiss` publishes a new
  // filtered array and leaves the old one as it was, so this loop skips no entry.
  for (const dialog of dialogQueue.current()) dialogQueue.dismiss(dialog.id);
});

/**
 * The pattern is anchored at both ends, so it counts ids such as `kit.dialog.button.0` but not an
 * id that continues after the number.
 */
const buttonCount = () => screen.queryAllByTestId(/^kit\.dialog\.button\.\d+$/).length;

async function renderHost() {
  await render(
    <AppProviders>
      <DialogHost />
    </AppProviders>,
  );
}

const textOf = (testID: string) => screen.getByTestId(testID);

describe('the dialog host of the web build', () => {
  test('shows a confirmation with the same buttons in the same order, and closes on a choice', async () => {
    await renderHost();
    const calls: string[] = [];
    // The helper publishes to the queue from outside React, so `act` lets the host's update settle
    // before the queries run.
    await act(() => {
      showConfirmation({
        title: 'Delete item',
        message: 'Are you sure?',
        // `onFailPress` is left out on purpose: the No button must appear even when it has no
        // callback.
        onSuccessPress: () => calls.push('yes'),
        onCancelPress: () => calls.push('cancel'),
      });
    });
    expect(await screen.findByText('Delete item')).toBeOnTheScreen();
    expect(screen.getByText('Are you sure?')).toBeOnTheScreen();
    // The ids are numbered by place in the button array, so with a cancel callback 0 is Cancel, 1
    // is Yes and 2 is No.
    expect(screen.getAllByRole('button').map((b) => b.props.testID)).toEqual([
      'kit.dialog.button.0',
      'kit.dialog.button.1',
      'kit.dialog.button.2',
    ]);
    expect(['Cancel', 'Yes', 'No'].map((text) => screen.getByText(text))).toHaveLength(3);
    await fireEvent.press(screen.getByText('Yes'));
    // One choice runs one callback; closing the dialog must not run Cancel's as well.
    expect(calls).toEqual(['yes']);
    expect(screen.queryByText('Delete item')).toBeNull();
  });

  test('an alert stays open on a touch beside it; the exit question closes without a callback', async () => {
    await renderHost();
    const onSuccessPress = jest.fn();
    await act(() => showAlert({ title: 'Attention!', message: 'Not found', onSuccessPress }));
    await screen.findByText('Attention!');
    // `showAlert` queues its dialog with `cancelable: false`, so a press on the backdrop has to
    // leave it open.
    await fireEvent.press(textOf('kit.dialog.backdrop'));
    expect(screen.getByText('Attention!')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('OK'));
    expect(onSuccessPress).toHaveBeenCalledTimes(1);

    const onCancel = jest.fn();
    await act(() => showProcessExitConfirmation(kitIntl, { navigate: jest.fn() }, onCancel));
    await screen.findByText('Exit Process');
    await fireEvent.press(textOf('kit.dialog.backdrop'));
    expect(screen.queryByText('Exit Process')).toBeNull();
    // Closing by the backdrop is not an answer, so even the Cancel callback stays uncalled.
    expect(onCancel).not.toHaveBeenCalled();
  });

  test('the newest dialog is on top and the earlier one returns when it closes', async () => {
    await renderHost();
    await act(() => showAlert({ title: 'First' }));
    await act(() => showAlert({ title: 'Second' }));
    expect(await screen.findByText('Second')).toBeOnTheScreen();
    // Both dialogs are in the queue at this point, First and then Second, but the host shows just
    // the last one.
    expect(screen.queryByText('First')).toBeNull();
    await fireEvent.press(screen.getByText('OK'));
    expect(await screen.findByText('First')).toBeOnTheScreen();
    // First has a single OK; a count of 2 would mean that Second's button was still rendered.
    expect(buttonCount()).toBe(1);
  });
});

describe('a dialog for keyboards and screen readers', () => {
  test('a long message scrolls between the title and the buttons; the dialog is named by its title', async () => {
    await renderHost();
    const code = 'X'.repeat(3000);
    await act(() => showAlert({ title: 'Transfer failed', message: code }));
    const scroll = await screen.findByTestId('kit.dialog.messageScroll');
    // `aria-labelledby` holds an id rather than a text, so it must equal the title's `nativeID`
    // for a screen reader to announce the title.
    const namedBy = screen.getByTestId('kit.dialog.modal').props['aria-labelledby'];
    expect(namedBy).toBeTruthy();
    expect(screen.getByTestId('kit.dialog.title').props.nativeID).toBe(namedBy);
    // The message is inside the scrolling part; the title and OK are outside it, so they stay.
    expect(within(scroll).getByText(code)).toBeOnTheScreen();
    expect(within(scroll).queryByText('Transfer failed')).toBeNull();
    expect(within(scroll).queryByText('OK')).toBeNull();
    // The dialog may not outgrow its container, and the message part is allowed to shrink, so a
    // long text gives up height instead of pushing the buttons out of view.
    expect(screen.getByTestId('kit.dialog')).toHaveStyle({ maxHeight: '100%' });
    expect(scroll).toHaveStyle({ flexShrink: 1 });
  });

  test('the back key closes a cancelable alert unanswered and leaves the others open', async () => {
    await renderHost();
    const onCancel = jest.fn();
    await act(() => showProcessExitConfirmation(kitIntl, { navigate: jest.fn() }, onCancel));
    // `requestClose` triggers the modal's `onRequestClose`, which React Native calls for the
    // hardware back key on Android.
    await fireEvent(await screen.findByTestId('kit.dialog.modal'), 'requestClose');
    expect(screen.queryByText('Exit Process')).toBeNull();
    expect(onCancel).not.toHaveBeenCalled();

    await act(() => showAlert({ title: 'Attention!' }));
    await fireEvent(await screen.findByTestId('kit.dialog.modal'), 'requestClose');
    expect(screen.getByText('Attention!')).toBeOnTheScreen();
  });

  const cancel = jest.fn();
  const back = jest.fn();
  // Cancel stands second here, so `escapeAction` has to find it by its `cancel` flag and not by
  // being first.
  const buttons: ModalDialogButton[] = [
    { text: 'Yes', onPress: jest.fn() },
    { text: 'Cancel', cancel: true, onPress: cancel },
  ];
  // Each row gives the platform, a label, the buttons, the back action and the expected handler. A
  // back action wins over a cancel button; the cancel button is the fallback on web, while on iOS
  // the same buttons give undefined. `slice(0, 1)` leaves just Yes, so there is nothing to fall
  // back on.
  test.each([
    ['web', 'a back action', buttons, back, back],
    ['web', 'a cancel button', buttons, undefined, cancel],
    ['web', 'neither', buttons.slice(0, 1), undefined, undefined],
    ['ios', 'a cancel button only (the back key stays inert)', buttons, undefined, undefined],
    ['android', 'a back action', buttons, back, back],
  ])('Escape or the back key on %s with %s', (platform, _what, given, onBack, expected) => {
    expect(escapeAction(given, onBack, platform)).toBe(expected);
  });
});

describe('dialogs and the screens they were opened on', () => {
  let inFront = { root: 'root-1', route: 'print' };
  beforeEach(() => {
    // The queue calls this function each time a dialog is presented, so reassigning `inFront`
    // changes the screen that later dialogs are tagged with.
    dialogQueue.trackScreens(() => inFront);
  });
  // The tracker is module state and would outlive this group; `null` makes later dialogs carry no
  // screen.
  afterEach(() => dialogQueue.trackScreens(null));
  const titles = () => dialogQueue.current().map((dialog) => dialog.title);

  test('a screen no longer in front takes its dialogs; a new navigator tree keeps them', () => {
    showAlert({ title: 'Successfully Printed!' });
    inFront = { root: 'root-1', route: 'home' };
    showAlert({ title: 'On Home' });
    // The browser's Back has brought Home to the front.
    dialogQueue.screensChanged(inFront);
    // The first alert was tagged root-1/print and the second root-1/home. With root-1/home in
    // front, the first has the same root but another route, so it is dropped.
    expect(titles()).toEqual(['On Home']);
    // The log-out puts up another tree: the alert that tells why stays.
    dialogQueue.screensChanged({ root: 'root-2', route: 'login' });
    // The remaining dialog belongs to root-1, and with root-2 in front the roots differ, so the
    // route is not considered and the dialog stays.
    expect(titles()).toEqual(['On Home']);
  });
});

describe('ErrorAlert', () => {
  test('shows nothing while hidden', async () => {
    await render(
      <AppProviders>
        <ErrorAlert title="Scan failed" />
      </AppProviders>,
    );
    expect(screen.queryByText('Scan failed')).toBeNull();
    expect(screen.queryByText('Retry')).toBeNull();
  });

  test('shown without texts it is an empty dialog with Retry; only Retry hides it', async () => {
    const onHide = jest.fn();
    await render(
      <AppProviders>
        <ErrorAlert show onHide={onHide} />
      </AppProviders>,
    );
    expect(screen.getByText('Retry')).toBeOnTheScreen();
    // Without texts these elements are left out altogether, not rendered empty.
    expect(screen.queryByTestId('kit.errorAlert.title')).toBeNull();
    expect(screen.queryByTestId('kit.errorAlert.progress')).toBeNull();
    await fireEvent.press(screen.getByTestId('kit.errorAlert.backdrop'));
    expect(onHide).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText('Retry'));
    expect(onHide).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('kit.errorAlert.button.0')).toHaveStyle({
      backgroundColor: '#FF8720',
    });
  });
});

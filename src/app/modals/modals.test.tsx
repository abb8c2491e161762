/*
 * Checks how scanned text becomes chooser rows, and how the two root dialogs answer a choice, a
 * dismissal and a replaced request. The first group calls the pure row function; the others mount
 * a modal through `openChooser` or `openExit`, which open it by its ref's `showSelection` and
 * return the mocks it was given. Rendering must come first, because the ref is filled only on
 * mount. The exit dialog calls back after a delay, so its tests move the fake clock by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { IntlProvider } from 'react-intl';

import { unnamedControls } from '@/test-utils/accessibility';
import type { MultipleBarcodeSelection, ProcessExitSelection } from '@/core/utils/modalHandles';
import { clockControls } from '@/platform/clock/fake';
import { createTestIntl } from '@/test-utils/intl';

import { barcodeChoices } from './barcodeChoices';
import { MultipleBarcodeSelectionModal } from './MultipleBarcodeSelectionModal';
import { PROCESS_EXIT_CALLBACK_DELAY_MS, ProcessExitModal } from './ProcessExitModal';

describe('barcodeChoices', () => {
  // ' A ; B,C ' splits into ' A ', ' B' and 'C ', and trimming each leaves A, B and C. The empty
  // text returns before the split, which would otherwise give one empty row instead of none.
  test.each([
    ['A;B', ['A', 'B']],
    ['A, B ,C', ['A', 'B', 'C']],
    ['A,,B', ['A', '', 'B']],
    ['A,', ['A', '']],
    [' A ; B,C ', ['A', 'B', 'C']],
    ['', []],
  ])('%j gives %j', (barcode, codes) => {
    expect(barcodeChoices({ barcode }).map((choice) => choice.code)).toEqual(codes);
  });

  // 'X;Y' is never split, because `options` is looked at first. Q has a signal and gets "Q (-41)";
  // R has none, so its label is the bare code.
  test('given options win over the read, and a record row shows its signal', () => {
    expect(
      barcodeChoices({
        barcode: 'X;Y',
        options: ['P', { barcode: 'Q', rssi: -41 }, { barcode: 'R' }],
      }),
    ).toEqual([
      { code: 'P', label: 'P' },
      { code: 'Q', label: 'Q (-41)' },
      { code: 'R', label: 'R' },
    ]);
  });
});

/**
 * Opening runs inside `act` so the modal has redrawn before the caller queries it. With an empty
 * ref the optional call does nothing, and the test fails at its first query for a row or button.
 */
async function openChooser(barcode: string) {
  const ref = createRef<MultipleBarcodeSelection>();
  const onSelect = jest.fn();
  const onRequestClose = jest.fn();
  await render(<MultipleBarcodeSelectionModal ref={ref} />);
  await act(async () => ref.current?.showSelection({ barcode, onSelect, onRequestClose }));
  return { ref, onSelect, onRequestClose };
}

describe('MultipleBarcodeSelectionModal', () => {
  test('"Continue" waits for a row, then hands over exactly the chosen code, trimmed', async () => {
    // The text gives row 0 as "0123" and row 1 as "4567"; the blank after 4567 must be gone from
    // the code handed over.
    const { onSelect, onRequestClose } = await openChooser('0123 ; 4567 ');
    expect(
      screen.getByText(
        'Multiple values found in the scanned tag. Please select one to continue with.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('app.barcodeChooser.scanned')).toHaveTextContent('0123 ; 4567');
    expect(unnamedControls(screen.toJSON())).toEqual([]);
    // Pressed before a row is chosen: this must hand over nothing, not even an empty code.
    await fireEvent.press(screen.getByTestId('app.barcodeChooser.continue'));
    expect(onSelect).not.toHaveBeenCalled();
    expect(screen.getByTestId('app.barcodeChooser.continue')).toBeDisabled();

    await fireEvent.press(screen.getByTestId('app.barcodeChooser.row.1'));
    await fireEvent.press(screen.getByTestId('app.barcodeChooser.continue'));
    expect(onSelect).toHaveBeenCalledWith('4567');
    expect(onSelect).toHaveBeenCalledTimes(1);
    // Choosing also closes the chooser, but `onRequestClose` is kept for leaving without a code,
    // so a caller gets one of the two callbacks.
    expect(onRequestClose).not.toHaveBeenCalled();
    expect(screen.queryByTestId('app.barcodeChooser')).toBeNull();
  });

  // The dismissals are functions because nothing is rendered yet while the table is built. The
  // back button has no element to press, so its case fires the modal's `requestClose` event
  // directly.
  test.each([
    ['Cancel', () => fireEvent.press(screen.getByTestId('app.barcodeChooser.cancel'))],
    [
      'a tap on the backdrop',
      () => fireEvent.press(screen.getByTestId('app.barcodeChooser.backdrop')),
    ],
    [
      'the back button',
      () => fireEvent(screen.getByTestId('app.barcodeChooser.modal'), 'requestClose'),
    ],
  ])('%s closes it without a code', async (_case, dismiss) => {
    const { onSelect, onRequestClose } = await openChooser('A;B');
    // A row is chosen first, so the test would catch a dismissal that hands over the pending
    // choice.
    await fireEvent.press(screen.getByTestId('app.barcodeChooser.row.0'));
    await dismiss();
    expect(onSelect).not.toHaveBeenCalled();
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('app.barcodeChooser')).toBeNull();
  });

  test('a new request while open replaces the old one and clears the chosen row', async () => {
    const { ref, onSelect } = await openChooser('A;B');
    await fireEvent.press(screen.getByTestId('app.barcodeChooser.row.1'));
    const second = jest.fn();
    // Row 1 of the old request is still chosen here. Had that choice survived, "Continue" would be
    // enabled for a row the user never picked from C, D and E.
    await act(async () => ref.current?.showSelection({ barcode: 'C;D;E', onSelect: second }));
    expect(screen.getByTestId('app.barcodeChooser.continue')).toBeDisabled();
    expect(screen.getByTestId('app.barcodeChooser.row.2')).toHaveTextContent('E');
    await fireEvent.press(screen.getByTestId('app.barcodeChooser.row.0'));
    await fireEvent.press(screen.getByTestId('app.barcodeChooser.continue'));
    expect(second).toHaveBeenCalledWith('C');
    expect(onSelect).not.toHaveBeenCalled();
  });
});

/**
 * Without `buttons` the dialog has just Cancel and Exit. The provider gets no translations, so
 * react-intl falls back to the default messages, the English texts the tests look for.
 */
async function openExit(buttons: { text: string; onPress: () => void }[] = []) {
  const ref = createRef<ProcessExitSelection>();
  const navigate = jest.fn();
  const onAction = jest.fn();
  const intl = createTestIntl();
  await render(
    <IntlProvider locale={intl.locale} messages={{}}>
      <ProcessExitModal ref={ref} />
    </IntlProvider>,
  );
  await act(async () =>
    ref.current?.showSelection({ navigation: { navigate }, onAction, buttons }),
  );
  return { navigate, onAction };
}

describe('ProcessExitModal', () => {
  test('asks, with Cancel and Exit and then the extra buttons', async () => {
    await openExit([{ text: 'Save first', onPress: jest.fn() }]);
    expect(screen.getByTestId('app.processExit.title')).toHaveTextContent('Exit Process');
    expect(screen.getByTestId('app.processExit.message')).toHaveTextContent(
      'Are you sure you want to exit?',
    );
    // The extra buttons follow the two fixed ones, so the first extra has index 2.
    expect(screen.getByTestId('app.processExit.button.0')).toHaveTextContent('Cancel');
    expect(screen.getByTestId('app.processExit.button.1')).toHaveTextContent('Exit');
    expect(screen.getByTestId('app.processExit.button.2')).toHaveTextContent('Save first');
  });

  test('"Exit" leads to Home at once and runs no callback', async () => {
    const { navigate, onAction } = await openExit();
    // A text query matches the whole string by default, so "Exit" finds the button and not the
    // title "Exit Process".
    await fireEvent.press(screen.getByText('Exit'));
    // Checked before the clock moves, which proves that leaving does not wait for the delay. The
    // full delay then passes to show that no late callback follows.
    expect(navigate).toHaveBeenCalledWith('Home');
    await act(() => clockControls.advance(PROCESS_EXIT_CALLBACK_DELAY_MS));
    expect(onAction).not.toHaveBeenCalled();
    expect(screen.queryByTestId('app.processExit')).toBeNull();
  });

  test.each([
    ['Cancel', () => fireEvent.press(screen.getByText('Cancel'))],
    ['a touch beside it', () => fireEvent.press(screen.getByTestId('app.processExit.backdrop'))],
  ])('%s closes it and calls back 100 ms later', async (_case, dismiss) => {
    const { navigate, onAction } = await openExit();
    await dismiss();
    expect(screen.queryByTestId('app.processExit')).toBeNull();
    // The delay is tested at its edge: after 99 ms nothing has run, and the one millisecond more
    // that makes 100 runs the callback.
    await act(() => clockControls.advance(PROCESS_EXIT_CALLBACK_DELAY_MS - 1));
    expect(onAction).not.toHaveBeenCalled();
    await act(() => clockControls.advance(1));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(navigate).not.toHaveBeenCalled();
  });

  test('an extra button closes it and runs its own action 100 ms later', async () => {
    const onPress = jest.fn();
    const { onAction } = await openExit([{ text: 'Save first', onPress }]);
    await fireEvent.press(screen.getByText('Save first'));
    await act(() => clockControls.advance(PROCESS_EXIT_CALLBACK_DELAY_MS));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The button's own action takes the place of `onAction`; the two never both run for one press.
    expect(onAction).not.toHaveBeenCalled();
  });
});

/*
 * Checks which handler each way out of the alert dialog reaches: its two buttons, a touch on the
 * backdrop and the back button. Handlers write their names into one shared list, so a test sees
 * both which ran and in what order.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderKit } from '@/test-utils/renderKit';

import { AlertDialog } from './AlertDialog';

async function open(closeOnTouchOutside: boolean, closeOnHardwareBackPress: boolean) {
  // Returned while still empty; the handlers keep adding to this same array as a test presses
  // things.
  const calls: string[] = [];
  await renderKit(
    <AlertDialog
      show
      title="Tolerance Error"
      message="Product is Out of Tolerance "
      customView={<Text>picture</Text>}
      closeOnTouchOutside={closeOnTouchOutside}
      closeOnHardwareBackPress={closeOnHardwareBackPress}
      showCancelButton
      showConfirmButton
      cancelText="Accept"
      confirmText="Reject"
      cancelButtonColor="#32CD32"
      confirmButtonColor="#FF8720"
      onCancelPressed={() => calls.push('cancel')}
      onConfirmPressed={() => calls.push('confirm')}
      onDismiss={() => calls.push('dismiss')}
    />,
  );
  return calls;
}

describe('the alert dialog', () => {
  test('shows its custom view, cancel then confirm, each calling its own handler', async () => {
    const calls = await open(true, false);
    expect(screen.getByText('picture')).toBeOnTheScreen();
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual(['Accept', 'Reject']);
    await fireEvent.press(screen.getByText('Accept'));
    await fireEvent.press(screen.getByText('Reject'));
    // The exact list also proves that pressing a button does not count as a dismissal.
    expect(calls).toEqual(['cancel', 'confirm']);
  });

  // Each switch is tried alone, then both off, so one closing cannot hide behind the other.
  test.each([
    [true, false, ['dismiss']],
    [false, true, ['dismiss']],
    [false, false, []],
  ])(
    'touch outside %s and back button %s: the two closings call %j',
    async (outside, back, expected) => {
      const calls = await open(outside, back);
      await fireEvent.press(screen.getByTestId('kit.alertDialog.backdrop'));
      if (outside) expect(calls).toEqual(expected);
      else {
        expect(calls).toEqual([]);
        // The event a `Modal` raises for the back button.
        await fireEvent(screen.getByTestId('kit.alertDialog.modal'), 'requestClose');
        expect(calls).toEqual(expected);
      }
    },
  );
});

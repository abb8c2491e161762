/*
 * Checks the help button inside the app's providers: it renders the button with a text, presses
 * it, and looks for the text before and after. The popover library's component is replaced by one
 * that depends on visibility alone, so the tests cover the button's open state and content, not
 * the popover's placement.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppProviders } from '@/app/AppProviders';
import { Colors } from '@/Components/theme/Colors';
import { scale } from '@/Components/theme/scale';

import { HelpPopoverButton } from './HelpPopoverButton';

// The library lays its popover out from the button's measured frame, which the test renderer never
// reports; this stand-in shows the content exactly while the popover is open.
jest.mock('react-native-popover-view', () => {
  const actual = jest.requireActual('react-native-popover-view');
  function Popover({ isVisible, children }: { isVisible?: boolean; children?: React.ReactNode }) {
    return isVisible ? children : null;
  }
  // The other exports stay real; __esModule makes the default import resolve to the replacement.
  return { __esModule: true, ...actual, default: Popover };
});

async function renderHelp(helpText: string) {
  await render(
    <AppProviders>
      <HelpPopoverButton helpText={helpText} />
    </AppProviders>,
  );
}

describe('HelpPopoverButton', () => {
  test('is a dark round button that opens the help text', async () => {
    await renderHelp('Scan or tap to select a Pallet');
    expect(screen.getByTestId('kit.helpPopover.button')).toHaveStyle({
      width: scale(45),
      height: scale(45),
      backgroundColor: Colors.Blue_3,
    });
    // Absence before the press shows that the press itself opens the text.
    expect(screen.queryByText('Scan or tap to select a Pallet')).toBeNull();
    await fireEvent.press(screen.getByTestId('kit.helpPopover.button'));
    expect(screen.getByText('Scan or tap to select a Pallet')).toBeOnTheScreen();
  });

  test('an empty help text opens an empty popover', async () => {
    await renderHelp('');
    await fireEvent.press(screen.getByTestId('kit.helpPopover.button'));
    expect(screen.getByTestId('kit.helpPopover.text')).toHaveTextContent('');
  });
});

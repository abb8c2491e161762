import { fireEvent, screen, within } from '@testing-library/react-native';

type MeasureInWindow = (x: number, y: number, width: number, height: number) => void;

// The dropdown control places its list under the box it measures; the test renderer measures
// nothing, so the box is given a place on a phone-sized window.
const nativeMethods = jest.requireActual<{
  default: { measureInWindow: jest.Mock };
}>('@react-native/jest-preset/jest/MockNativeMethods').default;

/** Opens the dropdown control whose box has this testID, so its list shows. */
export async function openDropdown(boxTestId: string) {
  nativeMethods.measureInWindow.mockImplementation((done: MeasureInWindow) =>
    done(0, 120, 320, 50),
  );
  await fireEvent.press(screen.getByTestId(boxTestId));
}

/** Opens the dropdown and taps the row that reads `label`. */
export async function chooseInDropdown(boxTestId: string, label: string) {
  // A second press on the box would close an open list.
  if (!screen.queryByTestId(`${boxTestId} flatlist`)) await openDropdown(boxTestId);
  await fireEvent.press(within(screen.getByTestId(`${boxTestId} flatlist`)).getByText(label));
}

/** The rows of the open list of this dropdown. */
export function dropdownRows(boxTestId: string): string[] {
  const list = screen.queryByTestId(`${boxTestId} flatlist`);
  if (!list) return [];
  return within(list)
    .queryAllByText(/.+/)
    .map((text) => String(text.props.children));
}

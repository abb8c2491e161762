/*
 * Pins down the layout and behaviour of both process bars and the font-size calculation for web
 * titles. The bars are rendered inside the app's providers and read back through their test ids:
 * `rowOrder` turns the row into a short list of strings for the order tests, and `styleOf` gives
 * one part's merged style for the fill and width tests. The last table calls `fitFontSize`
 * directly, without rendering.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppProviders } from '@/app/AppProviders';
import { Colors } from '@/Components/theme/Colors';
import { scale } from '@/Components/theme/scale';

import { fitFontSize, type ProcessBarButton } from './barLayout';
import { LegacyProcessButtonBar } from './LegacyProcessButtonBar';
import { ProcessButtonBar } from './ProcessButtonBar';

/**
 * These four buttons are shared between tests, so their `onPress` mocks are not asserted on; tests
 * that count presses make their own mock.
 */
const cancel: ProcessBarButton = { label: 'CANCEL', color: 'red', onPress: jest.fn() };
const confirm: ProcessBarButton = { label: 'Confirm', color: 'green', onPress: jest.fn() };
/**
 * An arrow's value is not drawn; as text it becomes the button's accessibility label.
 */
const previous: ProcessBarButton = { previousArrow: 'Back', color: 'blue', onPress: jest.fn() };
const next: ProcessBarButton = { nextArrow: 'Next', color: 'blue', onPress: jest.fn() };

/** The bar's row read left to right: the title as "TITLE", each button by its label or arrows. */
function rowOrder(): string[] {
  const row = screen.getByTestId('kit.processBar');
  // The pattern is anchored at both ends so that inner parts such as
  // `kit.processBar.button.0.previous` are not counted as buttons. Matches come in tree order,
  // which is the order along the row.
  return within(row)
    .queryAllByTestId(/^kit\.processBar\.(title|button\.\d+)$/)
    .map((part) => {
      if (part.props.testID === 'kit.processBar.title') return 'TITLE';
      const label = within(part).queryByText(/.+/);
      // `BarButton` upper-cases the string itself, so "Confirm" reads "CONFIRM" here.
      if (label) return label.props.children as string;
      if (within(part).queryByTestId(/\.previous$/)) return '<';
      if (within(part).queryByTestId(/\.next$/)) return '>';
      // Stands for a box with neither label nor arrow.
      return '[]';
    });
}

/**
 * Merges a style array into one object, so single properties can be compared.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

async function renderBar(ui: React.ReactElement) {
  await render(<AppProviders>{ui}</AppProviders>);
}

describe('ProcessButtonBar order', () => {
  // Each row gives the case name, title, buttons and expected order. For example, with "Catering"
  // and `[previous, confirm]` the first button is not a plain label, so `arrangeBar` leaves both
  // after the title: TITLE, <, CONFIRM.
  test.each([
    [
      'Catering, two labelled buttons frame the title',
      'Catering',
      [cancel, confirm],
      ['CANCEL', 'TITLE', 'CONFIRM'],
    ],
    ['Catering, two arrows follow the title', 'Catering', [previous, next], ['TITLE', '<', '>']],
    ['Catering, labelled then arrow', 'Catering', [cancel, next], ['CANCEL', 'TITLE', '>']],
    [
      'Catering, arrow then labelled: the label stands last',
      'Catering',
      [previous, confirm],
      ['TITLE', '<', 'CONFIRM'],
    ],
    ['Catering with one button: ordered as usual', 'Catering', [cancel], ['TITLE', 'CANCEL']],
    [
      'Catering with three buttons: ordered as usual',
      'Catering',
      [cancel, confirm, next],
      ['TITLE', 'CANCEL', 'CONFIRM', '>'],
    ],
    ['another title', 'Goods In', [cancel, confirm], ['TITLE', 'CANCEL', 'CONFIRM']],
    ['the rule is case-sensitive', 'CATERING', [cancel, confirm], ['TITLE', 'CANCEL', 'CONFIRM']],
  ])('%s', async (_case, title, buttons, order) => {
    await renderBar(<ProcessButtonBar buttons={buttons}>{title}</ProcessButtonBar>);
    expect(rowOrder()).toEqual(order);
  });

  test('left buttons stand before the title, also before a Catering first button', async () => {
    await renderBar(
      <ProcessButtonBar leftButtons={[previous]} buttons={[cancel, confirm]}>
        Catering
      </ProcessButtonBar>,
    );
    // Here `before` is `[previous, cancel]` and `after` is `[confirm]`; ids count on across the
    // title, so CONFIRM is button 2.
    expect(rowOrder()).toEqual(['<', 'CANCEL', 'TITLE', 'CONFIRM']);
  });

  test('the title in pieces is shown in upper case on one shrinking line', async () => {
    // The title arrives as two children, "Goods in " and "(1/3)", which `titleText` joins before
    // upper-casing.
    await renderBar(<ProcessButtonBar buttons={[next]}>Goods in {'(1/3)'}</ProcessButtonBar>);
    const title = screen.getByTestId('kit.processBar.title');
    expect(title).toHaveTextContent('GOODS IN (1/3)');
    expect(title.props).toMatchObject({ numberOfLines: 1, adjustsFontSizeToFit: true });
    expect(title).toHaveStyle({ color: Colors.Gray, fontSize: scale(14), lineHeight: scale(40) });
  });

  test('without a title the buttons share the row equally', async () => {
    await renderBar(<ProcessButtonBar withoutTitle buttons={[cancel, confirm, next]} />);
    expect(screen.queryByTestId('kit.processBar.title')).toBeNull();
    for (const index of [0, 1, 2]) {
      expect(styleOf(`kit.processBar.button.${index}`)).toMatchObject({ flex: 1 });
      // A fixed width replaces `flex: 1` in the button's style, so it must be absent for equal
      // shares.
      expect(styleOf(`kit.processBar.button.${index}`).width).toBeUndefined();
    }
  });

  test('an absent title keeps its grey area and the buttons their width', async () => {
    // No children give an empty list of pieces, which yields the text '' rather than undefined,
    // and the title area is still rendered.
    await renderBar(<ProcessButtonBar buttons={[cancel]} />);
    expect(screen.getByTestId('kit.processBar.title')).toHaveTextContent('');
    expect(styleOf('kit.processBar.button.0')).toMatchObject({
      width: scale(90),
      height: scale(40),
    });
  });
});

describe('bar buttons', () => {
  // A kind that is unknown, like "purple", or missing gives no fill instead of a default colour.
  test.each([
    ['red', Colors.Red_1],
    ['green', Colors.Green_1],
    ['blue', Colors.Blue_1],
    ['lightBlue', '#447eff'],
    ['gray', '#D3D3D3'],
    ['purple', undefined],
    [undefined, undefined],
  ])('the kind %p fills with %p', async (color, fill) => {
    await renderBar(
      <ProcessButtonBar buttons={[{ label: 'Save', color, onPress: jest.fn() }]}>
        T
      </ProcessButtonBar>,
    );
    expect(styleOf('kit.processBar.button.0').backgroundColor).toBe(fill);
  });

  test('a disabled green button is grey and does not respond', async () => {
    const onPress = jest.fn();
    await renderBar(
      <ProcessButtonBar buttons={[{ label: 'Done', color: 'green', disable: true, onPress }]}>
        T
      </ProcessButtonBar>,
    );
    // `disable` is checked before the kind, so green is never looked up.
    expect(styleOf('kit.processBar.button.0').backgroundColor).toBe(Colors.Gray);
    await fireEvent.press(screen.getByText('DONE'));
    expect(onPress).not.toHaveBeenCalled();
  });

  test('a button with neither label nor arrow is an empty box that still runs its action', async () => {
    const onPress = jest.fn();
    await renderBar(<ProcessButtonBar buttons={[{ color: 'blue', onPress }]}>T</ProcessButtonBar>);
    const box = screen.getByTestId('kit.processBar.button.0');
    expect(within(box).queryByText(/.+/)).toBeNull();
    await fireEvent.press(box);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('the previous arrow is the next arrow mirrored', async () => {
    await renderBar(<ProcessButtonBar buttons={[previous, next]}>T</ProcessButtonBar>);
    const back = screen.getByTestId('kit.processBar.button.0.previous');
    const forward = screen.getByTestId('kit.processBar.button.1.next');
    // Both arrows use one image; the flip comes from the style alone.
    expect(back.props.source).toEqual(forward.props.source);
    expect(StyleSheet.flatten(back.props.style)).toMatchObject({
      transform: [{ scaleX: -1 }],
      width: scale(40),
    });
    expect(StyleSheet.flatten(forward.props.style).transform).toBeUndefined();
  });
});

describe('the older bar', () => {
  test('keeps the buttons after the title, ignores disable and gives gray no fill', async () => {
    const onPress = jest.fn();
    await renderBar(
      <LegacyProcessButtonBar
        buttons={[cancel, { label: 'Pay', color: 'gray', disable: true, onPress }]}
      >
        Catering
      </LegacyProcessButtonBar>,
    );
    // The same title and button count would put CANCEL first in the current bar, but this form
    // does not call `arrangeBar`.
    expect(rowOrder()).toEqual(['TITLE', 'CANCEL', 'PAY']);
    expect(styleOf('kit.processBar.button.0')).toMatchObject({ width: scale(180) });
    // Undefined covers two rules at once: no fill for "gray", and no disabled `Gray` either.
    expect(styleOf('kit.processBar.button.1').backgroundColor).toBeUndefined();
    await fireEvent.press(screen.getByText('PAY'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Without a line limit the title is free to wrap.
    expect(screen.getByTestId('kit.processBar.title').props.numberOfLines).toBeUndefined();
  });
});

// The fitting size is width / (length * 0.68), held between half the size and the full size.
// "GOODS IN" has 8 characters, so 200 / 5.44 is about 36.8 and is capped at 14. The 31-character
// title gives 200 / 21.08, about 9.49, and is used as it is. For 200 characters, 100 / 136 is
// about 0.74 and is raised to 7. A width of 0, the state before layout, returns the full size.
test.each([
  ['a short title keeps its size', 'GOODS IN', 200, 14, 14],
  ['a long title shrinks to fit', 'A VERY LONG PROCESS TITLE (1/3)', 200, 14, 200 / (31 * 0.68)],
  ['never below half the size', 'X'.repeat(200), 100, 14, 7],
  ['before the width is known', 'GOODS IN', 0, 14, 14],
])('web title size: %s', (_case, text, width, size, expected) => {
  expect(fitFontSize(text, width, size)).toBeCloseTo(expected);
});

/*
 * Checks the sizes, colours, pictures and styled parts that the screens draw with. The scale and
 * colour tests call functions directly with rows of input, while the picture tests compare file
 * names and look for the files on disk. The part tests render small trees and read the style and
 * inputs that reach the element. One of them swaps the platform, so it queues a restore in a
 * shared list that is emptied after each test of that group.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import { render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';

import { Images } from '@/Components/Images';

import { AppText } from './AppText';
import { AppTheme } from './AppTheme';
import { colorByName, Colors, parseColor, withOpacity } from './Colors';
import { Fonts } from './Fonts';
import { scale, scaleFor } from './scale';
import { styled } from './styled';
import { ThemeProvider } from './ThemeContext';

/**
 * Under Jest a React Native picture import is an object with a `testUri` path. Keeping just the
 * last part of the path lets two names for one file compare as equal.
 */
const fileOf = (source: unknown) => path.basename((source as { testUri: string }).testUri);

describe('scale', () => {
  test.each([
    [0, 375],
    [0, 320],
    [0, 1024],
  ])('keeps %p as zero on a %p-wide screen', (size, side) => {
    // `Object.is` tells 0 from -0, while `===` would accept both.
    expect(Object.is(scaleFor(size, side), 0)).toBe(true);
  });

  // The rows cover different factors: 320 / 375 is about 0.85, 412 / 375 about 1.1, and 600 / 375
  // = 1.6 is cut to 1.4, so 294 becomes about 411.6. Rounding takes exact halves upwards, so a
  // size landing on half a pixel could differ between its two signs; pick new rows that do not.
  test.each([
    [12, 375],
    [21.16, 412],
    [1.5, 320],
    [294, 600],
  ])('keeps the sign of %p (short side %p) and grows with the size', (size, side) => {
    const up = scaleFor(size, side);
    expect(up).toBeGreaterThan(0);
    expect(scaleFor(-size, side)).toBe(-up);
    expect(scaleFor(size * 2, side)).toBeGreaterThan(up);
  });

  test('a tiny negative size rounds to a plain zero, not -0', () => {
    // The factor is 1 here, so -0.0001 rounds to -0, and the last line of `scaleFor` turns that
    // into 0.
    expect(Object.is(scaleFor(-0.0001, 375), 0)).toBe(true);
  });

  test('the design phone gets its design sizes and the theme uses the same function', () => {
    expect(scaleFor(40, 375)).toBe(40);
    // `toBe` asks for the very same function, so a wrapper or copy in the theme would fail.
    expect(AppTheme.scale).toBe(scale);
  });
});

describe('Colors', () => {
  test('holds the 30 names of the palette', () => {
    // Adding or removing a colour means changing this count too.
    expect(Object.keys(Colors)).toHaveLength(30);
    expect(AppTheme.colors).toBe(Colors);
    expect(AppTheme.fonts).toEqual({ regular: 'Helvetica', bold: 'Helvetica-Bold' });
  });

  // In eight-digit hex the alpha comes last: 1A is 26, so the first row expects 26 / 255. Six
  // digits and `rgb()` carry no alpha and read as 1.
  test.each([
    ['#FF87201A', { r: 255, g: 135, b: 32, a: 26 / 255 }],
    ['#2066FF', { r: 32, g: 102, b: 255, a: 1 }],
    ['rgb(244, 75, 75)', { r: 244, g: 75, b: 75, a: 1 }],
    ['rgba(255, 0, 0, 0.1)', { r: 255, g: 0, b: 0, a: 0.1 }],
  ])('reads %s with its alpha', (text, expected) => {
    expect(parseColor(text)).toEqual(expected);
  });

  test('fading keeps an alpha the colour already has', () => {
    // Blue_1 has no alpha of its own, so the asked 0.7 becomes the result. In the second case 26 /
    // 255 = 0.10196 is written as 0.102.
    expect(withOpacity(Colors.Blue_1, 0.7)).toBe('rgba(32, 102, 255, 0.7)');
    // Orange_2 is a tint of 26/255; read as six digits it would turn fully opaque.
    expect(withOpacity(Colors.Orange_2, 1)).toBe('rgba(255, 135, 32, 0.102)');
  });

  // "toString" and "constructor" exist on every plain object, so a bare property lookup would
  // return an inherited function for them. "blue_1" shows that case matters.
  test.each(['blue_1', 'Purple', 'toString', 'constructor', ''])(
    'the unknown name %p gives no colour',
    (name) => {
      expect(colorByName(name)).toBeUndefined();
    },
  );
});

describe('Images', () => {
  test('has the 86 names over 84 files, each file shipped', () => {
    // The set folds names that share a file. Three names share order-in-progress.png, which takes
    // two off 86 and gives 84, so no other two names may share one.
    const files = new Set(Object.values(Images).map(fileOf));
    expect(Object.keys(Images)).toHaveLength(86);
    expect(files.size).toBe(84);
    for (const file of files) {
      // Two levels up from this folder is `src`. A disk that ignores case also accepts a name
      // whose case differs from the file's.
      expect(existsSync(path.join(__dirname, '..', '..', 'assets', 'images', file))).toBe(true);
    }
  });

  test('the carts in progress share one picture and Calender is calendar.png', () => {
    expect(fileOf(Images.InProgressCart)).toBe('order-in-progress.png');
    expect(fileOf(Images.InProgressCartWhite)).toBe('order-in-progress.png');
    expect(fileOf(Images.OrderInProgress)).toBe('order-in-progress.png');
    expect(fileOf(Images.Calender)).toBe('calendar.png');
  });

  // These pairs pin names and files that a rename could silently break, such as "Pos", whose file
  // name does not follow from it. `as const` keeps the names as literal keys of `Images`.
  test.each([
    ['InfoBlue', 'info-blue.png'],
    ['ButtonArrowRight', 'button-arrow-right.png'],
    ['CheckCircleOutlineGreen', 'check-circle-outline-green.png'],
    ['Pos', 'Icon_Card2.png'],
    ['MainBackground', 'main-background.jpg'],
  ] as const)('%s is %s', (name, file) => {
    expect(fileOf(Images[name])).toBe(file);
  });
});

describe('AppText and styled parts', () => {
  const cleanUps: (() => void)[] = [];
  const afterThis = (cleanUp: () => void) => cleanUps.push(cleanUp);
  // `splice(0)` hands over the queued functions and empties the list in one step, so a restore
  // does not run again after a later test. It also runs when an expectation has failed.
  afterEach(() => cleanUps.splice(0).forEach((cleanUp) => cleanUp()));
  const Title = styled(
    AppText,
    (theme, { big }: { big?: boolean }) => ({
      color: big ? theme.colors.white : theme.colors.Red_1,
      fontSize: theme.scale(big ? 24 : 16),
    }),
    { state: ['big'] },
  );
  // Names only the bold family; any weight a platform needs has to be added by the font mapping,
  // not by this look.
  const BoldTitle = styled(AppText, (theme) => ({ fontFamily: theme.fonts.bold }));

  test('text shows the regular font unless a part names the bold one', async () => {
    await render(
      <ThemeProvider theme={AppTheme}>
        <AppText>plain</AppText>
        <BoldTitle>bold</BoldTitle>
      </ThemeProvider>,
    );
    expect(screen.getByText('plain')).toHaveStyle({ fontFamily: Fonts.regular });
    expect(screen.getByText('bold')).toHaveStyle({ fontFamily: Fonts.bold });
  });

  test.each([
    ['ios', Fonts.regular, Fonts.bold, undefined],
    ['web', Fonts.regular, Fonts.bold, undefined],
    // Android lacks both families: the system font, and its bold weight for bold parts.
    ['android', 'sans-serif', 'sans-serif', 'bold'],
  ])('on %s bold text is bold', async (os, regular, bold, weight) => {
    // `BoldTitle` was built before this swap, so the android row passes only if the platform is
    // read while rendering and not when the part is created.
    const platform = jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    afterThis(() => platform.restore());
    // Here the bold family comes in through the caller's `style`, which `styled` does not map, so
    // `AppText` has to map it itself.
    const InlineBold = () => <AppText style={{ fontFamily: Fonts.bold }}>inline</AppText>;
    await render(
      <ThemeProvider theme={AppTheme}>
        <AppText>plain</AppText>
        <BoldTitle>bold</BoldTitle>
        <InlineBold />
      </ThemeProvider>,
    );
    // Flattening merges the nested style arrays, with later entries winning. A weight that was not
    // set reads as undefined, as the rows expect.
    const look = (text: string) => {
      const { fontFamily, fontWeight } = StyleSheet.flatten(screen.getByText(text).props.style);
      return { fontFamily, fontWeight };
    };
    expect(look('plain')).toEqual({ fontFamily: regular, fontWeight: undefined });
    expect(look('bold')).toEqual({ fontFamily: bold, fontWeight: weight });
    expect(look('inline')).toEqual({ fontFamily: bold, fontWeight: weight });
  });

  test('a state input switches the look and is not handed to the element', async () => {
    // There is no `ThemeProvider` around these parts, so the test also relies on `useTheme` giving
    // the app's theme without one.
    await render(
      <>
        <Title testID="small">small</Title>
        <Title testID="big" big style={{ marginTop: 3 }}>
          big
        </Title>
      </>,
    );
    expect(screen.getByTestId('small')).toHaveStyle({ color: Colors.Red_1, fontSize: scale(16) });
    const big = screen.getByTestId('big');
    expect(big).toHaveStyle({ color: Colors.white, fontSize: scale(24), marginTop: 3 });
    // `big` is listed in `state`, so `styled` leaves it out of what it passes on.
    expect(big.props.big).toBeUndefined();
  });

  test('a part with a fixed input lets the caller replace it', async () => {
    // `styled` spreads the fixed inputs first and the caller's after them, so 2 replaces 1 in the
    // second part.
    const Count = styled(Text, () => ({}), { attrs: { numberOfLines: 1 } });
    await render(
      <>
        <Count testID="one">a</Count>
        <Count testID="two" numberOfLines={2}>
          b
        </Count>
      </>,
    );
    expect(screen.getByTestId('one').props.numberOfLines).toBe(1);
    expect(screen.getByTestId('two').props.numberOfLines).toBe(2);
  });
});

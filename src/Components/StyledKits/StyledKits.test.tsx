/*
 * Checks the kits by rendering single parts and reading the style and props that reach the native
 * view. Expected sizes go through the same `scale` as the kits, so the numbers in the tables are
 * design units and hold for whatever screen size the test run has. Most of the tables cover the
 * choices a part makes from its inputs, while others pin fixed looks and default pictures. The
 * last group tests the window measurement with plain objects and renders nothing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import path from 'node:path';
import { Dimensions, StyleSheet } from 'react-native';

import { AppProviders } from '@/app/AppProviders';
import { Button } from '@/Components/Buttons/Button';
import { Images } from '@/Components/Images/Images';
import { Colors } from '@/Components/theme/Colors';
import { Fonts } from '@/Components/theme/Fonts';
import { scale } from '@/Components/theme/scale';

import { BatchScanKit } from './BatchScanKit';
import { BatchScanLayoutKit } from './BatchScanLayoutKit';
import { CameraOverlayKit } from './CameraOverlayKit';
import { ManualEntryKit } from './ManualEntryKit';
import { measureInWindow } from './measureInWindow';
import { ProductInfoKit } from './ProductInfoKit';
import { ScanLayoutKit } from './ScanLayoutKit';
import { topImageHeight } from './statusBar';
import { SwipeRowKit } from './SwipeRowKit';

/**
 * Must be awaited before querying `screen`. Parts are wrapped in the app's providers, as they are
 * in the running app.
 */
async function show(ui: React.ReactElement) {
  await render(<AppProviders>{ui}</AppProviders>);
}
/**
 * A style prop may be a nested array; flattening merges it into one object in which later entries
 * win, so the tests see the final value.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * React Native's Jest setup replaces each bundled picture with an object holding its path in
 * `testUri`. Comparing only the file name keeps the tests independent of folders.
 */
const fileOf = (source: unknown) => path.basename((source as { testUri: string }).testUri);

describe('header heights', () => {
  // Each flag adds one step of 45 to a base of 45, so both together give 45 + 45 + 45 = 135.
  test.each([
    [false, false, 45],
    [true, false, 90],
    [false, true, 90],
    [true, true, 135],
  ])(
    'batch scan: captureLocation %p, expand %p gives %p',
    async (captureLocation, expand, height) => {
      await show(
        <BatchScanKit.HeaderContainer
          testID="h"
          captureLocation={captureLocation}
          expand={expand}
        />,
      );
      expect(styleOf('h').height).toBe(scale(height));
      // The flag is only an input for the style and must not be passed on to the native view as a
      // prop.
      expect(screen.getByTestId('h').props.captureLocation).toBeUndefined();
    },
  );

  // The connection matters only while a location is captured: 90 when connected and 130 when not.
  // Without capture both cases stay at 45.
  test.each([
    [true, true, 90],
    [false, true, 130],
    [true, false, 45],
    [false, false, 45],
  ])(
    'stock check: connected %p, captureLocation %p gives %p',
    async (isConnected, captureLocation, height) => {
      await show(
        <BatchScanLayoutKit.HeaderContainer
          testID="h"
          isConnected={isConnected}
          captureLocation={captureLocation}
        />,
      );
      expect(styleOf('h').height).toBe(scale(height));
    },
  );
});

describe('the picture above the item form', () => {
  test('shrinks by the status bar and by the bars and the panel', () => {
    const plain = topImageHeight(scale, 800, 24);
    // The 36 and the status bar are taken off as they are, while the two bars of 40 and the panel
    // of 294 are scaled first.
    expect(plain).toBe(800 - 36 - 24 - scale(40) * 2 - scale(294));
    // A status bar 24 taller costs the picture exactly 24, which shows that its height is not
    // scaled.
    expect(topImageHeight(scale, 800, 48)).toBe(plain - 24);
  });

  test('does not show on a screen shorter than what is taken away', async () => {
    // The helper itself may go below zero; the kit raises the result to zero, which the rendered
    // heights below confirm.
    expect(topImageHeight(scale, 300, 24)).toBeLessThan(0);
    const screenSize = Dimensions.get('screen');
    // The fake answers every `Dimensions.get` call, for the window as well as the screen.
    // Spreading the real values keeps the other fields, so only the height differs.
    const spy = jest.spyOn(Dimensions, 'get').mockReturnValue({ ...screenSize, height: 300 });
    try {
      await show(
        <>
          <ProductInfoKit.TopImage testID="top" />
          <ProductInfoKit.ImageCutOut testID="cut" />
        </>,
      );
    } finally {
      // Runs even when rendering throws, so the short screen cannot leak into later tests. The
      // checks below read what was already rendered.
      spy.mockRestore();
    }
    expect(styleOf('top').height).toBe(0);
    expect(styleOf('cut').height).toBe(0);
    expect(fileOf(screen.getByTestId('top').props.source)).toBe('barcode.jpg');
  });
});

describe('state inputs', () => {
  // The first row covers the red fallback, the second a caller's colour passing through unchanged.
  test.each([
    [undefined, Colors.Red_1],
    ['#23BA17', '#23BA17'],
  ])('preferred location value with color %p is %p', async (color, shown) => {
    await show(
      <ScanLayoutKit.PreferredLocationValue testID="v" color={color}>
        A-01
      </ScanLayoutKit.PreferredLocationValue>,
    );
    expect(styleOf('v')).toMatchObject({
      color: shown,
      fontFamily: Fonts.bold,
      fontSize: scale(18),
    });
  });

  // The rows follow the order of precedence: completed beats the row's own colour, that colour
  // beats the default, and white is left when neither is given.
  test.each([
    [{ isCompleted: true, bg: Colors.Blue_2 }, Colors.Gray_2],
    [{ bg: Colors.Blue_2 }, Colors.Blue_2],
    [{}, Colors.white],
  ])('swipe row face %p is %p', async (props, ground) => {
    await show(<SwipeRowKit.TopSwipeContainer testID="row" {...props} />);
    expect(styleOf('row')).toMatchObject({ backgroundColor: ground, borderBottomWidth: 1 });
  });

  // Box and input each get `isEditable` themselves, because the input does not take it from the
  // box around it.
  test.each([
    [true, Colors.white, Colors.Blue_1, Colors.Blue_1],
    [false, Colors.LightGray, Colors.Gray, Colors.Gray],
  ])(
    'quantity box editable %p: ground, border and text switch together',
    async (isEditable, ground, border, text) => {
      await show(
        <SwipeRowKit.InputWrapper testID="box" isEditable={isEditable}>
          <SwipeRowKit.QuantityTextInput testID="qty" isEditable={isEditable} value="3" />
        </SwipeRowKit.InputWrapper>,
      );
      expect(styleOf('box')).toMatchObject({ backgroundColor: ground, borderColor: border });
      expect(styleOf('qty')).toMatchObject({ color: text });
    },
  );

  // The second row lists only what the inputs change. Its margin is a bare 10 and not `scale(10)`,
  // since the panel uses that number unscaled.
  test.each([
    [
      {},
      {
        paddingVertical: scale(36),
        paddingHorizontal: scale(32),
        backgroundColor: Colors.white,
        marginTop: 0,
      },
    ],
    [
      { removePadding: true, marginTop: 10 },
      { paddingHorizontal: 0, backgroundColor: Colors.LightBlue, marginTop: 10 },
    ],
  ])('product form panel %p', async (props, look) => {
    await show(<ProductInfoKit.Wrapper testID="w" {...props} />);
    expect(styleOf('w')).toMatchObject({ minHeight: scale(294), ...look });
  });

  // Both buttons share one handler, and the disabled one is pressed first. A count of zero and
  // then one shows that only the enabled button reported its press.
  test('a disabled raised button turns grey and ignores presses', async () => {
    const onPress = jest.fn();
    await show(
      <>
        <BatchScanKit.BatchButton testID="off" disabled onPress={onPress} />
        <BatchScanKit.BatchButton testID="on" onPress={onPress} />
      </>,
    );
    expect(styleOf('off').backgroundColor).toBe(Colors.LightGray);
    expect(styleOf('on').backgroundColor).toBe(Colors.white);
    await fireEvent.press(screen.getByTestId('off'));
    expect(onPress).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('on'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('parts with their own pictures and fonts', () => {
  // The parts are rendered without a `source`, so the file found must come from the kit's own
  // default.
  test.each([
    ['InfoIcon', ScanLayoutKit.InfoIcon, 'info-blue.png'],
    ['AttentionIcon', ScanLayoutKit.AttentionIcon, 'attention.png'],
    ['CameraIcon', ScanLayoutKit.CameraIcon, 'camera.png'],
    ['DispatchIcon', ProductInfoKit.DispatchIcon, 'in-dispatch.png'],
    ['CloseIcon', BatchScanKit.CloseIcon, 'cancel-white.png'],
    ['CancelImage', ProductInfoKit.CancelImage, 'cancel.png'],
    ['ErrorHandImage', ProductInfoKit.ErrorHandImage, 'check_error.png'],
    ['CheckCircleIcon', SwipeRowKit.CheckCircleIcon, 'cancel-white.png'],
    ['SelectImage', ManualEntryKit.SelectImage, 'enter.png'],
  ])('%s shows its picture without being given one', async (_name, Part, file) => {
    await show(<Part testID="p" />);
    expect(fileOf(screen.getByTestId('p').props.source)).toBe(file);
  });

  test('a caller may still give a picture of its own', async () => {
    await show(<SwipeRowKit.OpenerImage testID="p" source={Images.DownArrow} />);
    expect(fileOf(screen.getByTestId('p').props.source)).toBe('down-arrow.png');
  });

  // Two kits have a part of the same name with different looks: one sets no font family and uses
  // 16 units, the other names the regular font at 14. Swapping the kits on a screen would change
  // its text.
  test('stock-check texts use the platform font unless they name one', async () => {
    await show(
      <>
        <BatchScanLayoutKit.QuantityHeader testID="plain">Qty</BatchScanLayoutKit.QuantityHeader>
        <BatchScanKit.QuantityHeader testID="kit">Qty</BatchScanKit.QuantityHeader>
      </>,
    );
    expect(styleOf('plain').fontFamily).toBeUndefined();
    expect(styleOf('plain').fontSize).toBe(scale(16));
    expect(styleOf('kit')).toMatchObject({ fontFamily: Fonts.regular, fontSize: scale(14) });
  });

  // `PhotoButton` itself sets a width of 53 but no height; the matching height, the green ground
  // and the 0.7 opacity when disabled come from the button container it extends.
  test('the photo button is a 53-wide square beside a full-width button', async () => {
    await show(
      <ScanLayoutKit.Buttons>
        <Button testID="b">Scan</Button>
        <ScanLayoutKit.PhotoButton testID="photo" backgroundColor="Green_1" disabled>
          <ScanLayoutKit.CameraIcon />
        </ScanLayoutKit.PhotoButton>
      </ScanLayoutKit.Buttons>,
    );
    expect(styleOf('photo')).toMatchObject({
      width: scale(53),
      height: scale(53),
      marginLeft: scale(12),
      backgroundColor: Colors.Green_1,
      opacity: 0.7,
    });
    // The full-width button would fill the row alone; being allowed to shrink, it makes room for
    // the photo button, which may not.
    expect(styleOf('b')).toMatchObject({ width: '100%', flexShrink: 1 });
  });
});

describe('camera and typed-entry pages', () => {
  // `toMatchObject` compares only the listed keys, so a part may gain other style values without
  // failing here.
  test.each([
    ['CutoutRow', CameraOverlayKit.CutoutRow, { height: scale(270), flexDirection: 'row' }],
    [
      'OverlaySide',
      CameraOverlayKit.OverlaySide,
      { width: scale(41), backgroundColor: 'rgba(0, 0, 0, 0.4)' },
    ],
    ['Background', CameraOverlayKit.Background, { backgroundColor: 'rgba(0, 0, 0, 0.4)' }],
    [
      'CornerBordersTopLeft',
      CameraOverlayKit.CornerBordersTopLeft,
      { width: scale(90), height: scale(2), backgroundColor: Colors.white },
    ],
    [
      'CornerBordersRightBottom',
      CameraOverlayKit.CornerBordersRightBottom,
      { width: scale(2), height: scale(90), backgroundColor: Colors.white },
    ],
    ['Camera', CameraOverlayKit.Camera, { backgroundColor: Colors.Gray }],
    [
      'InputWrapper',
      ManualEntryKit.InputWrapper,
      { height: scale(53), borderColor: Colors.Blue_1 },
    ],
    [
      'InputText',
      ManualEntryKit.InputText,
      { fontSize: scale(22), color: Colors.Blue_1, fontFamily: Fonts.regular },
    ],
    ['InputButton', ManualEntryKit.InputButton, { width: scale(49), height: scale(49) }],
    ['SelectImage', ManualEntryKit.SelectImage, { width: scale(27), height: scale(37.5) }],
  ])('%s has its fixed look', async (_name, Part, look) => {
    // The parts in the table take different props, so the cast narrows them to the one prop used
    // here.
    const Shown = Part as (props: { testID: string }) => React.JSX.Element;
    await show(<Shown testID="p" />);
    expect(styleOf('p')).toMatchObject(look);
  });

  test('the marks sit 39 units in from the page sides', async () => {
    await show(
      <CameraOverlayKit.CutoutRow>
        <CameraOverlayKit.OverlaySide testID="side" />
        <CameraOverlayKit.Cutout>
          <CameraOverlayKit.CornerBordersTop testID="row" />
        </CameraOverlayKit.Cutout>
      </CameraOverlayKit.CutoutRow>,
    );
    // The side band is 41 wide and the row's margin is 39 - 41 = -2, so the marks reach 2 units
    // over the band and start at 39.
    expect(styleOf('side').width + styleOf('row').marginHorizontal).toBe(scale(39));
  });
});

describe('measureInWindow', () => {
  test('gives the frame the platform measures', async () => {
    // Calls back at once with four separate numbers, in the platform's order: x, y, width, height.
    const view = {
      measureInWindow: (cb: (x: number, y: number, w: number, h: number) => void) =>
        cb(10, 20, 30, 40),
    };
    await expect(measureInWindow(view)).resolves.toEqual({
      screenX: 10,
      screenY: 20,
      width: 30,
      height: 40,
    });
  });

  // A missing view, a missing method and a throwing method must all resolve to zeros and not
  // reject, so a caller gets a frame in each case and needs no error handling for them.
  test.each([
    ['no view', null],
    ['a view that cannot be measured', {} as never],
    [
      'a platform that throws',
      {
        measureInWindow: () => {
          throw new Error('unmounted');
        },
      },
    ],
  ])('never fails: %s gives an empty frame', async (_case, view) => {
    await expect(measureInWindow(view)).resolves.toEqual({
      screenX: 0,
      screenY: 0,
      width: 0,
      height: 0,
    });
  });
});

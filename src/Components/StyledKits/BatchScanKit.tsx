/*
 * Builds the styled parts of a batch-scan page and gathers them, with some shared ones, in one
 * object that screens read by key. Each style is a function of the theme, so colours, fonts and
 * most sizes follow it. The header parts share `HEADER_ROW`, which keeps the stack in step with
 * its rows: 45 design units for the button row alone, 90 with one optional row, 135 with both.
 * Changing that constant also changes the layout kit that imports it.
 */
import { Image, Pressable, ScrollView, Text, View } from 'react-native';

import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';

import {
  CloseButton,
  CloseIcon,
  DispatchIcon,
  RaisedShadow,
  SIDE_SPACE,
  WorkingOverlay,
} from './shared';

/** Height of one header row, in design units. */
export const HEADER_ROW = 45;

/**
 * The grey behind the page shows through wherever a white part such as `Content` leaves a margin.
 */
const Container = styled(View, (t) => ({ flex: 1, backgroundColor: t.colors.LightGray }));
const Content = styled(View, (t) => ({
  backgroundColor: t.colors.white,
  marginBottom: t.scale(12),
}));
const Body = styled(View, (t) => ({
  backgroundColor: t.colors.white,
  paddingHorizontal: t.scale(SIDE_SPACE),
}));
/**
 * With `handled`, a tap on a button inside the scroll view works while the keyboard is open; by
 * default the first tap would only close the keyboard.
 */
const Scroll = styled(ScrollView, () => ({}), {
  attrs: { keyboardShouldPersistTaps: 'handled' as const },
});
const LowerDetailsContainer = styled(View, () => ({}));

/** The stack of header rows: the button row, plus the location row and the offline row when shown. */
const HeaderContainer = styled(
  View,
  (t, { captureLocation, expand }: { captureLocation?: boolean; expand?: boolean }) => ({
    height: t.scale(HEADER_ROW * (1 + Number(!!captureLocation) + Number(!!expand))),
  }),
  { state: ['captureLocation', 'expand'] },
);

// The header rows are the scan page's header band without its picture.
const Header = styled(View, (t) => ({
  height: t.scale(HEADER_ROW),
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-between',
  paddingHorizontal: t.scale(SIDE_SPACE),
  backgroundColor: t.colors.Orange,
}));
/**
 * Has no `justifyContent`, so its children line up from the left instead of spreading to both
 * edges as in `Header`.
 */
const DangerHeader = styled(View, (t) => ({
  height: t.scale(HEADER_ROW),
  flexDirection: 'row',
  alignItems: 'center',
  paddingHorizontal: t.scale(SIDE_SPACE),
  backgroundColor: t.colors.Red,
}));
/**
 * Uses the same height and side padding as `Header`, so the contents of the two rows line up.
 */
const ButtonBar = styled(View, (t) => ({
  height: t.scale(HEADER_ROW),
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-between',
  paddingHorizontal: t.scale(SIDE_SPACE),
  backgroundColor: t.colors.LightGray,
}));
const Title = styled(AppText, (t) => ({
  color: t.colors.white,
  fontFamily: t.fonts.bold,
  fontSize: t.scale(16),
}));
const LocationText = styled(AppText, (t) => ({
  color: t.colors.Nav,
  fontFamily: t.fonts.bold,
  fontSize: t.scale(16),
}));

/**
 * Puts the buttons side by side; the row direction is what lets the `flexShrink` of
 * `BatchButtonShadow` narrow them, with `maxWidth: '100%'` keeping each button inside its narrowed
 * frame.
 */
const BatchButtonContainer = styled(View, () => ({ flexDirection: 'row', alignItems: 'center' }));
/** The raised frame of a bar button; in a row without room the buttons narrow, down to a minimum. */
const BatchButtonShadow = styled(RaisedShadow, (t) => ({ flexShrink: 1, minWidth: t.scale(40) }));
/** A raised picture button; disabled it turns grey and ignores presses. */
const BatchButton = styled(
  Pressable,
  (t, { disabled }: { disabled?: boolean | null }) => ({
    width: t.scale(71),
    maxWidth: '100%',
    height: t.scale(30),
    borderRadius: t.scale(4),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: disabled ? t.colors.LightGray : t.colors.white,
  }),
  { attrs: { accessibilityRole: 'button' as const } },
);
/**
 * `contain` fits the whole picture into the square without cropping or stretching it, whatever its
 * proportions.
 */
const BatchButtonImage = styled(Image, (t) => ({ width: t.scale(20), height: t.scale(20) }), {
  attrs: { resizeMode: 'contain' as const },
});

/**
 * Capitals come from the style, so callers pass the text in its normal case.
 */
const QuantityHeader = styled(AppText, (t) => ({
  color: t.colors.Gray,
  fontSize: t.scale(14),
  textTransform: 'uppercase',
}));

/**
 * Pushes the message and the add button to opposite edges of the line.
 */
const NotFound = styled(View, () => ({
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-between',
}));
const NotFoundText = styled(AppText, (t) => ({ color: t.colors.Red_1, fontSize: t.scale(14) }));
const NotFoundAddButton = styled(Pressable, () => ({}), {
  attrs: { accessibilityRole: 'button' as const },
});
const AddButtonText = styled(AppText, (t) => ({ color: t.colors.Blue_1, fontSize: t.scale(14) }));

/**
 * Sets a height but no width: the side padding and the text decide how wide it gets, so longer
 * translations fit.
 */
const RemoveButton = styled(
  Pressable,
  (t) => ({
    height: t.scale(30),
    paddingHorizontal: 14,
    borderRadius: t.scale(4),
    justifyContent: 'center',
    backgroundColor: t.colors.white,
  }),
  { attrs: { accessibilityRole: 'button' as const } },
);
/**
 * A plain `Text` that names no font, unlike the `AppText` parts above.
 */
const RemoveButtonText = styled(Text, (t) => ({ color: t.colors.Blue_1 }));

/** The parts of the batch-scan page; its raised buttons and overlay serve many screens. */
export const BatchScanKit = {
  Container,
  Content,
  Body,
  Scroll,
  LowerDetailsContainer,
  HeaderContainer,
  Header,
  DangerHeader,
  ButtonBar,
  Title,
  LocationText,
  DispatchIcon,
  CloseButton,
  CloseIcon,
  BatchButtonContainer,
  BatchButtonShadow,
  BatchButton,
  BatchButtonImage,
  QuantityHeader,
  NotFound,
  NotFoundText,
  NotFoundAddButton,
  AddButtonText,
  RemoveButton,
  RemoveButtonText,
  AddingWrapper: WorkingOverlay,
};

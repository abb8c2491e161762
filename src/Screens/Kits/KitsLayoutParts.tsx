/*
 * Defines the styled building blocks of the kits screens and gathers them in one object, together
 * with a few parts taken over from `BatchScanKit`. Sizes go through the theme's `scale`, and most
 * colours come from the theme. Parts whose look depends on a prop read it in their style function
 * and name it under `state`.
 */
import { ActivityIndicator, Pressable, ScrollView, Text, View } from 'react-native';

import { AppText } from '@/Components/theme/AppText';
import { BatchScanKit } from '@/Components/StyledKits/BatchScanKit';
import { styled } from '@/Components/theme/styled';

/**
 * These names are used directly as keys of the theme's colours, so an added one must exist there
 * as well.
 */
type RowColour = 'Orange' | 'Blue_1' | 'Blue_3';

const HeaderRow = styled(
  View,
  (t, { colour }: { colour: RowColour }) => ({
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: t.scale(10),
    paddingHorizontal: t.scale(32),
    backgroundColor: t.colors[colour],
  }),
  { state: ['colour'] },
);
/**
 * Takes the width that the row's other children leave, which pushes a button beside it to the
 * right edge.
 */
const RowMain = styled(View, () => ({ flexDirection: 'row', alignItems: 'center', flex: 1 }));
/**
 * Shrinking lets a long text wrap inside the row instead of pushing its neighbours out.
 */
const RowTexts = styled(View, (t) => ({ marginLeft: t.scale(10), flexShrink: 1 }));
const RowLine = styled(Text, (t) => ({
  color: t.colors.white,
  fontFamily: t.fonts.bold,
  fontSize: t.scale(16),
}));
/**
 * Meant to sit inside a `RowLine`: it sets no font size of its own, and nested React Native text
 * inherits that of its parent.
 */
const RowValue = styled(Text, (t) => ({ color: t.colors.Nav, fontFamily: t.fonts.bold }));
const DoneButton = styled(
  Pressable,
  (t) => ({
    paddingVertical: t.scale(6),
    paddingHorizontal: t.scale(14),
    borderRadius: t.scale(4),
    backgroundColor: t.colors.Blue_3,
  }),
  { attrs: { accessibilityRole: 'button' as const } },
);
const DoneText = styled(Text, (t) => ({
  color: t.colors.white,
  fontFamily: t.fonts.bold,
  fontSize: t.scale(12),
}));
const ModeButtons = styled(View, () => ({ flexDirection: 'row' }));
/**
 * `flex: 1` gives the buttons in a row equal widths, whatever their number.
 */
const ModeButton = styled(
  Pressable,
  (t, { fill }: { fill: 'Blue_3' | 'Nav' }) => ({
    flex: 1,
    alignItems: 'center',
    paddingVertical: t.scale(16),
    backgroundColor: t.colors[fill],
  }),
  { state: ['fill'], attrs: { accessibilityRole: 'button' as const } },
);
const ModeText = styled(Text, (t) => ({
  color: t.colors.white,
  fontFamily: t.fonts.bold,
  fontSize: t.scale(16),
}));
const Body = styled(ScrollView, (t) => ({ flex: 1, backgroundColor: t.colors.white }));
/**
 * Covers its whole parent and centres its content. Render it after the content it should cover,
 * since later siblings are drawn on top; the partly transparent white leaves that content visible.
 */
const Veil = styled(View, () => ({
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  bottom: 0,
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: 'rgba(255,255,255,0.4)',
}));
const Spinner = styled(ActivityIndicator, () => ({}), { attrs: { size: 'large' as const } });
const Label = styled(AppText, (t) => ({
  color: t.colors.Nav,
  fontFamily: t.fonts.bold,
  fontSize: t.scale(12),
}));
/**
 * An omitted `expired` counts as not expired and gives the blue text.
 */
const Value = styled(
  AppText,
  (t, { expired }: { expired?: boolean }) => ({
    color: expired ? t.colors.Red_1 : t.colors.Blue_1,
    fontSize: t.scale(12),
  }),
  { state: ['expired'] },
);

/** The parts of the kits screens. */
export const KitsLayoutParts = {
  Container: BatchScanKit.Container,
  HeaderRow,
  RowMain,
  RowTexts,
  RowLine,
  RowValue,
  DispatchIcon: BatchScanKit.DispatchIcon,
  CloseButton: BatchScanKit.CloseButton,
  CloseIcon: BatchScanKit.CloseIcon,
  DoneButton,
  DoneText,
  ModeButtons,
  ModeButton,
  ModeText,
  Body,
  Veil,
  Spinner,
  Label,
  Value,
};

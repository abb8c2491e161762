/*
 * Builds the themed parts of the picking screens by handing a React Native element or AppText to
 * `styled` with a function from the theme to a style. Non-zero lengths go through `t.scale`, and
 * colours come from `t.colors`, apart from literal overlay and transparent backgrounds and the
 * colour a caller passes to the heading bar or the completion text. Icons and the cancel button
 * also carry fixed attributes, such as the image source or the button role. Nothing here holds
 * state.
 */
import { Image, Pressable, View } from 'react-native';

import { Images } from '@/Components/Images/Images';
import type { Theme } from '@/Components/theme/AppTheme';
import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';

/**
 * A plain style function, so that two texts can share it: `HeadingText` adds `flex: 1` and takes
 * the free width of its row, while `PalletNumberText` keeps the width of its own text. The `as
 * const` is needed because the object is built away from the style's type; the weight would
 * otherwise widen to `string`.
 */
const headingText = (t: Theme) => ({
  color: t.colors.white,
  fontSize: t.scale(14),
  fontWeight: '700' as const,
});

/**
 * Declared ahead of the object because `NoResultsText` uses it as its base component, and an
 * object literal cannot refer to its own entries while it is being built. A missing colour gives
 * green.
 */
const CompletedIndicatorText = styled(
  AppText,
  (t, { color }: { color?: string }) => ({
    fontFamily: t.fonts.regular,
    fontSize: t.scale(18),
    textAlign: 'center',
    color: color ?? t.colors.Green_1,
  }),
  { state: ['color'] },
);

/** The parts of the picking screens: heading, bars, location header, overlays and panels. */
export const OrderDetailsStyles = {
  Container: styled(View, (t) => ({ flex: 1, backgroundColor: t.colors.LightGray })),
  Heading: styled(
    View,
    (t, { color }: { color?: string }) => ({
      flexDirection: 'row',
      alignItems: 'center',
      gap: t.scale(10),
      paddingHorizontal: t.scale(20),
      paddingVertical: t.scale(12),
      backgroundColor: color,
    }),
    { state: ['color'] },
  ),
  HeaderRow: styled(View, (t) => ({
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: t.scale(10),
  })),
  HeadingText: styled(AppText, (t) => ({ ...headingText(t), flex: 1 })),
  PalletNumberText: styled(AppText, (t) => headingText(t)),
  Subheading: styled(View, (t) => ({
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: t.scale(20),
    paddingVertical: t.scale(8),
    backgroundColor: t.colors.LightGray,
  })),
  SubheadingRight: styled(View, () => ({
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
  })),
  LocationHeader: styled(View, (t) => ({
    flexDirection: 'row',
    alignItems: 'center',
    gap: t.scale(10),
    paddingHorizontal: t.scale(20),
    paddingVertical: t.scale(10),
    backgroundColor: t.colors.white,
  })),
  LocationIcon: styled(Image, (t) => ({ width: t.scale(24), height: t.scale(24) }), {
    attrs: { source: Images.LocateGray, resizeMode: 'contain' as const },
  }),
  LocationText: styled(AppText, (t) => ({
    color: t.colors.Gray,
    fontSize: t.scale(14),
    fontWeight: '700',
  })),
  CancelButton: styled(Pressable, () => ({ marginLeft: 'auto', backgroundColor: 'transparent' }), {
    attrs: { accessibilityRole: 'button' as const },
  }),
  CancelCircleIcon: styled(Image, (t) => ({ width: t.scale(21), height: t.scale(21) }), {
    attrs: { source: Images.CancelRed, resizeMode: 'contain' as const },
  }),
  InProgressCartIcon: styled(Image, (t) => ({ width: t.scale(24), height: t.scale(24) }), {
    attrs: { source: Images.Cart, resizeMode: 'contain' as const },
  }),
  AddingWrapper: styled(View, () => ({
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.4)',
  })),
  CompletedIndicator: styled(View, (t) => ({
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: t.colors.white,
  })),
  CompletedIndicatorText,
  NoResultsText: styled(CompletedIndicatorText, (t) => ({ color: t.colors.Blue_1 })),
};

/*
 * Styles the pallet sheet: a full-size screen that pushes its panel to the bottom, a backdrop laid
 * out absolutely so that it takes no room from the panel, and the rows inside. The panel takes
 * half the height and hides its overflow, which clips the scrolling list to the rounded top
 * corners.
 */
import { Pressable, View } from 'react-native';

import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';

/** The rows of odd index; even rows are white. */
export const PALLET_ROW_ALTERNATE = '#FEF0DA';

/**
 * The round shapes depend on a radius of half the size: the ring is 20 with radius 10, the dot 10
 * with radius 5, so change both together. Before scaling, the ring's border of 2 leaves 16 inside,
 * and the centred dot has 3 free on each side.
 */
export const PalletListModalStyles = {
  Screen: styled(View, () => ({ flex: 1, justifyContent: 'flex-end' })),
  Backdrop: styled(
    Pressable,
    (t) => ({
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: t.colors.backdrop,
    }),
    { attrs: { accessibilityRole: 'button' as const } },
  ),
  Panel: styled(View, (t) => ({
    height: '50%',
    overflow: 'hidden',
    borderTopLeftRadius: t.scale(10),
    borderTopRightRadius: t.scale(10),
    backgroundColor: t.colors.white,
  })),
  AddNewButton: styled(
    Pressable,
    (t) => ({
      paddingVertical: t.scale(14),
      alignItems: 'center',
      backgroundColor: t.colors.Grey_3,
    }),
    { attrs: { accessibilityRole: 'button' as const } },
  ),
  AddNewText: styled(AppText, (t) => ({
    fontFamily: t.fonts.bold,
    fontWeight: 'bold',
    fontSize: t.scale(16),
    color: t.colors.white,
  })),
  Row: styled(
    Pressable,
    (t, { isOdd }: { isOdd?: boolean }) => ({
      flexDirection: 'row',
      alignItems: 'center',
      gap: t.scale(14),
      paddingHorizontal: t.scale(20),
      paddingVertical: t.scale(14),
      backgroundColor: isOdd ? PALLET_ROW_ALTERNATE : t.colors.white,
    }),
    { state: ['isOdd'], attrs: { accessibilityRole: 'radio' as const } },
  ),
  RowText: styled(AppText, (t) => ({
    fontFamily: t.fonts.bold,
    fontWeight: 'bold',
    fontSize: t.scale(18),
    color: t.colors.Blue_3,
  })),
  Ring: styled(View, (t) => ({
    width: t.scale(20),
    height: t.scale(20),
    borderRadius: t.scale(10),
    borderWidth: t.scale(2),
    borderColor: t.colors.Blue_3,
    alignItems: 'center',
    justifyContent: 'center',
  })),
  Dot: styled(View, (t) => ({
    width: t.scale(10),
    height: t.scale(10),
    borderRadius: t.scale(5),
    backgroundColor: t.colors.Blue_3,
  })),
};

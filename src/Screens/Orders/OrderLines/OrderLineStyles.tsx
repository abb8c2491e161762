/*
 * Builds the themed components that order line rows, their list and the sort header are put
 * together from, grouped in three objects. Sizes pass through `t.scale` and colours come from the
 * theme, so a part holds no fixed pixel size or colour value. A row grows from a minimum height
 * because its locations may wrap, while `BasicInfo` takes the width that the quantity and icons
 * leave over. A style function that reads a prop of its own has that prop named again in `state`,
 * so keep the two in step when adding one.
 */
import { FlatList, Image, Pressable, View } from 'react-native';

import { Images } from '@/Components/Images/Images';
import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';

/**
 * The optional text colour of `ItemCode`, `Quantity` and `SecondaryInfo`. It goes into the style
 * as it is, so callers pass a colour value and not a theme key: the `Green_1` that `lineRowLook`
 * gives has to be looked up in the theme's colours first. With undefined or null the code falls
 * back to `Nav` and the other two to `Blue_1`, the same pair `lineRowLook` picks for a line with
 * nothing picked. `LocationInfo` does not take this prop and stays Orange whatever the line's
 * progress.
 */
type Colored = { color?: string };

/** The parts of an order line row; the kit and POS order rows are built from them too. */
export const OrderLineRowStyles = {
  Container: styled(
    Pressable,
    (t, { completed }: { completed?: boolean }) => ({
      minHeight: t.scale(58),
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: t.scale(20),
      paddingVertical: t.scale(8),
      backgroundColor: completed ? t.colors.white : t.colors.LightBlue,
      borderBottomWidth: t.scale(2),
      borderBottomColor: t.colors.white,
    }),
    { state: ['completed'], attrs: { accessibilityRole: 'button' as const } },
  ),
  BasicInfo: styled(View, (t) => ({ flex: 1, marginRight: t.scale(10) })),
  LocationContainer: styled(View, (t) => ({
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: t.scale(4),
  })),
  ItemCode: styled(
    AppText,
    (t, { color }: Colored) => ({
      fontFamily: t.fonts.bold,
      fontWeight: 'bold',
      fontSize: t.scale(16),
      color: color ?? t.colors.Nav,
    }),
    { state: ['color'], attrs: { numberOfLines: 1 } },
  ),
  KitDropdown: styled(View, (t) => ({
    marginRight: t.scale(10),
    transform: [{ rotate: '-90deg' }],
  })),
  QuantitySection: styled(View, () => ({ alignItems: 'flex-end' })),
  Quantity: styled(
    AppText,
    (t, { color }: Colored) => ({
      fontFamily: t.fonts.bold,
      fontWeight: 'bold',
      fontSize: t.scale(16),
      textAlign: 'right',
      color: color ?? t.colors.Blue_1,
    }),
    { state: ['color'] },
  ),
  SecondaryInfo: styled(
    AppText,
    (t, { color }: Colored) => ({ fontSize: t.scale(16), color: color ?? t.colors.Blue_1 }),
    { state: ['color'], attrs: { numberOfLines: 1 } },
  ),
  LocationInfo: styled(AppText, (t) => ({ fontSize: t.scale(16), color: t.colors.Orange })),
  DownArrowIcon: styled(
    Image,
    (t) => ({ width: t.scale(21), height: t.scale(21), transform: [{ rotate: '180deg' }] }),
    { attrs: { source: Images.DownArrow, resizeMode: 'contain' as const } },
  ),
  CompletedIcon: styled(
    Image,
    (t) => ({ width: t.scale(24), height: t.scale(24), marginRight: t.scale(10) }),
    { attrs: { resizeMode: 'contain' as const } },
  ),
};

/** The parts of the line list; `EmptyCenterContainer` is also the kit list's loading panel. */
export const OrderLineListStyles = {
  Container: styled(View, () => ({ flex: 1 })),
  ResultList: styled(FlatList, (t) => ({ flex: 1, backgroundColor: t.colors.white })),
  EmptyCenterContainer: styled(View, () => ({
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  })),
};

/** The header of a sortable line list and the picking screen's sort-direction button. */
export const OrderLineSortHeaderStyles = {
  Container: styled(View, () => ({ flex: 1 })),
  Header: styled(View, (t) => ({
    height: t.scale(40),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: t.scale(20),
    backgroundColor: t.colors.LightGray,
  })),
  HeaderTitle: styled(View, () => ({
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  })),
  HeaderButton: styled(Pressable, () => ({}), {
    attrs: { accessibilityRole: 'button' as const },
  }),
  HeaderText: styled(AppText, (t) => ({ fontSize: t.scale(14), color: t.colors.Gray })),
  OrderButton: styled(
    Pressable,
    (t, { isFlipped }: { isFlipped?: boolean }) => ({
      paddingHorizontal: t.scale(8),
      transform: [{ rotate: isFlipped ? '180deg' : '0deg' }],
    }),
    { state: ['isFlipped'], attrs: { accessibilityRole: 'button' as const } },
  ),
  OrderImage: styled(Image, (t) => ({ height: t.scale(10.75), width: t.scale(16) }), {
    attrs: { source: Images.SortOrder, resizeMode: 'contain' as const },
  }),
  ResultList: styled(FlatList, (t) => ({ flex: 1, backgroundColor: t.colors.white })),
};

/*
 * Defines the themed parts that order rows are composed of and gathers them in one object.
 * `BasicInfo` stretches, so the picture after it sits at the row's right edge. Rows have a fixed
 * height, and the code and secondary text are each kept to one line to fit it.
 */
import { Image, Pressable, View } from 'react-native';

import { Images } from '@/Components/Images/Images';
import { AppText } from '@/Components/theme/AppText';
import { colorByName } from '@/Components/theme/Colors';
import { styled } from '@/Components/theme/styled';

/** The parts of an order row, shared by the order, delivery, exit and flow order lists. */
const Container = styled(
  Pressable,
  (t, { isEven }: { isEven?: boolean }) => ({
    height: t.scale(58),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: t.scale(20),
    backgroundColor: isEven ? t.colors.LightBlue : t.colors.white,
  }),
  { state: ['isEven'], attrs: { accessibilityRole: 'button' as const } },
);
const BasicInfo = styled(View, (t) => ({ flex: 1, marginRight: t.scale(10) }));
const KitDropdown = styled(View, (t) => ({ marginRight: t.scale(10) }));
/**
 * The colour given is used as it is, so callers look up the theme key first, as `OrderRow` does.
 * Only undefined or null falls back to `Nav`.
 */
const OrderCode = styled(
  AppText,
  (t, { color }: { color?: string }) => ({
    fontFamily: t.fonts.bold,
    fontWeight: 'bold',
    fontSize: t.scale(16),
    color: color ?? t.colors.Nav,
  }),
  { state: ['color'], attrs: { numberOfLines: 1 } },
);
const SecondaryInfo = styled(
  AppText,
  (t, { color }: { color?: string }) => ({
    fontSize: t.scale(16),
    color: color ?? t.colors.Blue_1,
  }),
  { state: ['color'], attrs: { numberOfLines: 1 } },
);
const ProgressIcon = styled(Image, (t) => ({ width: t.scale(24), height: t.scale(24) }), {
  attrs: { resizeMode: 'contain' as const },
});
/**
 * The automatic left margin pushes the arrow to the far end of its row.
 */
const DownArrowIcon = styled(
  Image,
  (t) => ({
    width: t.scale(21),
    height: t.scale(21),
    marginLeft: 'auto',
    transform: [{ rotate: '180deg' }],
  }),
  { attrs: { source: Images.DownArrow, resizeMode: 'contain' as const } },
);
/**
 * Fills the row's height; two buttons would share the 116 units as 58 each.
 */
const BottomSwipeContainer = styled(View, (t) => ({
  width: t.scale(116),
  height: '100%',
  flexDirection: 'row',
}));
/**
 * Unlike the texts above, this `color` is a name that `colorByName` turns into a value.
 */
const SwipeButton = styled(
  Pressable,
  (_t, { color }: { color?: string }) => ({
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colorByName(color),
  }),
  { state: ['color'], attrs: { accessibilityRole: 'button' as const } },
);
const IconImage = styled(Image, (t) => ({ width: t.scale(18), height: t.scale(18) }), {
  attrs: { resizeMode: 'contain' as const },
});
const IconText = styled(AppText, (t) => ({ color: t.colors.white, fontSize: t.scale(11) }));

export const OrderRowStyles = {
  Container,
  BasicInfo,
  KitDropdown,
  OrderCode,
  SecondaryInfo,
  ProgressIcon,
  DownArrowIcon,
  BottomSwipeContainer,
  SwipeButton,
  IconImage,
  IconText,
};

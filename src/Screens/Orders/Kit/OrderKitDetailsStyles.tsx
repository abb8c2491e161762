import { Image, Pressable, View } from 'react-native';

import { Images } from '@/Components/Images/Images';
import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';

/** The parts of the kit screen: the Orange heading with its cancel button, and the subheading. */
export const OrderKitDetailsStyles = {
  Container: styled(View, (t) => ({ flex: 1, backgroundColor: t.colors.white })),
  Heading: styled(View, (t) => ({
    flexDirection: 'row',
    alignItems: 'center',
    gap: t.scale(10),
    paddingHorizontal: t.scale(20),
    paddingVertical: t.scale(12),
    backgroundColor: t.colors.Orange,
  })),
  CartIcon: styled(Image, (t) => ({ width: t.scale(24), height: t.scale(24) }), {
    attrs: { source: Images.Cart, resizeMode: 'contain' as const },
  }),
  HeadingText: styled(
    AppText,
    (t) => ({ flex: 1, color: t.colors.white, fontSize: t.scale(14), fontWeight: '700' }),
    { attrs: { numberOfLines: 2 } },
  ),
  CancelButton: styled(Pressable, () => ({ marginLeft: 'auto' }), {
    attrs: { accessibilityRole: 'button' as const },
  }),
  CancelIcon: styled(Image, (t) => ({ width: t.scale(21), height: t.scale(21) }), {
    attrs: { source: Images.CancelWhite, resizeMode: 'contain' as const },
  }),
  Subheading: styled(View, (t) => ({
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: t.scale(20),
    paddingVertical: t.scale(8),
    backgroundColor: t.colors.LightGray,
  })),
};

import { ActivityIndicator, Image, Pressable, ScrollView, View } from 'react-native';

import { AppText } from '@/Components/theme/AppText';
import { Colors } from '@/Components/theme/Colors';
import { styled } from '@/Components/theme/styled';

/**
 * The item record screen's styled parts, also used elsewhere: the print form shows `Loader` (a
 * spinner with its `color` and `size`) while its server lists load.
 */
export const InventoryItemStyles = {
  Container: styled(View, (t) => ({ flex: 1, backgroundColor: t.colors.LightGray })),
  Loader: styled(ActivityIndicator, (t) => ({ marginTop: t.scale(32) }), {
    displayName: 'Loader',
  }),
  Scroll: styled(ScrollView, (t) => ({ flex: 1, backgroundColor: t.colors.white }), {
    attrs: { keyboardShouldPersistTaps: 'handled' as const },
  }),
  Form: styled(View, (t) => ({
    paddingTop: t.scale(32),
    paddingHorizontal: t.scale(32),
    gap: t.scale(12),
  })),
  ProductName: styled(
    AppText,
    (t) => ({
      height: t.scale(40),
      lineHeight: t.scale(40),
      paddingHorizontal: t.scale(20),
      fontFamily: t.fonts.bold,
      fontWeight: 'bold',
      fontSize: t.scale(16),
      color: t.colors.Nav,
      backgroundColor: t.colors.LightBlue,
    }),
    { attrs: { numberOfLines: 1 } },
  ),
  ToolBar: styled(View, (t) => ({
    height: t.scale(40),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: t.scale(10),
    backgroundColor: t.colors.white,
  })),
  Button: styled(Pressable, (t) => ({
    width: t.scale(40),
    height: t.scale(40),
    alignItems: 'center',
    justifyContent: 'center',
  })),
  ButtonImage: styled(
    Image,
    (t, { ratio = 1 }: { ratio?: number }) => ({ width: t.scale(21), height: t.scale(21 / ratio) }),
    { state: ['ratio'], attrs: { resizeMode: 'contain' as const } },
  ),
  ButtonsContainer: styled(View, () => ({ flexDirection: 'row', alignItems: 'center' })),
  btn: { backgroundColor: Colors.Blue_1, borderRadius: 8 },
  btnText: { color: Colors.white, fontSize: 16, fontWeight: 'bold' as const },
  variantRow: {
    flexDirection: 'row' as const,
    justifyContent: 'space-between' as const,
    alignItems: 'center' as const,
    paddingHorizontal: 32,
  },
};

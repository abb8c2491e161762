import { ActivityIndicator, Pressable, ScrollView, View } from 'react-native';

import { AppText } from '@/Components/theme/AppText';
import { withOpacity } from '@/Components/theme/Colors';
import { styled } from '@/Components/theme/styled';

/** The print form's own parts. */
export const PrintFormKit = {
  Container: styled(View, (t) => ({ flex: 1, backgroundColor: t.colors.LightBlue })),
  ScanningLoading: styled(View, (t) => ({
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: t.scale(8),
    paddingHorizontal: t.scale(24),
    paddingTop: t.scale(12),
  })),
  ScanningLoadingText: styled(AppText, (t) => ({
    fontFamily: t.fonts.bold,
    fontSize: t.scale(12),
    color: t.colors.Blue_1,
  })),
  RefreshContainer: styled(View, (t) => ({
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: t.scale(12),
    paddingHorizontal: t.scale(24),
    paddingTop: t.scale(12),
  })),
  RefreshButton: styled(
    Pressable,
    (t) => ({ flexDirection: 'row', alignItems: 'center', gap: t.scale(4) }),
    { attrs: { accessibilityRole: 'button' as const } },
  ),
  RefreshText: styled(AppText, (t) => ({
    fontFamily: t.fonts.bold,
    fontSize: t.scale(12),
    color: t.colors.Blue_1,
  })),
  PrintersCountText: styled(AppText, (t) => ({
    textAlign: 'right',
    fontFamily: t.fonts.bold,
    fontSize: t.scale(12),
    color: t.colors.Red_1,
  })),
  LoadingWrapper: styled(View, () => ({ flex: 1, alignItems: 'center' })),
  Scroll: styled(ScrollView, () => ({ flex: 1 }), {
    attrs: {
      keyboardShouldPersistTaps: 'handled' as const,
      automaticallyAdjustKeyboardInsets: true,
    },
  }),
  Form: styled(Pressable, (t) => ({ padding: t.scale(24) }), {
    attrs: { accessible: false },
  }),
  VariantBox: styled(View, (t) => ({
    marginBottom: t.scale(21),
    borderWidth: 1,
    borderColor: t.colors.Nav,
    overflow: 'hidden',
  })),
  VariantHeader: styled(View, (t) => ({
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: t.scale(12),
    paddingVertical: t.scale(8),
    backgroundColor: t.colors.Nav,
  })),
  VariantTitle: styled(AppText, (t) => ({
    fontFamily: t.fonts.bold,
    fontSize: t.scale(16),
    color: t.colors.white,
  })),
  LoadingScreenWrapper: styled(View, (t) => ({
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(t.colors.black, 0.5),
  })),
  Spinner: ActivityIndicator,
};

import { Image, Pressable, View } from 'react-native';

import { Images } from '@/Components/Images/Images';
import { AppText } from '@/Components/theme/AppText';
import { withOpacity } from '@/Components/theme/Colors';
import { styled } from '@/Components/theme/styled';

/**
 * The option styles of the flag chooser; the history panel takes its heading (`Title`) from here.
 * A selected option's bar has a white border, a soft shadow and the check mark.
 */
export const OptionStyles = {
  Container: styled(View, (t) => ({ flex: 1, backgroundColor: t.colors.LightBlue })),
  Content: styled(View, () => ({ flex: 1 })),
  Title: styled(
    AppText,
    (t) => ({
      height: t.scale(40),
      lineHeight: t.scale(40),
      paddingHorizontal: t.scale(20),
      backgroundColor: t.colors.LightBlue,
      fontFamily: t.fonts.bold,
      fontWeight: 'bold',
      fontSize: t.scale(16),
      color: t.colors.Nav,
    }),
    { attrs: { numberOfLines: 1 } },
  ),
  Options: styled(View, (t) => ({ paddingVertical: t.scale(10), alignItems: 'center' })),
  OptionRow: styled(View, (t) => ({
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: t.scale(12),
  })),
  OptionButton: styled(Pressable, () => ({})),
  OptionBody: styled(
    View,
    (t, { color }: { color: string }) => ({
      width: t.scale(253),
      height: t.scale(33),
      borderRadius: t.scale(6),
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: t.scale(12),
      backgroundColor: color,
    }),
    { state: ['color'] },
  ),
  OptionBorder: styled(
    View,
    (t, { selected }: { selected?: boolean }) =>
      selected
        ? {
            borderRadius: t.scale(8),
            borderWidth: 2,
            borderColor: t.colors.white,
            shadowColor: t.colors.black,
            shadowOpacity: 0.25,
            shadowRadius: t.scale(4),
            shadowOffset: { width: 0, height: t.scale(2) },
            elevation: 4,
          }
        : { borderWidth: 2, borderColor: 'transparent' },
    { state: ['selected'] },
  ),
  OptionText: styled(AppText, (t) => ({ flex: 1, fontSize: t.scale(14), color: t.colors.white }), {
    attrs: { numberOfLines: 1 },
  }),
  EditButton: styled(Pressable, (t) => ({
    marginLeft: t.scale(14),
    padding: t.scale(6),
    borderRadius: t.scale(4),
    backgroundColor: withOpacity(t.colors.white, 0.6),
  })),
  EditImage: styled(Image, (t) => ({ width: t.scale(20), height: t.scale(20) }), {
    attrs: { source: Images.Edit, resizeMode: 'contain' as const },
  }),
  CheckImage: styled(Image, (t) => ({ width: t.scale(16), height: t.scale(16) }), {
    attrs: { source: Images.CheckWhite, resizeMode: 'contain' as const },
  }),
};

import { Image, Pressable, View } from 'react-native';

import { TextInputKit } from '@/Components/TextInput/TextInputKit';
import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';

/** The date field's parts: the shared field parts plus the pressable text and the icon area. */
export const DatePickerKit = {
  Container: TextInputKit.Container,
  Label: TextInputKit.Label,
  CompactLabel: TextInputKit.CompactLabel,
  InputWrapper: TextInputKit.InputWrapper,
  InputBorderControl: TextInputKit.InputBorderControl,
  InputSelector: TextInputKit.InputSelector,
  DatePickerTouchableOpacity: styled(Pressable, () => ({
    flex: 1,
    alignSelf: 'stretch',
    justifyContent: 'center',
  })),
  DatePickerText: styled(
    AppText,
    (t, { compact }: { compact?: boolean }) => ({
      fontSize: t.scale(compact ? 16 : 22),
      color: t.colors.Blue_1,
    }),
    { state: ['compact'] },
  ),
  DatePickerIconView: styled(Pressable, (t) => ({
    width: t.scale(50),
    height: t.scale(53),
    alignItems: 'center',
    justifyContent: 'center',
  })),
  DatePickerIcon: styled(Image, (t) => ({ width: t.scale(30), height: t.scale(30) }), {
    attrs: { resizeMode: 'contain' as const },
  }),
  Row: styled(View, () => ({ flex: 1, flexDirection: 'row', alignItems: 'center' })),
};

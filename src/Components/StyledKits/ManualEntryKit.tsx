import { Image, Platform, Pressable, TextInput, View } from 'react-native';

import { Images } from '@/Components/Images/Images';
import { styled } from '@/Components/theme/styled';

import { SIDE_SPACE } from './shared';

const Container = styled(View, (t) => ({ flex: 1, backgroundColor: t.colors.white }));
/** The block under the header; iOS leaves more room under it for the keyboard's bar. */
const InputContainer = styled(View, (t) => ({
  paddingHorizontal: t.scale(SIDE_SPACE),
  paddingTop: t.scale(24),
  paddingBottom: t.scale(Platform.OS === 'ios' ? 48 : 24),
  backgroundColor: t.colors.white,
}));
const InputWrapper = styled(View, (t) => ({
  height: t.scale(53),
  flexDirection: 'row',
  alignItems: 'center',
  borderRadius: t.scale(6),
  borderWidth: 1,
  borderColor: t.colors.Blue_1,
  backgroundColor: t.colors.Blue_2,
  overflow: 'hidden',
}));
const InputText = styled(TextInput, (t) => ({
  flex: 1,
  height: '100%',
  paddingHorizontal: t.scale(12),
  fontFamily: t.fonts.regular,
  fontSize: t.scale(22),
  color: t.colors.Blue_1,
}));
const InputButton = styled(Pressable, (t) => ({
  width: t.scale(49),
  height: t.scale(49),
  alignItems: 'center',
  justifyContent: 'center',
}));
const SelectImage = styled(Image, (t) => ({ width: t.scale(27), height: t.scale(37.5) }), {
  attrs: { source: Images.Enter, resizeMode: 'contain' as const },
});

/** The parts of the typed-entry page: one field with the "Enter" button at its right end. */
export const ManualEntryKit = {
  Container,
  InputContainer,
  InputWrapper,
  InputText,
  InputButton,
  SelectImage,
};

import { ScrollView, TextInput, View } from 'react-native';

import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';

/** The parts of the custody signature pages: comment box, framed pad and the two buttons. */
export const SignatureFormKit = {
  Page: styled(ScrollView, (t) => ({ flex: 1, backgroundColor: t.colors.white }), {
    attrs: { keyboardShouldPersistTaps: 'handled' as const },
  }),
  Content: styled(View, (t) => ({ padding: t.scale(24), gap: t.scale(8) })),
  Heading: styled(AppText, (t) => ({
    color: t.colors.Nav,
    fontFamily: t.fonts.bold,
    fontSize: t.scale(20),
    marginBottom: t.scale(12),
  })),
  Label: styled(AppText, (t) => ({
    color: t.colors.Blue_1,
    fontFamily: t.fonts.bold,
    fontSize: t.scale(16),
  })),
  CommentBox: styled(TextInput, (t) => ({
    minHeight: t.scale(60),
    maxHeight: t.scale(100),
    borderWidth: 1,
    borderColor: t.colors.Nav,
    borderRadius: t.scale(6),
    padding: t.scale(10),
    marginBottom: t.scale(12),
    textAlignVertical: 'top',
    fontSize: t.scale(16),
    color: t.colors.black,
  })),
  PadFrame: styled(View, (t) => ({
    height: t.scale(200),
    borderWidth: 1,
    borderColor: t.colors.Nav,
    borderRadius: t.scale(6),
    overflow: 'hidden',
    backgroundColor: t.colors.white,
    marginBottom: t.scale(12),
  })),
  Statement: styled(AppText, (t) => ({
    color: t.colors.Nav,
    fontFamily: t.fonts.bold,
    fontSize: t.scale(16),
    marginBottom: t.scale(12),
  })),
  Buttons: styled(View, (t) => ({ flexDirection: 'row', gap: t.scale(12) })),
  ButtonCell: styled(View, () => ({ flex: 1 })),
};

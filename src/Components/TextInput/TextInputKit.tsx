/*
 * Defines the look of form fields as themed parts that hold no state; the component that puts them
 * together passes values and handlers in. Sizes go through `t.scale`, but the box's border width
 * is a fixed 2. Some parts change with `disabled`, `multiline` or `compact`, and each such prop is
 * also named in that part's `state` list. The box lays its children out in a row and clips what
 * overflows, while the eye button is positioned absolutely over the right end and so takes no
 * width from the text.
 */
import { Image, Pressable, TextInput as NativeTextInput, View } from 'react-native';

import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';

/**
 * Read by both the box and the text in it; give the two the same value, or border and text colour
 * disagree.
 */
type Disabled = { disabled?: boolean };
/**
 * A compact field has text of size 16 instead of 22, because its label shares the box, which is 53
 * high on one line.
 */
type Compact = { compact?: boolean };

/** The styled parts of every form field (also of the photo field and the printer picker). */
export const TextInputKit = {
  Container: styled(View, (t) => ({ marginBottom: t.scale(21) })),
  Label: styled(AppText, (t) => ({
    fontFamily: t.fonts.bold,
    fontSize: t.scale(16),
    color: t.colors.Nav,
    marginBottom: t.scale(8),
  })),
  CompactLabel: styled(AppText, (t) => ({
    fontSize: t.scale(14),
    color: t.colors.Grey_3,
  })),
  /** A touch area over the box without visual feedback. */
  InputSelector: styled(Pressable, () => ({})),
  InputWrapper: styled(
    View,
    (t, { disabled, multiline }: Disabled & { multiline?: boolean }) => ({
      height: t.scale(multiline ? 100 : 53),
      borderRadius: t.scale(4),
      borderWidth: 2,
      borderColor: disabled ? t.colors.Gray : t.colors.Blue_1,
      backgroundColor: disabled ? t.colors.LightGray : t.colors.white,
      flexDirection: 'row',
      alignItems: 'center',
      overflow: 'hidden',
    }),
    { state: ['disabled', 'multiline'] },
  ),
  InputBorderControl: styled(View, (t) => ({
    flex: 1,
    alignSelf: 'stretch',
    justifyContent: 'center',
    paddingHorizontal: t.scale(12),
  })),
  Input: styled(
    NativeTextInput,
    (t, { disabled, compact }: Disabled & Compact) => ({
      fontFamily: t.fonts.regular,
      fontSize: t.scale(compact ? 16 : 22),
      color: disabled ? t.colors.Gray : t.colors.Blue_1,
      padding: 0,
      flexGrow: 1,
    }),
    { state: ['disabled', 'compact'] },
  ),
  ViewButton: styled(Pressable, (t) => ({
    position: 'absolute',
    top: t.scale(4),
    right: t.scale(8),
    padding: t.scale(8),
  })),
  ViewImage: styled(Image, (t) => ({ width: t.scale(24), height: t.scale(24) }), {
    attrs: {
      source: require('./icons/eye.png') as number,
      resizeMode: 'contain' as const,
    },
  }),
  Description: styled(AppText, (t) => ({
    marginTop: t.scale(4),
    fontSize: t.scale(12),
    color: t.colors.Grey_3,
  })),
  Error: styled(AppText, (t) => ({
    marginTop: t.scale(6),
    fontSize: t.scale(14),
    color: t.colors.Red,
  })),
  PlaceholderContainer: styled(View, (t) => ({
    position: 'absolute',
    left: t.scale(12),
    top: 0,
    bottom: 0,
    justifyContent: 'center',
  })),
  Placeholder: styled(AppText, (t) => ({ fontSize: t.scale(16), color: t.colors.Grey_3 })),
};

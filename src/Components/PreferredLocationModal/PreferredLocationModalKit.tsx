/*
 * Defines the themed building blocks of the location question and exports them as one object, with
 * React Native's `Modal` passed through unstyled. Sizes and colours come from the theme given to
 * each style function. Three parts also take a `tint` or `highlight` that picks their colours. The
 * layers depend on render order: the picture, the dimming layer, the dialog, and last the veil.
 */
import { ActivityIndicator, Image, Modal, Pressable, View } from 'react-native';

import { Images } from '@/Components/Images/Images';
import { PictureBackground } from '@/Components/StyledKits/PictureBackground';
import { AppText } from '@/Components/theme/AppText';
import { withOpacity } from '@/Components/theme/Colors';
import { styled } from '@/Components/theme/styled';

/**
 * Not every part has a colour of its own for each value; the fallbacks differ from part to part.
 */
type Tint = 'red' | 'blue' | 'green';

const Screen = styled(View, (t) => ({ flex: 1, backgroundColor: t.colors.white }));
/** The barcode picture behind everything. */
const Body = styled(PictureBackground, () => ({ flex: 1 }), {
  attrs: { source: Images.Barcode, resizeMode: 'cover' as const },
});
/**
 * Absolute placement keeps this layer out of the layout, so the dialog still gets the full height.
 * It must be rendered before the dialog, or it would dim that as well.
 */
const BackgroundOpacity = styled(View, (t) => ({
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  bottom: 0,
  backgroundColor: withOpacity(t.colors.black, 0.4),
}));
const AlertImage = styled(
  Image,
  (t) => ({ width: t.scale(60), height: t.scale(55), alignSelf: 'center' }),
  { attrs: { source: Images.Attention, resizeMode: 'contain' as const } },
);
/**
 * Fills the screen and centres its children vertically, so the picture, question and buttons stay
 * together in the middle.
 */
const Dialog = styled(View, (t) => ({
  flex: 1,
  justifyContent: 'center',
  paddingHorizontal: t.scale(24),
  gap: t.scale(16),
}));
const QuestionContainer = styled(View, (t) => ({
  backgroundColor: t.colors.white,
  borderRadius: t.scale(8),
  padding: t.scale(18),
  gap: t.scale(10),
}));
/**
 * Only 'blue' is tested for: 'red', 'green' and no tint all give the red ground.
 */
const QuestionHighlight = styled(
  View,
  (t, { tint }: { tint?: Tint }) => ({
    borderRadius: t.scale(6),
    padding: t.scale(10),
    backgroundColor: tint === 'blue' ? t.colors.Blue_2 : t.colors.Red_2,
  }),
  { state: ['tint'] },
);
const Title = styled(AppText, (t) => ({
  fontFamily: t.fonts.bold,
  fontSize: t.scale(20),
  textAlign: 'center',
  color: t.colors.Nav,
}));
/**
 * Any highlight makes the text bold, but only 'red' and 'blue' change its colour. Without one it
 * is regular text in the `Nav` colour.
 */
const Question = styled(
  AppText,
  (t, { highlight }: { highlight?: Tint }) => ({
    fontSize: t.scale(16),
    textAlign: 'center',
    color:
      highlight === 'red' ? t.colors.Red_1 : highlight === 'blue' ? t.colors.Blue_1 : t.colors.Nav,
    fontFamily: highlight ? t.fonts.bold : t.fonts.regular,
  }),
  { state: ['highlight'] },
);
const Buttons = styled(View, (t) => ({ gap: t.scale(12) }));
/**
 * A missing tint falls back to red, the colour of Cancel, so a location button has to pass its
 * own. The height is a minimum, which lets a wrapped label make the button taller.
 */
const ButtonContainer = styled(
  Pressable,
  (t, { tint }: { tint?: Tint }) => ({
    minHeight: t.scale(56),
    borderRadius: t.scale(6),
    paddingHorizontal: t.scale(16),
    paddingVertical: t.scale(8),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor:
      tint === 'green' ? t.colors.Green_1 : tint === 'blue' ? t.colors.Blue_1 : t.colors.Red_1,
  }),
  { state: ['tint'] },
);
const ButtonText = styled(AppText, (t) => ({
  color: t.colors.white,
  fontSize: t.scale(18),
  textAlign: 'center',
}));
/**
 * Held to one line, so a long location name can't stretch the button.
 */
const ButtonHighlightText = styled(
  AppText,
  (t) => ({ color: t.colors.white, fontSize: t.scale(18), fontFamily: t.fonts.bold }),
  { attrs: { numberOfLines: 1 } },
);
/** A fixed gap between two buttons side by side; other dialogs use it too. */
const ButtonGap = styled(View, (t) => ({ width: t.scale(12) }));
/** The veil over the whole modal while its caller works. */
const AddingWrapper = styled(View, (t) => ({
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  bottom: 0,
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: withOpacity(t.colors.white, 0.7),
}));
const Spinner = styled(ActivityIndicator, () => ({ alignSelf: 'center' }), {
  // A function rather than a plain object, because the spinner's colour is a prop that has to be
  // read from the theme.
  attrs: (t) => ({ size: 'large' as const, color: t.colors.Blue_1 }),
});

/** The styled parts of the preferred-location question. */
export const PreferredLocationModalKit = {
  Modal,
  Screen,
  Body,
  BackgroundOpacity,
  AlertImage,
  Dialog,
  QuestionContainer,
  QuestionHighlight,
  Title,
  Question,
  Buttons,
  ButtonContainer,
  ButtonText,
  ButtonHighlightText,
  ButtonGap,
  AddingWrapper,
  Spinner,
};

/*
 * Supplies the look of the form for an item and its quantity, and of the full-screen error shown
 * over a picture. Style functions take theme values and, for some parts, inputs listed under
 * `state`, which pick colours, padding or margins. The picture at the top lies outside the layout
 * flow, so a spacer of equal height has to hold its place. Error parts are meant to be stacked,
 * and their order in the tree decides what is dimmed. Header parts come from the shared module and
 * are only passed on.
 */
import { ActivityIndicator, Image, Pressable, ScrollView, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Images } from '@/Components/Images/Images';
import { AppText } from '@/Components/theme/AppText';
import { withOpacity } from '@/Components/theme/Colors';
import type { Theme } from '@/Components/theme/AppTheme';
import { styled } from '@/Components/theme/styled';

import {
  CloseButton,
  CloseIcon,
  DispatchIcon,
  HeaderRow,
  HeaderTitle,
  HeaderTitleValue,
  SIDE_SPACE,
} from './shared';
import { PictureBackground } from './PictureBackground';
import { topImageHeight } from './statusBar';

const Container = styled(SafeAreaView, (t) => ({ flex: 1, backgroundColor: t.colors.white }));

/** Picture and cut-out share one height, at least zero: on a small screen the picture does not show. */
const pictureHeight = (t: Theme) => Math.max(0, topImageHeight(t.scale));

/**
 * Absolute placement means the picture takes no room in the layout, so the form would start at the
 * very top without `ImageCutOut`. On an 800-high screen with a 24 status bar and a scale of 1, the
 * tests' sum gives 800 - 36 - 24 - 80 - 294 = 366.
 */
const TopImage = styled(
  Image,
  (t) => ({ position: 'absolute', top: 0, left: 0, width: '100%', height: pictureHeight(t) }),
  { attrs: { source: Images.Barcode, resizeMode: 'cover' as const } },
);
/**
 * Reads the same helper as the picture, so the two heights cannot drift apart, also when both are
 * held at zero.
 */
const ImageCutOut = styled(View, (t) => ({ height: pictureHeight(t) }));

/** Scrolls the form and keeps the focused input clear of the on-screen keyboard. */
const Scroll = styled(
  ScrollView,
  (t, { isSearch }: { isSearch?: boolean }) => ({
    backgroundColor: isSearch ? t.colors.LightBlue : 'transparent',
  }),
  {
    state: ['isSearch'],
    attrs: {
      keyboardShouldPersistTaps: 'handled' as const,
      automaticallyAdjustKeyboardInsets: true,
    },
  },
);

/**
 * `removePadding` changes two things at once: the side padding goes to zero and the ground turns
 * from white to light blue. `marginTop` is used as given, so 10 stays 10, while the other sizes
 * are scaled. The tests expect `topImageHeight` to take off the same scaled 294, so change the
 * minimum height and that sum together.
 */
const Wrapper = styled(
  View,
  (t, { removePadding, marginTop = 0 }: { removePadding?: boolean; marginTop?: number }) => ({
    minHeight: t.scale(294),
    paddingVertical: t.scale(36),
    paddingHorizontal: removePadding ? 0 : t.scale(SIDE_SPACE),
    backgroundColor: removePadding ? t.colors.LightBlue : t.colors.white,
    marginTop,
  }),
  { state: ['removePadding', 'marginTop'] },
);

/**
 * Shared by the tag box and the quantity box so their border, corners and height stay equal;
 * spread first, so a part can still override a value.
 */
const boxed = (t: Theme) => ({
  borderWidth: t.scale(2),
  borderColor: t.colors.Blue_1,
  borderRadius: t.scale(6),
  height: t.scale(53),
});

/**
 * `addPadding` adds margin outside the border and so narrows the box itself; the inner padding
 * stays at 12 units either way.
 */
const TagBox = styled(
  View,
  (t, { addPadding }: { addPadding?: boolean }) => ({
    ...boxed(t),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: t.scale(12),
    marginHorizontal: addPadding ? t.scale(24) : 0,
  }),
  { state: ['addPadding'] },
);
/**
 * One line plus shrinking keeps a long text inside the fixed-height box: it is cut short instead
 * of wrapping or pushing its neighbours out.
 */
const TagBoxText = styled(
  AppText,
  (t, { isCompleted }: { isCompleted?: boolean }) => ({
    flexShrink: 1,
    fontSize: t.scale(22),
    color: isCompleted ? t.colors.Green_1 : t.colors.Blue_1,
  }),
  { state: ['isCompleted'], attrs: { numberOfLines: 1 } },
);
/**
 * Only the name gets `flex: 1`, so in a row it takes the width left over while a grey label keeps
 * its natural width.
 */
const ItemNameText = styled(
  AppText,
  (t, { isName }: { isName?: boolean }) => ({
    fontFamily: t.fonts.bold,
    fontSize: t.scale(14),
    color: isName ? t.colors.Blue_1 : t.colors.Gray,
    ...(isName ? { flex: 1 } : {}),
  }),
  { state: ['isName'] },
);
/**
 * Pinned to the corner of its parent, so it takes no space and can lie over other content there.
 */
const CancelButton = styled(
  Pressable,
  (t) => ({ position: 'absolute', top: t.scale(4), right: t.scale(4), padding: t.scale(2) }),
  { attrs: { accessibilityRole: 'button' as const } },
);
const CancelImage = styled(Image, (t) => ({ width: t.scale(21), height: t.scale(21) }), {
  attrs: { source: Images.Cancel, resizeMode: 'contain' as const },
});

const QuantityLabel = styled(AppText, (t) => ({
  fontFamily: t.fonts.bold,
  color: t.colors.Nav,
  fontSize: t.scale(16),
  marginBottom: t.scale(8),
}));
const QuantityContainer = styled(View, () => ({ flexDirection: 'row', alignItems: 'center' }));
const QuantityInputContainer = styled(View, (t) => ({
  ...boxed(t),
  flex: 1,
  flexDirection: 'row',
  alignItems: 'center',
  paddingHorizontal: t.scale(12),
  backgroundColor: t.colors.white,
}));
const QuantityInput = styled(TextInput, (t) => ({
  flex: 1,
  // A browser's text field keeps its own width unless told it may shrink; the unit needs room.
  minWidth: 0,
  fontFamily: t.fonts.regular,
  fontSize: t.scale(22),
  color: t.colors.Blue_1,
  padding: 0,
}));
const QuantityUnit = styled(AppText, (t) => ({ fontSize: t.scale(22), color: t.colors.Gray }));
const QuantityButtons = styled(View, () => ({ flexDirection: 'row', alignItems: 'center' }));
const QuantityButton = styled(
  Pressable,
  (t) => ({ marginLeft: t.scale(12), padding: t.scale(4) }),
  {
    attrs: { accessibilityRole: 'button' as const },
  },
);
/**
 * Has no default picture, unlike `CancelImage`, so each use must pass a `source`.
 */
const QuantityImage = styled(Image, (t) => ({ width: t.scale(21), height: t.scale(21) }), {
  attrs: { resizeMode: 'contain' as const },
});

/**
 * The negative margin pulls the button 12 units up into the space left above it.
 */
const InputProductDataButton = styled(Pressable, (t) => ({
  alignSelf: 'flex-end',
  marginTop: t.scale(-12),
}));
const InputProductDataButtonText = styled(
  AppText,
  (t, { isAdded }: { isAdded?: boolean }) => ({
    fontFamily: t.fonts.regular,
    fontSize: t.scale(16),
    color: isAdded ? t.colors.Green_1 : t.colors.Blue_1,
  }),
  { state: ['isAdded'] },
);

const EditButton = styled(Pressable, () => ({}));
const EditText = styled(AppText, (t) => ({
  fontFamily: t.fonts.bold,
  textDecorationLine: 'underline',
  color: t.colors.Red_1,
}));
const BoxModeTitleText = styled(AppText, (t) => ({
  fontFamily: t.fonts.bold,
  color: t.colors.Nav,
}));
const BoxModeValueText = styled(AppText, (t) => ({
  fontFamily: t.fonts.bold,
  color: t.colors.Blue_1,
}));

/**
 * `big` switches colour and size together: white at 24 units reads on a dark ground, red at 16 on
 * a light one.
 */
const StyledError = styled(
  AppText,
  (t, { big }: { big?: boolean }) => ({
    textAlign: 'center',
    fontFamily: t.fonts.bold,
    color: big ? t.colors.white : t.colors.Red_1,
    fontSize: t.scale(big ? 24 : 16),
  }),
  { state: ['big'] },
);

/**
 * `PictureBackground` hands this style to its outer view, so the centring and the side padding act
 * on the children, while the picture still fills the whole area. The padding of 20 is not scaled.
 */
const ErrorBackground = styled(
  PictureBackground,
  () => ({
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'center',
    paddingHorizontal: 20,
  }),
  { attrs: { source: Images.Barcode, resizeMode: 'cover' as const } },
);
/**
 * Dims what is drawn before it in the same parent. Content that should stay bright, such as the
 * error text, has to come after it.
 */
const ErrorBackgroundOverlay = styled(View, (t) => ({
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  bottom: 0,
  backgroundColor: withOpacity(t.colors.black, 0.7),
}));
/**
 * The size is a plain 100 by 100, the same on every screen, because it does not go through
 * `t.scale`.
 */
const ErrorHandImage = styled(Image, () => ({ width: 100, height: 100, alignSelf: 'center' }), {
  attrs: { source: Images.CheckError, resizeMode: 'contain' as const },
});

const LoadingIndicator = styled(ActivityIndicator, (t) => ({
  alignSelf: 'center',
  marginTop: t.scale(32),
}));

/** The parts of the item and quantity page (its quantity parts also serve the print form). */
export const ProductInfoKit = {
  Container,
  TopImage,
  ImageCutOut,
  Scroll,
  Wrapper,
  TagBox,
  TagBoxText,
  ItemNameText,
  CancelButton,
  CancelImage,
  QuantityLabel,
  QuantityContainer,
  QuantityInputContainer,
  QuantityInput,
  QuantityUnit,
  QuantityButtons,
  QuantityButton,
  QuantityImage,
  InputProductDataButton,
  InputProductDataButtonText,
  EditButton,
  EditText,
  BoxModeTitleText,
  BoxModeValueText,
  StyledError,
  ErrorBackground,
  ErrorBackgroundOverlay,
  ErrorHandImage,
  HeaderRow,
  HeaderTitle,
  HeaderTitleValue,
  DispatchIcon,
  CloseButton,
  CloseIcon,
  LoadingIndicator,
};

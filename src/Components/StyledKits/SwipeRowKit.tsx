/*
 * Styles a list row built from two layers: a front face with the item's details and a delete area
 * behind it, which shows when the face moves aside. The sliding itself is not done here; the parts
 * only supply looks. Inputs such as `isCompleted`, `isEditable` and `bg` pick colours, and each
 * part has to be given its own, since none passes them on to its children. Sizes are design units
 * put through `t.scale`, apart from hairlines, which stay at 1.
 */
import { Image, Pressable, TextInput, View } from 'react-native';

import { Images } from '@/Components/Images/Images';
import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';

import { SIDE_SPACE } from './shared';

/**
 * Gives the ground behind both layers: the caller's `bg`, or white when it is missing.
 */
const MainContainer = styled(
  View,
  (t, { bg }: { bg?: string }) => ({ backgroundColor: bg ?? t.colors.white }),
  { state: ['bg'] },
);

/** The row's front face; a completed row turns grey whatever its own colour. */
const TopSwipeContainer = styled(
  View,
  (t, { isCompleted, bg }: { isCompleted?: boolean; bg?: string }) => ({
    flexDirection: 'column',
    paddingHorizontal: t.scale(SIDE_SPACE),
    borderBottomWidth: 1,
    borderBottomColor: t.colors.LightGray,
    backgroundColor: isCompleted ? t.colors.Gray_2 : (bg ?? t.colors.white),
  }),
  { state: ['isCompleted', 'bg'] },
);

/** The delete area uncovered behind the row. */
const BottomSwipeContainer = styled(
  Pressable,
  (t) => ({
    width: t.scale(100),
    alignSelf: 'flex-end',
    height: '100%',
    justifyContent: 'center',
    backgroundColor: t.colors.Red,
    borderBottomWidth: 1,
    borderBottomColor: t.colors.LightGray,
  }),
  { attrs: { accessibilityRole: 'button' as const } },
);
const DeleteContainer = styled(View, () => ({ alignItems: 'center', justifyContent: 'center' }));
/**
 * The white picture is made for the red ground of the delete area and would vanish on a white
 * face.
 */
const CheckCircleIcon = styled(Image, (t) => ({ width: t.scale(21), height: t.scale(21) }), {
  attrs: { source: Images.CancelWhite, resizeMode: 'contain' as const },
});
const DeleteText = styled(AppText, (t) => ({
  color: t.colors.white,
  fontFamily: t.fonts.regular,
  fontSize: t.scale(14),
  marginTop: t.scale(4),
}));

const ItemContainer = styled(View, () => ({ flexDirection: 'row', alignItems: 'center' }));
/**
 * `flex: 1` takes the width left beside the index, and `space-between` pushes the details and the
 * quantity to opposite ends.
 */
const ItemDisplay = styled(View, () => ({
  flex: 1,
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-between',
}));
const ItemIndex = styled(AppText, (t) => ({
  fontFamily: t.fonts.regular,
  fontSize: t.scale(22),
  marginRight: t.scale(12),
}));
/**
 * The line's height is not scaled, so it stays thin on large screens, while the space around it
 * grows.
 */
const ItemSeparator = styled(View, (t) => ({
  height: 1,
  marginVertical: t.scale(4),
  backgroundColor: t.colors.LightGray,
}));

/**
 * Callers pass the paddings in design units, because scaling happens here; a value scaled
 * beforehand would be scaled twice. The right padding is left out of the style when it is not
 * given, so no undefined value is scaled. A given 0 is still written.
 */
const ExpandButton = styled(
  Pressable,
  (t, { paddingLeft = 0, paddingRight }: { paddingLeft?: number; paddingRight?: number }) => ({
    paddingLeft: t.scale(paddingLeft),
    ...(paddingRight === undefined ? {} : { paddingRight: t.scale(paddingRight) }),
  }),
  { state: ['paddingLeft', 'paddingRight'], attrs: { accessibilityRole: 'button' as const } },
);
/**
 * There is no default picture, so the caller passes the `source`, as the tests do with the down
 * arrow.
 */
const OpenerImage = styled(Image, (t) => ({ width: t.scale(21), height: t.scale(21) }), {
  attrs: { resizeMode: 'contain' as const },
});

const DetailsWrapper = styled(View, () => ({ flexDirection: 'column' }));
/**
 * Completion changes only the text colour, from the usual one to green; size and weight stay, so
 * the row does not shift.
 */
const UpperDetailsText = styled(
  AppText,
  (t, { isCompleted }: { isCompleted?: boolean }) => ({
    fontFamily: t.fonts.bold,
    fontSize: t.scale(16),
    color: isCompleted ? t.colors.Green_1 : t.colors.Nav,
  }),
  { state: ['isCompleted'] },
);
/**
 * This is a text and not a view, so texts nested in it flow as one line and can wrap together. Its
 * blue holds for nested parts that set no colour.
 */
const DetailsRow = styled(AppText, (t) => ({ color: t.colors.Blue_1 }));
/**
 * Capitalising affects only the display; the string handed in is unchanged.
 */
const DetailsLabelText = styled(AppText, (t) => ({
  fontFamily: t.fonts.regular,
  fontSize: t.scale(16),
  color: t.colors.Nav,
  textTransform: 'capitalize',
}));
const LowerDetailsText = styled(AppText, (t) => ({
  fontFamily: t.fonts.regular,
  fontSize: t.scale(14),
  color: t.colors.Blue_1,
}));

/** The quantity box: white and blue while it can be edited, grey otherwise. */
const InputWrapper = styled(
  Pressable,
  (t, { isEditable }: { isEditable?: boolean }) => ({
    borderRadius: t.scale(4),
    borderWidth: t.scale(2),
    borderColor: isEditable ? t.colors.Blue_1 : t.colors.Gray,
    backgroundColor: isEditable ? t.colors.white : t.colors.LightGray,
    paddingHorizontal: t.scale(8),
    minWidth: t.scale(48),
    alignItems: 'center',
    justifyContent: 'center',
  }),
  { state: ['isEditable'] },
);
/**
 * Give it the same `isEditable` as the `InputWrapper` around it, or text and border will disagree;
 * the flag selects only the colour in this style. With its width of 56, the box needs 56 + 2 × 8
 * padding + 2 × 2 border = 76 units, so the box's minimum of 48 matters only for narrower content.
 */
const QuantityTextInput = styled(
  TextInput,
  (t, { isEditable }: { isEditable?: boolean }) => ({
    fontFamily: t.fonts.bold,
    fontSize: t.scale(16),
    color: isEditable ? t.colors.Blue_1 : t.colors.Gray,
    textAlign: 'center',
    padding: 0,
    // Room for five digits; without a width a browser sizes the field for some twenty.
    width: t.scale(56),
  }),
  { state: ['isEditable'] },
);

const FieldContainer = styled(View, (t) => ({ marginTop: t.scale(4) }));
const FieldText = styled(AppText, (t) => ({ fontFamily: t.fonts.regular, fontSize: t.scale(14) }));
/**
 * Sets nothing but the bold family, so it can mark part of a field's text without fixing a size or
 * colour of its own.
 */
const BoldedFieldText = styled(AppText, (t) => ({ fontFamily: t.fonts.bold }));
const ErrorText = styled(AppText, (t) => ({ color: t.colors.Red }));
/**
 * Lays its label and an icon side by side; the button role tells screen readers that the
 * underlined text can be pressed.
 */
const ShowMoreButton = styled(Pressable, () => ({ flexDirection: 'row', alignItems: 'center' }), {
  attrs: { accessibilityRole: 'button' as const },
});
const ShowMoreText = styled(AppText, (t) => ({
  textDecorationLine: 'underline',
  color: t.colors.Blue_1,
  fontSize: t.scale(16),
}));

/** The parts of a scanned-item row that slides aside to show its delete area. */
export const SwipeRowKit = {
  MainContainer,
  TopSwipeContainer,
  BottomSwipeContainer,
  DeleteContainer,
  CheckCircleIcon,
  DeleteText,
  ItemContainer,
  ItemDisplay,
  ItemIndex,
  ItemSeparator,
  ExpandButton,
  OpenerImage,
  DetailsWrapper,
  UpperDetailsText,
  DetailsRow,
  DetailsLabelText,
  LowerDetailsText,
  InputWrapper,
  QuantityTextInput,
  FieldContainer,
  FieldText,
  BoldedFieldText,
  ErrorText,
  ShowMoreButton,
  ShowMoreText,
};

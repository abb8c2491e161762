import { Pressable } from 'react-native';

import { colorByName } from '@/Components/theme/Colors';
import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';

export type ButtonLook = {
  isOutline?: boolean;
  greyOnDisabled?: boolean;
  /** A name of `Colors`; a name the palette lacks gives no fill. */
  backgroundColor?: string;
};

/** The fill of a button: outlined ones have none, disabled ones may turn grey, else the named colour. */
export function buttonFill(
  { isOutline, greyOnDisabled, backgroundColor }: ButtonLook,
  disabled: boolean | null | undefined,
): string | undefined {
  if (isOutline) return 'transparent';
  if (disabled && greyOnDisabled) return colorByName('Gray');
  if (backgroundColor !== undefined) return colorByName(backgroundColor);
  return colorByName('Blue_1');
}

/** The space kept on either side of a button's text. */
export const BUTTON_PADDING = 12;

/** The pressable body of `Button`: 53 high, full width, rounded, with an outline or a fill. */
const Container = styled(
  Pressable,
  (t, props: ButtonLook & { disabled?: boolean | null }) => ({
    // Fills the width it is given, also in a row beside a fixed-width button.
    width: '100%',
    flexShrink: 1,
    height: t.scale(53),
    minHeight: t.scale(53),
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: t.scale(BUTTON_PADDING),
    borderRadius: t.scale(6),
    borderWidth: t.scale(2),
    borderColor: props.isOutline ? t.colors.Blue_1 : 'transparent',
    backgroundColor: buttonFill(props, props.disabled),
    opacity: props.disabled ? 0.7 : 1,
  }),
  { state: ['isOutline', 'greyOnDisabled', 'backgroundColor'], displayName: 'ButtonKit.Container' },
);

/** The label of `Button`: centred, regular font, 22; blue on an outline, else white. */
const ButtonText = styled(
  AppText,
  (t, { isOutline }: { isOutline?: boolean }) => ({
    textAlign: 'center',
    fontFamily: t.fonts.regular,
    fontSize: t.scale(22),
    color: isOutline ? t.colors.Blue_1 : t.colors.white,
  }),
  { state: ['isOutline'], displayName: 'ButtonKit.ButtonText' },
);

export const ButtonKit = { Container, ButtonText };

/*
 * Draws a square button from two pictures given by the caller, a large one in the middle and a
 * small one in the corner. The styled parts hold the fixed look, and the component adds what
 * depends on its props. When disabled, the button ignores presses and both pictures take the same
 * grey tint.
 */
import { useIntl } from 'react-intl';
import { Image, type ImageSourcePropType, Pressable } from 'react-native';

import { accessibilityMessages as a11y } from '@/Components/accessibilityMessages';
import { withOpacity } from '@/Components/theme/Colors';
import { styled } from '@/Components/theme/styled';
import { useTheme } from '@/Components/theme/ThemeContext';

export type AddItemButtonProps = {
  onPressAdd?: () => void;
  largeImageSource: ImageSourcePropType;
  smallImageSource: ImageSourcePropType;
  /** The large picture's width over its height. */
  ratio?: number;
  disabled?: boolean;
  testID?: string;
};

/**
 * `isDisabled` only picks the background, while `disabled` blocks the press. The component sets
 * both from one prop, so that the look and the behaviour agree.
 */
const Square = styled(
  Pressable,
  (t, { isDisabled }: { isDisabled?: boolean }) => ({
    width: t.scale(64),
    height: t.scale(64),
    borderRadius: t.scale(6),
    marginRight: t.scale(19),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: isDisabled ? t.colors.LightGray : t.colors.Blue_1,
    boxShadow: `0px 0px ${t.scale(6)}px ${withOpacity(t.colors.black, 0.4)}`,
  }),
  { state: ['isDisabled'] },
);
/**
 * Placed absolutely, so the badge takes no room and the large picture stays centred.
 */
const Badge = styled(Image, (t) => ({
  position: 'absolute',
  top: t.scale(6),
  left: t.scale(6),
  width: t.scale(12),
  height: t.scale(12),
}));

/** A square blue button with a large picture and a small badge: adds a flag, a comment or a photo. */
export function AddItemButton({
  onPressAdd,
  largeImageSource,
  smallImageSource,
  ratio = 1,
  disabled,
  testID = 'kit.addItemButton',
}: AddItemButtonProps) {
  const theme = useTheme();
  const intl = useIntl();
  const tint = disabled ? theme.colors.Gray : theme.colors.white;
  // The large picture keeps its width and the ratio sets its height: a `ratio` of 2 gives 26 by 13
  // units.
  return (
    <Square
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={intl.formatMessage(a11y.addItem)}
      accessibilityState={{ disabled: !!disabled }}
      isDisabled={disabled}
      disabled={disabled}
      onPress={onPressAdd}
    >
      <Image
        testID={`${testID}.large`}
        source={largeImageSource}
        resizeMode="contain"
        style={{ width: theme.scale(26), height: theme.scale(26 / ratio), tintColor: tint }}
      />
      <Badge testID={`${testID}.small`} source={smallImageSource} style={{ tintColor: tint }} />
    </Square>
  );
}

import { type ReactNode, useState } from 'react';
import { type GestureResponderEvent, type LayoutChangeEvent, Platform } from 'react-native';

import { fitFontSize } from '@/Components/ProcessButtonBar/barLayout';
import { useTheme } from '@/Components/theme/ThemeContext';

import { BUTTON_PADDING, ButtonKit } from './ButtonKit';

export type ButtonProps = {
  children?: ReactNode;
  onPress?: (event: GestureResponderEvent) => void;
  outline?: boolean;
  disabled?: boolean;
  /** The button's request is in flight (`useInFlight().busy`): inert, and told as busy. */
  busy?: boolean;
  greyOnDisabled?: boolean;
  /** A name of `Colors`, `Blue_1` when absent. */
  backgroundColor?: string;
  testID?: string;
};

/**
 * The large text button of forms and dialogs. Its text stays on one line inside the padding: it
 * shrinks (to half its size at most) where the button is too narrow for it.
 */
export function Button({
  children,
  onPress,
  outline,
  disabled,
  busy,
  greyOnDisabled,
  backgroundColor,
  testID,
}: ButtonProps) {
  const inert = !!disabled || !!busy;
  const theme = useTheme();
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // Devices shrink the font themselves; the browser needs the size worked out from the width.
  const base = theme.scale(22);
  const inner = width - 2 * theme.scale(BUTTON_PADDING);
  const webSize =
    Platform.OS === 'web' && typeof children === 'string' && width > 0
      ? fitFontSize(children, inner, base)
      : undefined;
  return (
    <ButtonKit.Container
      testID={testID}
      accessibilityRole="button"
      accessibilityState={busy ? { disabled: true, busy: true } : { disabled: !!disabled }}
      onPress={onPress}
      disabled={inert}
      isOutline={outline}
      greyOnDisabled={greyOnDisabled}
      backgroundColor={backgroundColor}
      onLayout={onLayout}
    >
      <ButtonKit.ButtonText
        isOutline={outline}
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.5}
        style={webSize === undefined || webSize === base ? undefined : { fontSize: webSize }}
      >
        {children}
      </ButtonKit.ButtonText>
    </ButtonKit.Container>
  );
}

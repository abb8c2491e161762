import type { ReactNode } from 'react';
import type { GestureResponderEvent } from 'react-native';

import { ButtonKit } from './ButtonKit';

export type ButtonProps = {
  children?: ReactNode;
  onPress?: (event: GestureResponderEvent) => void;
  outline?: boolean;
  disabled?: boolean;
  greyOnDisabled?: boolean;
  /** A name of `Colors`, `Blue_1` when absent. */
  backgroundColor?: string;
  testID?: string;
};

/** The large text button of forms and dialogs. */
export function Button({
  children,
  onPress,
  outline,
  disabled,
  greyOnDisabled,
  backgroundColor,
  testID,
}: ButtonProps) {
  return (
    <ButtonKit.Container
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      onPress={onPress}
      disabled={disabled}
      isOutline={outline}
      greyOnDisabled={greyOnDisabled}
      backgroundColor={backgroundColor}
    >
      <ButtonKit.ButtonText isOutline={outline}>{children}</ButtonKit.ButtonText>
    </ButtonKit.Container>
  );
}

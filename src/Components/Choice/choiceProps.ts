import type { KeyDownEvent } from 'react-native';

export type ChoiceKind = 'radio' | 'checkbox';

export type ChoiceProps = {
  role: ChoiceKind;
  'aria-checked': boolean;
  'aria-disabled'?: boolean;
  /** The same state where a platform (or a test) reads it from here. */
  accessibilityState: { checked: boolean; disabled?: boolean };
  onKeyDown: (event: KeyDownEvent) => void;
};

const isSpace = (key: string) => key === ' ' || key === 'Spacebar';

/**
 * The accessibility of one choice of a list (a radio button or a check box): the role and the
 * checked state as every platform reads them (react-native-web turns `accessibilityState` into
 * nothing, `aria-checked` into the page's own), and Space chooses it as Enter does, which the web's
 * press handling gives buttons only.
 */
export function choiceProps(
  kind: ChoiceKind,
  checked: boolean,
  choose: () => void,
  disabled = false,
): ChoiceProps {
  return {
    role: kind,
    'aria-checked': checked,
    ...(disabled ? { 'aria-disabled': true } : {}),
    accessibilityState: disabled ? { checked, disabled } : { checked },
    onKeyDown: (event) => {
      if (!isSpace(event.nativeEvent.key)) return;
      // The page would scroll by a page otherwise.
      event.preventDefault();
      if (!disabled) choose();
    },
  };
}

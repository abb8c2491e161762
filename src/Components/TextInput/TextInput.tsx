import {
  type ComponentProps,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import type {
  StyleProp,
  TextInput as NativeTextInput,
  TextInputInstance,
  TextStyle,
  ViewStyle,
} from 'react-native';

import { useIntl } from 'react-intl';

import { DashedDivider } from '@/Components/DashedDivider/DashedDivider';
import { useTheme } from '@/Components/theme/ThemeContext';
import { clock } from '@/platform/clock';

import { textInputMessages } from './messages';
import { TextInputKit } from './TextInputKit';

type NativeProps = ComponentProps<typeof NativeTextInput>;

/** How long after it shows a field with `focusOnMount` takes the focus (the screen settles first). */
export const FOCUS_ON_MOUNT_DELAY_MS = 500;

export type TextInputProps = {
  /** The field's name, above the box (inside it when compact). */
  placeholder?: string;
  /** The grey hint inside the empty box. */
  placeholderText?: string;
  value: string;
  onChange?: (text: string) => void;
  /** "password" hides the text and shows the eye button; other values change nothing. */
  type?: string;
  keyboardType?: NativeProps['keyboardType'];
  autoCompleteType?: NativeProps['autoComplete'];
  maxLength?: number;
  multiline?: boolean;
  onSubmitEditing?: NativeProps['onSubmitEditing'];
  onBlur?: NativeProps['onBlur'];
  autoFocus?: boolean;
  disabled?: boolean;
  focusOnMount?: boolean;
  compact?: boolean;
  hideBorder?: boolean;
  description?: string;
  error?: string;
  containerStyle?: StyleProp<ViewStyle>;
  inputContainerStyle?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  testID?: string;
  /** What a screen reader calls the box when its name is not the field's own (`placeholder`). */
  accessibilityLabel?: string;
  /** The inner text box itself, so that screens can move the focus from field to field. */
  ref?: Ref<TextInputInstance | null>;
};

/** A labelled text, number or password box; the screen holds the value. */
export function TextInput({
  placeholder,
  placeholderText,
  value,
  onChange,
  type,
  keyboardType,
  autoCompleteType,
  maxLength,
  multiline,
  onSubmitEditing,
  onBlur,
  autoFocus = false,
  disabled,
  focusOnMount,
  compact,
  hideBorder = false,
  description,
  error,
  containerStyle,
  inputContainerStyle,
  inputStyle,
  testID = 'kit.textInput',
  accessibilityLabel,
  ref,
}: TextInputProps) {
  const theme = useTheme();
  const intl = useIntl();
  const input = useRef<TextInputInstance | null>(null);
  const [revealed, setRevealed] = useState(false);
  useImperativeHandle(ref, () => input.current as TextInputInstance, []);

  useEffect(() => {
    if (!focusOnMount) return undefined;
    const timer = clock.setTimeout(() => input.current?.focus(), FOCUS_ON_MOUNT_DELAY_MS);
    // A field that goes away within the delay must not take the focus afterwards.
    return () => clock.clearTimeout(timer);
  }, [focusOnMount]);

  const focus = useCallback(() => input.current?.focus(), []);
  const isPassword = type === 'password';

  return (
    <TextInputKit.Container
      style={containerStyle}
      pointerEvents={disabled ? 'none' : 'auto'}
      testID={testID}
    >
      {!compact && placeholder ? <TextInputKit.Label>{placeholder}</TextInputKit.Label> : null}
      {/* A touch anywhere on the box focuses the field; the field alone takes the keyboard. */}
      <TextInputKit.InputSelector
        onPress={focus}
        disabled={disabled}
        accessible={false}
        focusable={false}
        tabIndex={-1}
      >
        <TextInputKit.InputWrapper
          disabled={disabled}
          multiline={multiline}
          style={inputContainerStyle}
          testID={`${testID}.box`}
        >
          <TextInputKit.InputBorderControl>
            {compact && placeholder ? (
              <TextInputKit.CompactLabel>{placeholder}</TextInputKit.CompactLabel>
            ) : null}
            <TextInputKit.Input
              ref={input}
              testID={`${testID}.input`}
              // The field's name is what a screen reader announces for the box.
              accessibilityLabel={accessibilityLabel || placeholder || placeholderText}
              value={value}
              onChangeText={onChange}
              placeholder={placeholderText}
              placeholderTextColor={theme.colors.Grey_3}
              secureTextEntry={isPassword && !revealed}
              keyboardType={keyboardType}
              autoComplete={autoCompleteType}
              maxLength={maxLength}
              multiline={multiline}
              onSubmitEditing={onSubmitEditing}
              onBlur={onBlur}
              autoFocus={autoFocus}
              autoCapitalize="none"
              autoCorrect={false}
              editable={!disabled}
              disabled={disabled}
              compact={compact}
              style={inputStyle}
            />
          </TextInputKit.InputBorderControl>
          {isPassword ? (
            <TextInputKit.ViewButton
              testID={`${testID}.reveal`}
              accessibilityRole="button"
              accessibilityLabel={intl.formatMessage(textInputMessages.showPassword)}
              onPressIn={() => setRevealed(true)}
              onPressOut={() => setRevealed(false)}
            >
              <TextInputKit.ViewImage />
            </TextInputKit.ViewButton>
          ) : null}
        </TextInputKit.InputWrapper>
      </TextInputKit.InputSelector>
      {description ? <TextInputKit.Description>{description}</TextInputKit.Description> : null}
      {compact || hideBorder ? null : <DashedDivider testID={`${testID}.divider`} />}
      {error ? <TextInputKit.Error>{error}</TextInputKit.Error> : null}
    </TextInputKit.Container>
  );
}

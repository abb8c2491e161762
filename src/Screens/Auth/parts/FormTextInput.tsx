import { type Ref, useImperativeHandle, useRef, useState } from 'react';
import {
  type KeyboardTypeOptions,
  Platform,
  Pressable,
  TextInput as NativeTextInput,
  type TextInputInstance,
  type TextInputProps as NativeTextInputProps,
  type TextStyle,
  View,
} from 'react-native';

import { MaterialCommunityIcons } from '@/Components/Icons';
import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';
import { useTheme } from '@/Components/theme/ThemeContext';

/** The handle of the field: whether it has the focus. */
export type FormTextInputHandle = { isFocused(): boolean; focus(): void };

/**
 * The props of the kit's labelled text input; the logged-out screens use this field of their own
 * until the kit's form inputs are in place, so that swapping it for the kit's is an import change.
 */
export type FormTextInputProps = {
  /** The label above the field. */
  placeholder?: string;
  /** The hint under the field. */
  description?: string;
  /** "password" hides the text; the eye button shows it while held. */
  type?: 'text' | 'password';
  value: string;
  onChange: (text: string) => void;
  autoCompleteType?: NativeTextInputProps['autoComplete'];
  keyboardType?: KeyboardTypeOptions;
  disabled?: boolean;
  autoFocus?: boolean;
  /** The grey text of an empty field. */
  placeholderText?: string;
  onSubmitEditing?: () => void;
  error?: string;
  testID?: string;
  ref?: Ref<FormTextInputHandle>;
};

/**
 * The box shows the focus; a browser's own focus ring would draw a second frame inside it. The
 * style types of React Native do not know the web's "none".
 */
const NO_FOCUS_RING =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

const Field = styled(View, (t) => ({ marginBottom: t.scale(16) }));
const Label = styled(AppText, (t) => ({
  fontFamily: t.fonts.bold,
  fontWeight: 'bold',
  fontSize: t.scale(14),
  color: t.colors.Nav,
  marginBottom: t.scale(6),
}));
const Box = styled(
  View,
  (
    t,
    {
      hasError,
      hasFocus,
      isDisabled,
    }: { hasError?: boolean; hasFocus?: boolean; isDisabled?: boolean },
  ) => ({
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: t.scale(48),
    borderWidth: 1,
    borderRadius: t.scale(6),
    borderColor: hasError ? t.colors.Red_1 : hasFocus ? t.colors.Blue_1 : t.colors.Grey_3,
    backgroundColor: isDisabled ? t.colors.Gray_2 : t.colors.white,
    paddingHorizontal: t.scale(12),
  }),
  { state: ['hasError', 'hasFocus', 'isDisabled'] },
);
const Description = styled(AppText, (t) => ({
  fontSize: t.scale(12),
  color: t.colors.Grey_3,
  marginTop: t.scale(4),
}));
const ErrorText = styled(AppText, (t) => ({
  fontSize: t.scale(12),
  color: t.colors.Red_1,
  marginTop: t.scale(4),
}));

export function FormTextInput({
  placeholder,
  description,
  type = 'text',
  value,
  onChange,
  autoCompleteType,
  keyboardType,
  disabled = false,
  autoFocus,
  placeholderText,
  onSubmitEditing,
  error,
  testID,
  ref,
}: FormTextInputProps) {
  const theme = useTheme();
  const input = useRef<TextInputInstance>(null);
  const [revealed, setRevealed] = useState(false);
  const [focused, setFocused] = useState(false);
  useImperativeHandle(
    ref,
    () => ({
      isFocused: () => input.current?.isFocused() ?? false,
      focus: () => input.current?.focus(),
    }),
    [],
  );
  const hidden = type === 'password' && !revealed;
  return (
    <Field>
      {placeholder ? <Label>{placeholder}</Label> : null}
      <Box
        hasError={!!error}
        hasFocus={focused}
        isDisabled={disabled}
        pointerEvents={disabled ? 'none' : 'auto'}
      >
        <NativeTextInput
          ref={input}
          testID={testID}
          value={value}
          onChangeText={onChange}
          editable={!disabled}
          autoFocus={autoFocus}
          autoComplete={autoCompleteType}
          keyboardType={keyboardType}
          secureTextEntry={hidden}
          autoCapitalize="none"
          autoCorrect={false}
          placeholder={placeholderText}
          placeholderTextColor={theme.colors.Grey_3}
          onSubmitEditing={onSubmitEditing}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[
            {
              flex: 1,
              fontSize: theme.scale(16),
              color: theme.colors.body,
              fontFamily: theme.fonts.regular,
              paddingVertical: theme.scale(10),
            },
            NO_FOCUS_RING,
          ]}
        />
        {type === 'password' ? (
          <Pressable
            testID={testID ? `${testID}.reveal` : undefined}
            accessibilityRole="button"
            hitSlop={8}
            onPressIn={() => setRevealed(true)}
            onPressOut={() => setRevealed(false)}
          >
            <MaterialCommunityIcons
              name={revealed ? 'eye-off-outline' : 'eye-outline'}
              size={theme.scale(22)}
              color={theme.colors.Grey_4}
            />
          </Pressable>
        ) : null}
      </Box>
      {description ? <Description>{description}</Description> : null}
      {error ? <ErrorText>{error}</ErrorText> : null}
    </Field>
  );
}

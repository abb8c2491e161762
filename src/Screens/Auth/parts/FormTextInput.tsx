import { type Ref, useImperativeHandle, useRef, useState } from 'react';
import {
  type KeyboardTypeOptions,
  Pressable,
  TextInput as NativeTextInput,
  type TextInputInstance,
  type TextInputProps as NativeTextInputProps,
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
  (t, { hasError, isDisabled }: { hasError?: boolean; isDisabled?: boolean }) => ({
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: t.scale(48),
    borderWidth: 1,
    borderRadius: t.scale(6),
    borderColor: hasError ? t.colors.Red_1 : t.colors.Grey_3,
    backgroundColor: isDisabled ? t.colors.Gray_2 : t.colors.white,
    paddingHorizontal: t.scale(12),
  }),
  { state: ['hasError', 'isDisabled'] },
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
      <Box hasError={!!error} isDisabled={disabled} pointerEvents={disabled ? 'none' : 'auto'}>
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
          style={{
            flex: 1,
            fontSize: theme.scale(16),
            color: theme.colors.body,
            fontFamily: theme.fonts.regular,
            paddingVertical: theme.scale(10),
          }}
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

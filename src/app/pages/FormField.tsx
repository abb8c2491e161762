/*
 * Draws a label, a bordered text box and an optional hint in one column. The text lives in the
 * parent: each edit goes out through `onChange`, and the box shows whatever comes back in `value`.
 * The only state held here is whether a password is being revealed, which the eye button turns on
 * and off and the box reads to decide on masking.
 */
import { useState } from 'react';
import {
  type KeyboardTypeOptions,
  Pressable,
  TextInput as NativeTextInput,
  type TextInputProps,
  View,
} from 'react-native';

import { MaterialCommunityIcons } from '@/Components/Icons';
import { AppText } from '@/Components/theme/AppText';
import { useTheme } from '@/Components/theme/ThemeContext';

export type FormFieldProps = {
  /** The label above the field. */
  label: string;
  /** The hint under the field. */
  description?: string;
  /**
   * The box is controlled, so a parent that ignores `onChange` keeps showing the old text.
   */
  value: string;
  onChange: (text: string) => void;
  /** "password" hides the text; the eye shows it while held. */
  type?: 'text' | 'password';
  autoComplete?: TextInputProps['autoComplete'];
  keyboardType?: KeyboardTypeOptions;
  /**
   * Stops editing and greys the box; the eye of a password field still responds.
   */
  disabled?: boolean;
  /**
   * Goes on the text box itself; the eye gets the same id with `.reveal` appended, or none when
   * this is absent.
   */
  testID?: string;
};

/** A labelled text field of the drawer's forms; capitalisation and auto-correction are off. */
export function FormField({
  label,
  description,
  value,
  onChange,
  type = 'text',
  autoComplete,
  keyboardType,
  disabled = false,
  testID,
}: FormFieldProps) {
  const theme = useTheme();
  // True only between press-in and press-out of the eye, so letting go masks the text again.
  const [revealed, setRevealed] = useState(false);
  // A "text" field is never masked. A "password" field is masked until `revealed` turns true,
  // which also swaps the icon from `eye` to `eye-off`.
  const secret = type === 'password' && !revealed;
  return (
    <View style={{ marginBottom: theme.scale(16) }}>
      <AppText
        style={{ color: theme.colors.Nav, fontSize: theme.scale(14), marginBottom: theme.scale(6) }}
      >
        {label}
      </AppText>
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          borderWidth: 1,
          borderColor: theme.colors.Grey_3,
          borderRadius: theme.scale(4),
          backgroundColor: disabled ? theme.colors.Gray_2 : theme.colors.white,
        }}
      >
        <NativeTextInput
          testID={testID}
          accessibilityLabel={label}
          value={value}
          onChangeText={onChange}
          editable={!disabled}
          secureTextEntry={secret}
          autoComplete={autoComplete}
          keyboardType={keyboardType}
          autoCapitalize="none"
          autoCorrect={false}
          style={{
            flex: 1,
            height: theme.scale(48),
            paddingHorizontal: theme.scale(12),
            fontSize: theme.scale(16),
            color: theme.colors.body,
          }}
        />
        {type === 'password' ? (
          <Pressable
            testID={testID ? `${testID}.reveal` : undefined}
            accessibilityRole="button"
            onPressIn={() => setRevealed(true)}
            onPressOut={() => setRevealed(false)}
            style={{ paddingHorizontal: theme.scale(12) }}
          >
            <MaterialCommunityIcons
              name={revealed ? 'eye-off' : 'eye'}
              size={theme.scale(20)}
              color={theme.colors.Blue_1}
            />
          </Pressable>
        ) : null}
      </View>
      {description ? (
        <AppText
          style={{ color: theme.colors.Gray, fontSize: theme.scale(12), marginTop: theme.scale(4) }}
        >
          {description}
        </AppText>
      ) : null}
    </View>
  );
}

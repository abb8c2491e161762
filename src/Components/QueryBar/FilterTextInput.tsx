/*
 * Renders a controlled text box: the text shown is the value passed in, and typing is reported
 * through onChangeText for the owner to store. A filled box also shows a clear button, which calls
 * onClose and changes nothing itself. The owner's own icon, if there is one, comes last in the
 * row.
 */
import { useIntl } from 'react-intl';
import type { ReactNode } from 'react';
import {
  type KeyboardTypeOptions,
  Pressable,
  type StyleProp,
  TextInput,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { accessibilityMessages as a11y } from '@/Components/accessibilityMessages';
import { MaterialCommunityIcons } from '@/Components/Icons/iconFonts';
import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';
import { useTheme } from '@/Components/theme/ThemeContext';

export type FilterTextInputProps = {
  /**
   * Doubles as the input's accessibility name. When it is '' no label is drawn and the placeholder
   * names the input instead.
   */
  label?: string;
  /**
   * Must be updated by the owner after onChangeText. A non-empty value is also what makes the
   * clear button appear.
   */
  value: string;
  placeholder?: string;
  onChangeText?: (text: string) => void;
  /** The clear button's action. */
  onClose?: () => void;
  /**
   * False stops typing and greys the background. The clear button looks at value alone, so it
   * stays as it is.
   */
  editable?: boolean;
  /**
   * Changes the border colour only. It is set by the owner and does not follow the input's focus.
   */
  isActive?: boolean;
  /**
   * Called during each render, so it should return quickly and have no side effects.
   */
  renderRightIcon?: () => ReactNode;
  keyboardType?: KeyboardTypeOptions;
  containerStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  inputContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

const Label = styled(AppText, (t) => ({
  fontFamily: t.fonts.bold,
  fontSize: t.scale(14),
  color: t.colors.Nav,
  marginBottom: t.scale(6),
}));
/**
 * The border is 2 wide in both states, so becoming active recolours it without shifting the
 * content.
 */
const Box = styled(
  View,
  (t, { active, editable }: { active: boolean; editable: boolean }) => ({
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: t.scale(44),
    paddingHorizontal: t.scale(10),
    borderWidth: 2,
    borderRadius: t.scale(6),
    borderColor: active ? t.colors.Green_4 : t.colors.Blue_1,
    backgroundColor: editable ? t.colors.white : t.colors.LightGray,
  }),
  { state: ['active', 'editable'] },
);
/**
 * Takes the width that the clear button and the right icon leave free.
 */
const Input = styled(TextInput, (t) => ({
  flex: 1,
  fontFamily: t.fonts.regular,
  fontSize: t.scale(16),
  color: t.colors.Blue_1,
  paddingVertical: t.scale(8),
}));

/** A labelled text box with a clear button. */
export function FilterTextInput({
  label = '',
  value,
  placeholder,
  onChangeText,
  onClose,
  editable = true,
  isActive = false,
  renderRightIcon,
  keyboardType,
  containerStyle,
  labelStyle,
  inputContainerStyle,
  testID = 'kit.filterTextInput',
}: FilterTextInputProps) {
  const theme = useTheme();
  const intl = useIntl();
  return (
    <View style={containerStyle} testID={testID}>
      {label ? <Label style={labelStyle}>{label}</Label> : null}
      <Box active={isActive} editable={editable} style={inputContainerStyle}>
        <Input
          testID={`${testID}.input`}
          accessibilityLabel={label || placeholder}
          value={value}
          placeholder={placeholder}
          placeholderTextColor={theme.colors.Grey_3}
          onChangeText={onChangeText}
          editable={editable}
          keyboardType={keyboardType}
          autoCapitalize="none"
          autoCorrect={false}
        />
        {value ? (
          <Pressable
            testID={`${testID}.clear`}
            accessibilityRole="button"
            accessibilityLabel={intl.formatMessage(a11y.clearText)}
            onPress={onClose}
          >
            <MaterialCommunityIcons
              name="close-circle-outline"
              size={32}
              color={theme.colors.Red_1}
            />
          </Pressable>
        ) : null}
        {renderRightIcon?.()}
      </Box>
    </View>
  );
}

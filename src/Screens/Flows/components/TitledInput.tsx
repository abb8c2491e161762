/*
 * Draws a text input inside a container, with the title above and the error below, each left out
 * when it has no text. Props that are not taken out by name are spread onto the input after the
 * default placeholder colour, so a caller can replace that colour, while the style is applied
 * last. The component keeps no state: value, focus and validation belong to the caller.
 */
import type { ComponentProps, Ref } from 'react';
import { useIntl } from 'react-intl';
import {
  type StyleProp,
  TextInput,
  type TextInputInstance,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';

import { flowDialogMessages } from './messages';

export type TitledInputProps = Omit<ComponentProps<typeof TextInput>, 'style'> & {
  title?: string;
  /**
   * Has an effect only together with a title, because the mark is drawn inside the title's text.
   */
  isRequired?: boolean;
  /**
   * A falsy value draws no line, so the box takes no extra height until there is something to say.
   */
  error?: string;
  multiline?: boolean;
  /**
   * Merged after the built-in box style: a key set here wins, and the others keep their defaults.
   */
  style?: StyleProp<TextStyle>;
  titleStyle?: StyleProp<TextStyle>;
  /**
   * Goes to the outer container, which holds the title and the error line as well as the box.
   */
  inputContainerStyle?: StyleProp<ViewStyle>;
  /** Reaches the text box, so that a form can move the focus from box to box. */
  ref?: Ref<TextInputInstance | null>;
};

const Container = styled(View, (t) => ({ marginBottom: t.scale(10) }));
const Title = styled(AppText, (t) => ({
  fontFamily: t.fonts.bold,
  fontWeight: 'bold',
  color: t.colors.black,
  marginBottom: t.scale(5),
}));
const Required = styled(AppText, (t) => ({ color: t.colors.Red_1, fontSize: t.scale(11) }));
const ErrorText = styled(AppText, (t) => ({ color: t.colors.Red, marginTop: t.scale(3) }));

/** A text box with a bold title, an optional "(Required)" mark and an error line under it. */
export function TitledInput({
  title,
  isRequired = false,
  error,
  multiline = false,
  style,
  titleStyle,
  inputContainerStyle,
  ref,
  testID,
  ...input
}: TitledInputProps) {
  const intl = useIntl();
  return (
    <Container style={inputContainerStyle}>
      {title ? (
        <Title style={titleStyle} testID={testID && `${testID}.title`}>
          {title}
          {isRequired ? (
            <Required> {intl.formatMessage(flowDialogMessages.required)}</Required>
          ) : null}
        </Title>
      ) : null}
      <TextInput
        ref={ref}
        testID={testID}
        accessibilityLabel={input.accessibilityLabel ?? title}
        multiline={multiline}
        placeholderTextColor="#BDBDBD"
        {...input}
        style={[
          {
            borderWidth: 1,
            borderColor: '#bdbdbd',
            borderRadius: 5,
            backgroundColor: '#efefef',
            color: '#000000',
            paddingHorizontal: 10,
            paddingVertical: 8,
          },
          style,
        ]}
      />
      {error ? <ErrorText testID={testID && `${testID}.error`}>{error}</ErrorText> : null}
    </Container>
  );
}

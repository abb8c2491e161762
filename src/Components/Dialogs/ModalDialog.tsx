import { type ComponentRef, type ReactNode, useId, useRef } from 'react';
import {
  ActivityIndicator,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppText } from '@/Components/theme/AppText';
import { withOpacity } from '@/Components/theme/Colors';
import { styled } from '@/Components/theme/styled';

export type ModalDialogButton = {
  text: string;
  onPress: () => void;
  /** A filled button in this colour; without it the button is a text button in `Blue_1`. */
  color?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** The way out of the dialog: in a browser, Escape presses it where the back key does nothing. */
  cancel?: boolean;
};

export type ModalDialogProps = {
  visible: boolean;
  title?: string;
  message?: string;
  buttons: ModalDialogButton[];
  showProgress?: boolean;
  /** Runs on a touch beside the dialog; absent: such a touch does nothing. */
  onTouchOutside?: () => void;
  /** Runs on the back button (Escape in a browser); absent: the back button does nothing. */
  onBackPress?: () => void;
  /** Drawn above the title (a picture, a form). */
  customView?: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  messageStyle?: StyleProp<TextStyle>;
  buttonsStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

const Backdrop = styled(Pressable, (t) => ({
  flex: 1,
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: t.colors.backdrop,
  padding: t.scale(24),
}));
const Card = styled(View, (t) => ({
  width: '100%',
  maxWidth: t.scale(340),
  // A long message scrolls inside the card; the title and the buttons stay on the screen.
  maxHeight: '100%',
  backgroundColor: t.colors.white,
  borderRadius: t.scale(8),
  paddingHorizontal: t.scale(24),
  paddingTop: t.scale(20),
  paddingBottom: t.scale(12),
  // Raised above the page on every platform.
  boxShadow: `0px ${t.scale(4)}px ${t.scale(16)}px ${withOpacity(t.colors.black, 0.25)}`,
}));
const Title = styled(AppText, (t) => ({
  fontFamily: t.fonts.bold,
  fontWeight: 'bold',
  fontSize: t.scale(18),
  color: t.colors.Nav,
  marginBottom: t.scale(8),
}));
const MessageScroll = styled(ScrollView, () => ({ flexGrow: 0, flexShrink: 1 }));
const Message = styled(AppText, (t) => ({
  fontSize: t.scale(16),
  lineHeight: t.scale(22),
  color: t.colors.body,
  marginBottom: t.scale(8),
}));
const Buttons = styled(View, (t) => ({
  flexDirection: 'row',
  flexWrap: 'wrap',
  justifyContent: 'flex-end',
  marginTop: t.scale(8),
}));
const DialogButton = styled(
  Pressable,
  (t, { fill }: { fill?: string }) => ({
    minWidth: t.scale(64),
    alignItems: 'center',
    paddingVertical: t.scale(10),
    paddingHorizontal: t.scale(fill ? 20 : 12),
    marginLeft: t.scale(4),
    borderRadius: t.scale(4),
    backgroundColor: fill,
  }),
  { state: ['fill'] },
);
const DialogButtonText = styled(
  AppText,
  (t, { filled }: { filled?: boolean }) => ({
    fontFamily: t.fonts.bold,
    fontWeight: 'bold',
    fontSize: t.scale(15),
    color: filled ? t.colors.white : t.colors.Blue_1,
  }),
  { state: ['filled'] },
);

/**
 * What Escape does in a browser: the back key's action where the dialog has one, else its cancel
 * button. On a device only the back key closes a dialog, as before.
 */
export function escapeAction(
  buttons: readonly ModalDialogButton[],
  onBackPress: (() => void) | undefined,
  platform: string = Platform.OS,
): (() => void) | undefined {
  if (onBackPress) return onBackPress;
  return platform === 'web' ? buttons.find((button) => button.cancel)?.onPress : undefined;
}

/**
 * The kit's modal alert dialog: title, message, an optional spinner and its buttons in the given
 * order, with switches for what a touch beside it and the back button do. It is named by its title,
 * puts the focus on its first button when it opens (the modal keeps the focus inside), and a long
 * message scrolls between the title and the buttons.
 */
export function ModalDialog({
  visible,
  title,
  message,
  buttons,
  showProgress,
  onTouchOutside,
  onBackPress,
  customView,
  contentStyle,
  titleStyle,
  messageStyle,
  buttonsStyle,
  testID = 'kit.dialog',
}: ModalDialogProps) {
  const firstButton = useRef<ComponentRef<typeof View>>(null);
  const onEscape = escapeAction(buttons, onBackPress);
  // Named by its title; an alert without one by its message.
  const nameId = `${useId()}-name`;
  const namedBy = title ? 'title' : message ? 'message' : null;
  return (
    <Modal
      testID={`${testID}.modal`}
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      aria-labelledby={namedBy ? nameId : undefined}
      onShow={() => firstButton.current?.focus()}
      onRequestClose={() => onEscape?.()}
    >
      {/* A touch beside the card; a screen reader reaches the dialog's buttons instead. */}
      <Backdrop testID={`${testID}.backdrop`} accessible={false} onPress={() => onTouchOutside?.()}>
        {/* Touches on the card itself must not count as touches beside the dialog. */}
        <Card
          testID={testID}
          style={contentStyle}
          accessibilityViewIsModal
          onStartShouldSetResponder={() => true}
        >
          {customView}
          {title ? (
            <Title
              testID={`${testID}.title`}
              nativeID={namedBy === 'title' ? nameId : undefined}
              role="heading"
              style={titleStyle}
            >
              {title}
            </Title>
          ) : null}
          {message ? (
            <MessageScroll testID={`${testID}.messageScroll`} focusable={Platform.OS === 'web'}>
              <Message
                testID={`${testID}.message`}
                nativeID={namedBy === 'message' ? nameId : undefined}
                style={messageStyle}
              >
                {message}
              </Message>
            </MessageScroll>
          ) : null}
          {showProgress ? <ActivityIndicator testID={`${testID}.progress`} /> : null}
          <Buttons style={buttonsStyle}>
            {buttons.map((button, index) => (
              <DialogButton
                key={`${index}-${button.text}`}
                ref={index === 0 ? firstButton : undefined}
                testID={`${testID}.button.${index}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                fill={button.color}
                style={button.style}
                onPress={button.onPress}
              >
                <DialogButtonText filled={button.color !== undefined} style={button.textStyle}>
                  {button.text}
                </DialogButtonText>
              </DialogButton>
            ))}
          </Buttons>
        </Card>
      </Backdrop>
    </Modal>
  );
}

import type { ReactNode } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { ModalDialog, type ModalDialogButton } from './ModalDialog';

export type AlertDialogProps = {
  show: boolean;
  showProgress?: boolean;
  title?: string;
  message?: string;
  /** Drawn above the title, such as a picture. */
  customView?: ReactNode;
  /** A touch beside the dialog calls `onDismiss`. */
  closeOnTouchOutside?: boolean;
  /** The back button calls `onDismiss`. */
  closeOnHardwareBackPress?: boolean;
  showCancelButton?: boolean;
  showConfirmButton?: boolean;
  cancelText?: string;
  confirmText?: string;
  cancelButtonColor?: string;
  confirmButtonColor?: string;
  cancelButtonStyle?: StyleProp<ViewStyle>;
  confirmButtonStyle?: StyleProp<ViewStyle>;
  cancelButtonTextStyle?: StyleProp<TextStyle>;
  confirmButtonTextStyle?: StyleProp<TextStyle>;
  titleStyle?: StyleProp<TextStyle>;
  messageStyle?: StyleProp<TextStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  actionContainerStyle?: StyleProp<ViewStyle>;
  onCancelPressed?: () => void;
  onConfirmPressed?: () => void;
  /** The dialog was closed by a touch beside it or the back button; the caller hides it. */
  onDismiss?: () => void;
  testID?: string;
};

/**
 * A modal alert with an optional picture, a cancel and a confirm button in colours and sizes of the
 * caller's choosing. The dialog never hides itself: each way out calls the caller, who sets `show`.
 */
export function AlertDialog({
  show,
  showProgress = false,
  title,
  message,
  customView,
  closeOnTouchOutside = true,
  closeOnHardwareBackPress = true,
  showCancelButton = false,
  showConfirmButton = false,
  cancelText = 'Cancel',
  confirmText = 'OK',
  cancelButtonColor,
  confirmButtonColor,
  cancelButtonStyle,
  confirmButtonStyle,
  cancelButtonTextStyle,
  confirmButtonTextStyle,
  titleStyle,
  messageStyle,
  contentContainerStyle,
  actionContainerStyle,
  onCancelPressed,
  onConfirmPressed,
  onDismiss,
  testID = 'kit.alertDialog',
}: AlertDialogProps) {
  const buttons: ModalDialogButton[] = [];
  if (showCancelButton) {
    buttons.push({
      text: cancelText,
      color: cancelButtonColor,
      style: cancelButtonStyle,
      textStyle: cancelButtonTextStyle,
      onPress: () => onCancelPressed?.(),
    });
  }
  if (showConfirmButton) {
    buttons.push({
      text: confirmText,
      color: confirmButtonColor,
      style: confirmButtonStyle,
      textStyle: confirmButtonTextStyle,
      onPress: () => onConfirmPressed?.(),
    });
  }
  return (
    <ModalDialog
      visible={show}
      title={title}
      message={message}
      showProgress={showProgress}
      customView={customView}
      contentStyle={contentContainerStyle}
      titleStyle={titleStyle}
      messageStyle={messageStyle}
      buttonsStyle={actionContainerStyle}
      buttons={buttons}
      onTouchOutside={closeOnTouchOutside ? () => onDismiss?.() : undefined}
      onBackPress={closeOnHardwareBackPress ? () => onDismiss?.() : undefined}
      testID={testID}
    />
  );
}

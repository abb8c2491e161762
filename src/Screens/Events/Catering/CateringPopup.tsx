import { AlertDialog } from '@/Components/Dialogs';

import { POPUP_BUTTON_COLOR } from './messages';

export type CateringPopupProps = {
  visible: boolean;
  title: string;
  message: string;
  buttonText: string;
  onClose: () => void;
  testID: string;
};

/** The catering pop-up: one orange button; a touch beside it closes it, the back button does not. */
export function CateringPopup({
  visible,
  title,
  message,
  buttonText,
  onClose,
  testID,
}: CateringPopupProps) {
  return (
    <AlertDialog
      testID={testID}
      show={visible}
      title={title}
      message={message}
      closeOnTouchOutside
      closeOnHardwareBackPress={false}
      showCancelButton={false}
      showConfirmButton
      confirmText={buttonText}
      confirmButtonColor={POPUP_BUTTON_COLOR}
      onConfirmPressed={onClose}
      onDismiss={onClose}
    />
  );
}

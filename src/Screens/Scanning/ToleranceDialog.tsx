/*
 * Asks the user to accept or reject a product that is out of tolerance, using the shared alert
 * dialog with fixed texts and styling. It holds no state and decides nothing: the caller controls
 * visibility and receives the answer through callbacks.
 */
import { defineMessages, useIntl } from 'react-intl';
import { Image } from 'react-native';

import { AlertDialog } from '@/Components/Dialogs/AlertDialog';
import { Images } from '@/Components/Images/Images';

const m = defineMessages({
  toleranceTitle: { id: 'productInfo.tolerance.title', defaultMessage: 'Tolerance Error' },
  toleranceMessage: {
    id: 'productInfo.tolerance.message',
    defaultMessage: 'Product is Out of Tolerance ',
  },
  accept: { id: 'productInfo.tolerance.accept', defaultMessage: 'Accept' },
  reject: { id: 'productInfo.tolerance.reject', defaultMessage: 'Reject' },
});

/**
 * `as const` keeps the literal type "center"; in a standalone object it would widen to `string`,
 * which style types do not accept.
 */
const DIALOG_BUTTON = { height: 40, width: 120, justifyContent: 'center' as const };
const DIALOG_BUTTON_TEXT = {
  color: '#FFFFFF',
  fontWeight: 'bold' as const,
  fontSize: 15,
  textAlign: 'center' as const,
};

/** The tolerance question over a scan screen: Accept in green, Reject in orange. */
export function ToleranceDialog({
  show,
  testID,
  onAccept,
  onReject,
  onDismiss,
}: {
  /**
   * Nothing here changes it after a press, so the caller has to set it to false once it has an
   * answer.
   */
  show: boolean;
  testID: string;
  onAccept: () => void;
  onReject: () => void;
  /**
   * Separate from both answers: a touch outside may close the dialog, so callers should not treat
   * dismissal as Accept or Reject.
   */
  onDismiss: () => void;
}) {
  const intl = useIntl();
  // Accept occupies the alert's cancel slot and Reject its confirm slot. Label, colour and handler
  // must move together: swapping only the handlers would make the green Accept button call
  // `onReject`.
  return (
    <AlertDialog
      show={show}
      testID={testID}
      customView={
        <Image source={Images.Hands} style={{ height: 195, width: 110, alignSelf: 'center' }} />
      }
      title={intl.formatMessage(m.toleranceTitle)}
      message={intl.formatMessage(m.toleranceMessage)}
      closeOnTouchOutside
      closeOnHardwareBackPress={false}
      showCancelButton
      showConfirmButton
      cancelText={intl.formatMessage(m.accept)}
      confirmText={intl.formatMessage(m.reject)}
      cancelButtonColor="#32CD32"
      confirmButtonColor="#FF8720"
      cancelButtonStyle={DIALOG_BUTTON}
      confirmButtonStyle={DIALOG_BUTTON}
      cancelButtonTextStyle={DIALOG_BUTTON_TEXT}
      confirmButtonTextStyle={DIALOG_BUTTON_TEXT}
      titleStyle={{ color: '#FFFFFF', fontWeight: 'bold', fontSize: 29, textAlign: 'center' }}
      messageStyle={{ color: '#FFFFFF', fontWeight: 'bold', fontSize: 15, textAlign: 'center' }}
      contentContainerStyle={{ backgroundColor: 'rgba(0,0,0,0.5)' }}
      actionContainerStyle={{ justifyContent: 'space-between' }}
      onCancelPressed={onAccept}
      onConfirmPressed={onReject}
      onDismiss={onDismiss}
    />
  );
}

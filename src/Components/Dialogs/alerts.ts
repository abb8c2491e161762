import type { AlertButton } from 'react-native';

import { kitIntl, type MessageFormatter } from './kitIntl';
import { dialogMessages, goHomeMessages } from './messages';
import { platformAlert } from './platformAlert';

export type ShowAlertParams = {
  title?: string;
  message?: string;
  onSuccessPress?: () => void;
};

/** The system alert with one "OK"; it closes only by that button. */
export function showAlert({ title, message, onSuccessPress }: ShowAlertParams): void {
  platformAlert(
    title ?? '',
    message,
    [{ text: kitIntl.formatMessage(dialogMessages.ok), onPress: onSuccessPress }],
    false,
  );
}

export type ShowConfirmationParams = {
  title?: string;
  message?: string;
  onSuccessPress?: () => void;
  onFailPress?: () => void;
  successBtnText?: string;
  failBtnText?: string;
  /** When given, a "Cancel" button comes first and runs it. */
  onCancelPress?: () => void;
};

/** The system alert with the success and fail buttons ("Yes" and "No" unless relabelled). */
export function showConfirmation({
  title,
  message,
  onSuccessPress,
  onFailPress,
  successBtnText,
  failBtnText,
  onCancelPress,
}: ShowConfirmationParams): void {
  const buttons: AlertButton[] = [];
  if (onCancelPress) {
    buttons.push({ text: kitIntl.formatMessage(dialogMessages.cancel), onPress: onCancelPress });
  }
  buttons.push(
    { text: successBtnText || kitIntl.formatMessage(dialogMessages.yes), onPress: onSuccessPress },
    { text: failBtnText || kitIntl.formatMessage(dialogMessages.no), onPress: onFailPress },
  );
  platformAlert(title ?? '', message, buttons, false);
}

/** The least of a navigator that the exit question needs; every screen's navigation handle has it. */
export type HomeNavigation = { navigate(name: typeof HOME_ROUTE): void };

/** The route of the Home screen, the first screen of the main stack. */
export const HOME_ROUTE = 'Home';

/**
 * The cancelable "Exit Process" question. "Exit" goes back to Home (leaving the process screens
 * above it); without a navigation handle it only closes the alert.
 */
export function showProcessExitConfirmation(
  intl: MessageFormatter,
  navigation?: HomeNavigation,
  onCancel?: () => void,
  buttons: AlertButton[] = [],
): void {
  platformAlert(
    intl.formatMessage(goHomeMessages.title),
    intl.formatMessage(goHomeMessages.question),
    [
      { text: intl.formatMessage(goHomeMessages.cancel), style: 'cancel', onPress: onCancel },
      {
        text: intl.formatMessage(goHomeMessages.confirm),
        onPress: () => navigation?.navigate(HOME_ROUTE),
      },
      ...buttons,
    ],
    true,
  );
}

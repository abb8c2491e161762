import { Alert, type AlertButton, type AlertOptions } from 'react-native';
import { defineMessages } from 'react-intl';

import { formatCoreMessage } from './messages';

const messages = defineMessages({
  ok: { id: 'common.alert.ok', defaultMessage: 'OK' },
});

export type SystemAlert = (
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
) => void;

const platformAlert: SystemAlert = (...args) => Alert.alert(...args);

let systemAlertImpl: SystemAlert = platformAlert;

/**
 * The system alert that non-screen code opens. The platform's Alert by default; the UI kit may put
 * its own in place (the web build has no system alert), and `null` brings the platform's back.
 */
export function setSystemAlert(next: SystemAlert | null): void {
  systemAlertImpl = next ?? platformAlert;
}

export const systemAlert: SystemAlert = (...args) => systemAlertImpl(...args);

export type ShowAlertOptions = { title?: string; message?: string; onSuccessPress?: () => void };
export type ShowAlert = (options: ShowAlertOptions) => void;

let showAlertImpl: ShowAlert | null = null;

/** The UI kit registers its `showAlert` here; until then the system alert with one "OK" stands in. */
export function setShowAlert(next: ShowAlert | null): void {
  showAlertImpl = next;
}

/** The system alert with one "OK" button, which runs `onSuccessPress`; it closes only by its button. */
export const showAlert: ShowAlert = (options) => {
  if (showAlertImpl) {
    showAlertImpl(options);
    return;
  }
  systemAlert(
    options.title ?? '',
    options.message,
    [{ text: formatCoreMessage(messages.ok), onPress: options.onSuccessPress }],
    { cancelable: false },
  );
};

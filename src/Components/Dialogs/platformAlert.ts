import { Alert, type AlertButton } from 'react-native';

/** The system alert of the device. Android's alert stays open on a touch outside unless cancelable. */
export function platformAlert(
  title: string,
  message: string | undefined,
  buttons: AlertButton[],
  cancelable: boolean,
): void {
  Alert.alert(title, message, buttons, { cancelable });
}

import type { AlertButton } from 'react-native';

import { dialogQueue } from './dialogQueue';

/** The browser has no system alert: the dialog host mounted by the root shows it instead. */
export function platformAlert(
  title: string,
  message: string | undefined,
  buttons: AlertButton[],
  cancelable: boolean,
): void {
  dialogQueue.present({ title, message, buttons, cancelable });
}

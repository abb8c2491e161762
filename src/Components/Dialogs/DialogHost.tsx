import { useSyncExternalStore } from 'react';

import { dialogQueue, type DialogRequest } from './dialogQueue';
import { ModalDialog } from './ModalDialog';

const subscribe = (onChange: () => void) => dialogQueue.subscribe(onChange);

/**
 * Shows the alerts that the browser build cannot give to a system dialog, newest on top, with the
 * same buttons, order and callbacks. Escape closes a cancelable one unanswered, else presses its
 * cancel-style button. Mounted once by the root; on a device nothing reaches it.
 */
export function DialogHost() {
  const dialogs = useSyncExternalStore(subscribe, dialogQueue.current, dialogQueue.current);
  const top: DialogRequest | undefined = dialogs[dialogs.length - 1];
  if (!top) return null;
  const close = () => dialogQueue.dismiss(top.id);
  return (
    <ModalDialog
      key={top.id}
      visible
      title={top.title}
      message={top.message}
      buttons={top.buttons.map((button) => ({
        text: button.text ?? '',
        cancel: button.style === 'cancel',
        onPress: () => {
          close();
          button.onPress?.();
        },
      }))}
      onTouchOutside={top.cancelable ? close : undefined}
      onBackPress={top.cancelable ? close : undefined}
    />
  );
}

import { type Ref, useImperativeHandle, useState } from 'react';
import { useIntl } from 'react-intl';

import { ModalDialog, type ModalDialogButton } from '@/Components/Dialogs/ModalDialog';
import { goHomeMessages } from '@/Components/Dialogs/messages';
import type { ProcessExitRequest, ProcessExitSelection } from '@/core/utils/modalHandles';
import { clock } from '@/platform/clock';

/** Callbacks run after the modal has gone, so a screen they open is not covered by it. */
export const PROCESS_EXIT_CALLBACK_DELAY_MS = 100;

/**
 * The app-wide "Exit Process" question as a modal of the app, registered with
 * `ProcessExitHandler`. "Exit" leads to Home; "Cancel", the back button or a touch beside it close it
 * and call `onAction`; an extra button closes it and calls its own `onPress`.
 */
export function ProcessExitModal({ ref }: { ref?: Ref<ProcessExitSelection> }) {
  const intl = useIntl();
  const [request, setRequest] = useState<ProcessExitRequest | null>(null);

  useImperativeHandle(ref, () => ({ showSelection: (next) => setRequest(next) }), []);

  const later = (callback: (() => void) | undefined) => {
    if (callback) clock.setTimeout(callback, PROCESS_EXIT_CALLBACK_DELAY_MS);
  };
  const cancel = () => {
    setRequest(null);
    later(request?.onAction);
  };

  const buttons: ModalDialogButton[] = request
    ? [
        { text: intl.formatMessage(goHomeMessages.cancel), onPress: cancel },
        {
          text: intl.formatMessage(goHomeMessages.confirm),
          onPress: () => {
            setRequest(null);
            request.navigation?.navigate('Home');
          },
        },
        ...(request.buttons ?? []).map((button) => ({
          text: button.text,
          onPress: () => {
            setRequest(null);
            later(button.onPress);
          },
        })),
      ]
    : [];

  return (
    <ModalDialog
      testID="app.processExit"
      visible={request !== null}
      title={intl.formatMessage(goHomeMessages.title)}
      message={intl.formatMessage(goHomeMessages.question)}
      buttons={buttons}
      onTouchOutside={cancel}
      onBackPress={cancel}
    />
  );
}

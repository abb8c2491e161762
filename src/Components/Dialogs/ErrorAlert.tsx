import { useIntl } from 'react-intl';

import { Colors } from '@/Components/theme/Colors';

import { dialogMessages } from './messages';
import { ModalDialog } from './ModalDialog';

export type ErrorAlertProps = {
  title?: string;
  message?: string;
  show?: boolean;
  onHide?: () => void;
};

/**
 * An in-screen error dialog with one "Retry". It closes only through the caller: `onHide` sets `show`
 * back and resumes what the screen paused; a touch beside it or the back button does nothing.
 */
export function ErrorAlert({ title = '', message = '', show = false, onHide }: ErrorAlertProps) {
  const intl = useIntl();
  if (!show) return null;
  return (
    <ModalDialog
      visible
      title={title}
      message={message}
      showProgress={false}
      testID="kit.errorAlert"
      buttons={[
        {
          text: intl.formatMessage(dialogMessages.retry),
          color: Colors.Orange,
          onPress: () => onHide?.(),
        },
      ]}
    />
  );
}

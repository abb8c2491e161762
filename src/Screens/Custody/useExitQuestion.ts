import { useCallback } from 'react';
import { useIntl } from 'react-intl';

import { showConfirmation } from '@/Components/Dialogs/alerts';
import { useBackButtonHandler } from '@/Components/Dialogs/useBackButtonHandler';

import { scanBagMessages } from './messages';

/** The back button of a custody scan asks whether to leave the process; yes goes back a screen. */
export function useExitQuestion(navigation: { goBack: () => void }) {
  const intl = useIntl();
  const exitQuestion = useCallback(
    () =>
      showConfirmation({
        title: intl.formatMessage(scanBagMessages.exitProcess),
        message: intl.formatMessage(scanBagMessages.areYouSure),
        onSuccessPress: () => navigation.goBack(),
      }),
    [intl, navigation],
  );
  useBackButtonHandler({ isHandleManually: true, onAction: exitQuestion });
}

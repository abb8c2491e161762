import { defineMessages } from 'react-intl';

/** Texts of the "Exit Process" question; `updatesPending` serves the header and the exit modal. */
export const goHomeMessages = defineMessages({
  title: { id: 'navigation.goHome.title', defaultMessage: 'Exit Process' },
  question: { id: 'navigation.goHome.question', defaultMessage: 'Are you sure you want to exit?' },
  cancel: { id: 'navigation.goHome.cancel', defaultMessage: 'Cancel' },
  confirm: { id: 'navigation.goHome.confirm', defaultMessage: 'Exit' },
  updatesPending: {
    id: 'navigation.goHome.updatesPendingCount',
    defaultMessage: '{count} item(s) pending update',
  },
});

/** Button texts of the kit's own alerts and dialogs. */
export const dialogMessages = defineMessages({
  ok: { id: 'kit.dialog.ok', defaultMessage: 'OK' },
  yes: { id: 'kit.dialog.yes', defaultMessage: 'Yes' },
  no: { id: 'kit.dialog.no', defaultMessage: 'No' },
  cancel: { id: 'kit.dialog.cancel', defaultMessage: 'Cancel' },
  retry: { id: 'kit.dialog.retry', defaultMessage: 'Retry' },
});

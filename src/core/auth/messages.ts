/*
 * Holds the translatable texts of the warning shown when a log-out is refused because work still
 * waits to be sent.
 */
import { defineMessages } from 'react-intl';

export const sessionMessages = defineMessages({
  pendingWorkTitle: { id: 'session.logout.pendingWork.title', defaultMessage: 'Warning' },
  pendingWorkMessage: {
    id: 'session.logout.pendingWork.message',
    defaultMessage: 'Offline data must be synced online before logging out.',
  },
  pendingWorkOkay: { id: 'session.logout.pendingWork.okay', defaultMessage: 'Okay' },
});

/*
 * Defines the translatable text telling the user that a scan was refused.
 */
import { defineMessages } from 'react-intl';

export const sendGateMessages = defineMessages({
  refused: {
    id: 'sendGate.refused',
    defaultMessage:
      'This scan was not counted: a send is on its way. Scan it again when the send is done.',
  },
});

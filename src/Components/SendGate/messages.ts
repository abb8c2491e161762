import { defineMessages } from 'react-intl';

export const sendGateMessages = defineMessages({
  refused: {
    id: 'sendGate.refused',
    defaultMessage: 'This scan was not counted: the lines are still being sent. Scan it again once they are.',
  },
});

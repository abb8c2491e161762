import { defineMessages } from 'react-intl';

/** "Confirm" and "Reset" are fixed texts of the exit screen's signature modal. */
export const signatureCommentMessages = defineMessages({
  comment: { id: 'ordersExitProcessDetails.signature.comment', defaultMessage: 'Comment' },
  confirm: { id: 'ordersExitProcessDetails.signature.confirm', defaultMessage: 'Confirm' },
  reset: { id: 'ordersExitProcessDetails.signature.reset', defaultMessage: 'Reset' },
  close: { id: 'ordersExitProcessDetails.signature.close', defaultMessage: 'Close' },
});

import { defineMessages } from 'react-intl';

/** The row's own words: "Lost" is a fixed text of the exit screen. */
export const exitRowMessages = defineMessages({
  lost: { id: 'ordersExitProcessDetails.row.lost', defaultMessage: 'Lost' },
});

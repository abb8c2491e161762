import { defineMessages } from 'react-intl';

export const offlineMessages = defineMessages({
  somethingWentWrong: {
    id: 'offline.replay.somethingWentWrong',
    defaultMessage: 'Something went wrong',
  },
  readingsFailed: {
    id: 'offline.replay.readingsFailed',
    defaultMessage: 'Error updating stockcheck',
  },
  statusFailed: {
    id: 'offline.replay.statusFailed',
    defaultMessage: 'Error syncing StockCheck status',
  },
});

/*
 * Declares the texts for failed or refused replays of offline work as react-intl descriptors,
 * where the refusal text picks singular or plural from `count`, which must be supplied when it is
 * formatted.
 */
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
  refused: {
    id: 'offline.replay.refused',
    defaultMessage:
      '{count, plural, one {The server refused # queued entry} other {The server refused # queued entries}}: see Data Sync',
  },
  statusFailed: {
    id: 'offline.replay.statusFailed',
    defaultMessage: 'Error syncing StockCheck status',
  },
});

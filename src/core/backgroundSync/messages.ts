import { defineMessages } from 'react-intl';

/** The texts of the sync service's notification. */
export const syncMessages = defineMessages({
  title: { id: 'backgroundSync.notification.title', defaultMessage: 'Background Sync' },
  starting: {
    id: 'backgroundSync.notification.starting',
    defaultMessage: 'Starting Background Sync',
  },
  waitingForNetwork: {
    id: 'backgroundSync.notification.waitingForNetwork',
    defaultMessage: 'Waiting for network',
  },
  task: {
    id: 'backgroundSync.notification.task',
    defaultMessage: 'Task {position} of {count} - Syncing {items}',
  },
  items: { id: 'backgroundSync.notification.items', defaultMessage: '{count} items' },
  chunk: {
    id: 'backgroundSync.notification.chunk',
    defaultMessage: 'Task {position} of {count} - Syncing {items} items -- Chunk: {chunk}/{chunks}',
  },
});

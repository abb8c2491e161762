/*
 * Holds the error texts the load thunks throw when a server reply does not have the expected
 * shape.
 */
import { defineMessages } from 'react-intl';

export const applicationMessages = defineMessages({
  unreadableRecord: {
    id: 'application.load.unreadableRecord',
    defaultMessage: "The tenant's application could not be read.",
  },
  unreadableSettings: {
    id: 'application.load.unreadableSettings',
    defaultMessage: "The tenant's item fields and flags could not be read.",
  },
});

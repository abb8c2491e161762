/*
 * Supplies the react-intl descriptors for the location confirmation texts.
 */
import { defineMessages } from 'react-intl';

/**
 * `invalidLocation` has an id outside the `locationRead` prefix, so a search for translations by
 * that prefix does not find it.
 */
export const locationReadMessages = defineMessages({
  title: { id: 'locationRead.title', defaultMessage: 'Location Confirm' },
  location: { id: 'locationRead.location', defaultMessage: 'Location' },
  itemAlreadyExist: {
    id: 'locationRead.itemAlreadyExistWarning',
    defaultMessage: 'Warning: Items already exist in this location.',
  },
  alternativeLocation: {
    id: 'locationRead.alternativeLocationWarning',
    defaultMessage: 'You have scanned an alternative location, please confirm?',
  },
  invalidLocation: { id: 'format.error.location.title', defaultMessage: 'Invalid Location Code' },
});

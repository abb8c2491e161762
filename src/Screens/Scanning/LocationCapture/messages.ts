/*
 * Holds the wording of the captured-location page and of its order-line questions, each with a
 * translation id and an English default.
 */
import { defineMessages } from 'react-intl';

export const locationCaptureMessages = defineMessages({
  location: { id: 'locationRead.location', defaultMessage: 'Location' },
  enter: { id: 'genera.Enter', defaultMessage: 'Enter' },
  itemNotPresent: {
    id: 'locationRead.itemNotPresent',
    defaultMessage: 'Item not present in this location',
  },
  alternativeLocation: {
    id: 'locationCapture.scannedDifferentLocationConfirmation',
    defaultMessage: 'You have scanned an alternative location, please confirm?',
  },
});

/**
 * Typed separately because `fewItems` needs a `count`, which the text uses twice: 3 fills both
 * places.
 */
export const locationCaptureCountMessages = defineMessages<{ fewItems: { count: number } }>({
  fewItems: {
    id: 'locationCapture.onlyFewQuantityPresentConfirmation',
    defaultMessage:
      'There are only {count} items available. Would you like to take the {count} items?',
  },
});

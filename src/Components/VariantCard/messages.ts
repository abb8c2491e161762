/*
 * Holds the variant card's texts as react-intl descriptors, each an id with an English default.
 */
import { defineMessages } from 'react-intl';

export const variantCardMessages = defineMessages({
  noLocation: { id: 'variantCard.noLocation', defaultMessage: 'No location' },
  showOnMap: { id: 'variantCard.showOnMap', defaultMessage: 'Show on map' },
  locate: { id: 'variantCard.locate', defaultMessage: 'Locate' },
  print: { id: 'variantCard.print', defaultMessage: 'Print' },
});

/**
 * Typed apart because this text takes a value: `quantity` 5 gives "5 units".
 */
export const variantCardValueMessages = defineMessages<{ units: { quantity: number } }>({
  units: { id: 'variantCard.units', defaultMessage: '{quantity} units' },
});

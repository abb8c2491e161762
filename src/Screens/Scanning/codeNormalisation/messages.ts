import { defineMessages } from 'react-intl';

/** The refusal dialog of a code that fails the tenant's scan pattern. */
export const scanPatternMessages = defineMessages({
  itemTitle: { id: 'format.error.item.title', defaultMessage: 'Invalid Item Code' },
  itemDescription: {
    id: 'format.error.item.desc',
    defaultMessage: 'Please enter or scan a valid item',
  },
  locationTitle: { id: 'format.error.location.title', defaultMessage: 'Invalid Location Code' },
  locationDescription: {
    id: 'format.error.location.desc',
    defaultMessage: 'Please enter or scan a valid location',
  },
});

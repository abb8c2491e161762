/*
 * Holds the react-intl texts for choosing a location. The label's plural form follows the
 * quantity: 1 gives "1 item", 2 gives "2 items". The location placeholder must be filled by the
 * caller that formats locationUnknown.
 */
import { defineMessages } from 'react-intl';

export const locationPickerMessages = defineMessages({
  label: {
    id: 'locationGoodsOut.label',
    defaultMessage: 'Select a location to remove {quantity, plural, one {# item} other {# items}}',
  },
  noLocations: {
    id: 'itemLocationPicker.noLocations',
    defaultMessage: 'No locations to pick from.',
  },
  next: { id: 'itemLocationPicker.next', defaultMessage: 'Next' },
  locationUnknown: {
    id: 'locationGoodsOut.locationUnknown',
    defaultMessage: 'The location "{location}" is not in the location list.',
  },
  loadFailed: {
    id: 'itemLocationPicker.loadFailed',
    defaultMessage: 'The locations could not be loaded',
  },
});

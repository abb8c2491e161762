/*
 * Holds the picker's translatable texts with their English defaults.
 */
import { defineMessages } from 'react-intl';

export const pickerMessages = defineMessages({
  cancel: { id: 'picker.cancel', defaultMessage: 'Cancel' },
  empty: { id: 'picker.noItems', defaultMessage: 'No items to show' },
});

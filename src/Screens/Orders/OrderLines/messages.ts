/*
 * Defines the react-intl text that puts `numbers` after the word Pallet.
 */
import { defineMessages } from 'react-intl';

export const orderLineMessages = defineMessages<{ pallets: { numbers: string } }>({
  pallets: { id: 'order.line.pallets', defaultMessage: 'Pallet {numbers}' },
});

import { defineMessages } from 'react-intl';

/** The pallet list's texts; the message table holds none of these ids. */
export const palletListMessages = defineMessages<{
  pallet: { palletNumber: string };
  addNew: Record<string, never>;
}>({
  pallet: { id: 'order.palletListModal.pallet', defaultMessage: 'PLT. #{palletNumber}' },
  addNew: { id: 'order.palletListModal.addNew', defaultMessage: '+ ADD NEW' },
});

import { defineMessages } from 'react-intl';

/** The texts of the property return; the message table holds none of these ids. */
export const returnImpoundMessages = defineMessages({
  propertyNotFound: { id: 'changeBagOwner.propertyNotFound', defaultMessage: 'Property not found' },
  propertyNotFoundDesc: {
    id: 'changeBagOwner.propertyNotFoundDesc',
    defaultMessage: 'This property number does not exist in inventory',
  },
  exitProcess: { id: 'changeBagOwner.exitProcess', defaultMessage: 'Exit Process ?' },
  areYouSure: {
    id: 'exitProcessReturnImpound.areYouSure',
    defaultMessage: 'Are you sure you want to go back?',
  },
  attention: { id: 'changeBagOwner.attention', defaultMessage: 'Attention' },
  areYouSureConfirm: {
    id: 'exitProcessReturnImpound.areYouSureConfirm',
    defaultMessage: 'Are you sure you want to submit?',
  },
  comment: { id: 'exitProcessReturnImpound.comment', defaultMessage: 'Comment' },
  signature: { id: 'exitProcessReturnImpound.signature', defaultMessage: 'Signature' },
  statement: {
    id: 'exitProcessReturnImpound.statement',
    defaultMessage: 'I confirm this is my property and it has been returned to me.',
  },
  confirm: { id: 'exitProcessReturnImpound.confirm', defaultMessage: 'Confirm' },
  reset: { id: 'exitProcessReturnImpound.reset', defaultMessage: 'Reset' },
});

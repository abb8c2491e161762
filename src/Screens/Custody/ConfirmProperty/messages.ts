/*
 * Holds the English texts for the two property confirmation screens, one table for each. The
 * screens pass the entries to `formatMessage`, which looks up the id and falls back to
 * `defaultMessage` when the loaded texts have no such id.
 */
import { defineMessages } from 'react-intl';

/** The texts of property confirmation; the message table holds none of these ids. */
export const confirmPropertyMessages = defineMessages({
  submitted: {
    id: 'confirmProperty.submitted',
    defaultMessage: 'Succesfully Submitted! Do you wish to scan another one?',
  },
});

/**
 * The ids do not share one prefix: some belong to `exitProcessReturnImpound` and `changeBagOwner`.
 * The id decides which translation is found, so renaming one to match its neighbours could change
 * the text shown.
 */
export const confirmSignatureMessages = defineMessages({
  heading: { id: 'confirmSignature.heading', defaultMessage: 'I confirm this is my property ?' },
  comment: { id: 'confirmSignature.comment', defaultMessage: 'Comment' },
  signature: { id: 'confirmSignature.signature', defaultMessage: 'Signature' },
  confirm: { id: 'confirmSignature.confirm', defaultMessage: 'Confirm' },
  reset: { id: 'confirmSignature.reset', defaultMessage: 'Reset' },
  signToConfirm: {
    id: 'confirmSignature.signToConfirm',
    defaultMessage: 'Please sign to confirm.',
  },
  areYouSureConfirm: {
    id: 'exitProcessReturnImpound.areYouSureConfirm',
    defaultMessage: 'Are you sure you want to submit?',
  },
  areYouSure: {
    id: 'exitProcessReturnImpound.areYouSure',
    defaultMessage: 'Are you sure you want to go back?',
  },
  exitProcess: { id: 'changeBagOwner.exitProcess', defaultMessage: 'Exit Process ?' },
  attention: { id: 'changeBagOwner.attention', defaultMessage: 'Attention' },
});

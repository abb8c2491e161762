/*
 * Holds the texts of the confirmation step for react-intl, which looks a translation up by id and
 * falls back to the default message.
 */
import { defineMessages } from 'react-intl';

/**
 * Ids do not follow from the keys: `done` uses 'confirmation.startNewProcess'. `removeFlag` needs
 * a `flag` value; 'Fragile' gives "Remove flag Fragile".
 */
export const confirmationMessages = defineMessages({
  productSaved: { id: 'confirmation.productSaved', defaultMessage: 'Product Saved' },
  quantityShort: { id: 'inventory.quantity.short', defaultMessage: 'Qty' },
  repeat: { id: 'confirmation.repeat', defaultMessage: 'Repeat' },
  done: { id: 'confirmation.startNewProcess', defaultMessage: 'Done' },
  imageUploadError: {
    id: 'errors.imageUploadError',
    defaultMessage: 'There was an error while uploading your image.',
  },
  flagFailed: { id: 'confirmation.flagFailed', defaultMessage: 'The flag was not changed' },
  addFlag: { id: 'confirmation.addFlag', defaultMessage: 'Flags' },
  addComment: { id: 'confirmation.addComment', defaultMessage: 'Comment' },
  addPhoto: { id: 'confirmation.addPhoto', defaultMessage: 'Photo' },
  removeFlag: { id: 'confirmation.removeFlag', defaultMessage: 'Remove flag {flag}' },
  productPicture: { id: 'confirmation.productPicture', defaultMessage: 'Product picture' },
});

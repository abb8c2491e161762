import { defineMessages } from 'react-intl';

/** The scan bag screen's fixed texts of its lines and refusals. */
export const bagLineMessages = defineMessages({
  isLocation: {
    id: 'changeBagOwner.scanBag.isLocation',
    defaultMessage: 'Scanned Tag is Location',
  },
  isWristBand: {
    id: 'changeBagOwner.scanBag.isWristBand',
    defaultMessage: 'Scanned Tag is Wrist Band',
  },
  location: { id: 'changeBagOwner.scanBag.location', defaultMessage: 'Location - ' },
  parent: { id: 'changeBagOwner.scanBag.parent', defaultMessage: 'Parent - ' },
  parentLocation: {
    id: 'changeBagOwner.scanBag.parentLocation',
    defaultMessage: 'Parent Location - ',
  },
});

/**
 * The change-bag-owner messages. Several ids are the scan bag messages' with other texts; the
 * message table holds none of the "changeBagOwner" ids, so each screen shows its own.
 */
export const changeBagOwnerMessages = defineMessages({
  titleConfirm: { id: 'changeBagOwner.titleConfirm', defaultMessage: 'Confirm Details' },
  title: { id: 'changeBagOwner.title', defaultMessage: 'Scan New WB' },
  bag: { id: 'changeBagOwner.bag', defaultMessage: 'Bag ID' },
  newParent: { id: 'changeBagOwner.newParent', defaultMessage: 'New Parent ID' },
  comments: { id: 'changeBagOwner.comments', defaultMessage: 'Comments' },
  images: { id: 'changeBagOwner.images', defaultMessage: 'Images' },
  signature: { id: 'changeBagOwner.signature', defaultMessage: 'Signature' },
  unableToUpdateProperty: {
    id: 'changeBagOwner.unableToUpdateProperty',
    defaultMessage: 'Unable to update property',
  },
  pleaseFillAllFields: {
    id: 'changeBagOwner.pleaseFillAllFields',
    defaultMessage: 'Please fill all fields to continue',
  },
  attention: { id: 'changeBagOwner.attention', defaultMessage: 'Attention' },
  success: { id: 'changeBagOwner.success', defaultMessage: 'Success' },
  itemNotFound: {
    id: 'changeBagOwner.itemNotFound',
    defaultMessage: 'New Parent Tag not found. Please scan another one.',
  },
  somethingWentWrong: {
    id: 'changeBagOwner.somethingWentWrong',
    defaultMessage: 'Something went Wrong!',
  },
  propertyNotFound: { id: 'changeBagOwner.propertyNotFound', defaultMessage: 'Property not found' },
  propertyNotFoundDesc: {
    id: 'changeBagOwner.propertyNotFoundDesc',
    defaultMessage: 'This property number does not exist in inventory',
  },
  selfParent: {
    id: 'changeBagOwner.selfParent',
    defaultMessage: 'A bag cannot be its own parent.',
  },
  commentPlaceholder: {
    id: 'changeBagOwner.commentPlaceholder',
    defaultMessage: 'Add some comments....',
  },
  addSignature: { id: 'changeBagOwner.addSignature', defaultMessage: 'Add Signature' },
  addImage: { id: 'changeBagOwner.addImage', defaultMessage: 'Add a photo' },
  signatureImage: { id: 'changeBagOwner.signatureImage', defaultMessage: 'The signature' },
});

/** The signature dialog's texts. */
export const bagSignatureMessages = defineMessages({
  title: { id: 'changeBagOwner.signModal.title', defaultMessage: 'Sign property update' },
  confirm: { id: 'changeBagOwner.signModal.confirm', defaultMessage: 'I confirm I open the bag' },
  retake: { id: 'changeBagOwner.signModal.retake', defaultMessage: 'Retake' },
  accept: { id: 'changeBagOwner.signModal.accept', defaultMessage: 'Accept' },
  close: { id: 'changeBagOwner.signModal.close', defaultMessage: 'Close' },
});

/*
 * Holds the texts of the delivery screen and its customer sheet, each with an English default that
 * react-intl uses when the loaded messages lack the id. Most ids start with `flows.pod.`; the
 * attention title and the composed title use `order.` ids instead. Some texts look alike but serve
 * different places: the labels ending in a colon precede values on the screen, while the
 * placeholders name the sheet's inputs, also for screen readers. SAVE is the signature button and
 * "Save" belongs to the sheet.
 */
import { defineMessages } from 'react-intl';

/** The proof of delivery; the message table holds none of these ids. */
export const podMessages = defineMessages({
  attention: { id: 'order.alert.attention', defaultMessage: 'Attention!' },
  loadFailed: { id: 'flows.pod.loadFailed', defaultMessage: 'Could not load the order.' },
  customerName: { id: 'flows.pod.customerName', defaultMessage: 'Customer Name:' },
  customerEmail: { id: 'flows.pod.customerEmail', defaultMessage: 'Customer Email:' },
  receivedBy: { id: 'flows.pod.receivedBy', defaultMessage: 'Received By:' },
  editCustomer: { id: 'flows.pod.editCustomer', defaultMessage: 'Edit customer info' },
  signature: { id: 'flows.pod.signature', defaultMessage: 'SIGNATURE' },
  signatureImage: { id: 'flows.pod.signatureImage', defaultMessage: 'Saved signature' },
  acknowledge: { id: 'flows.pod.acknowledge', defaultMessage: 'Acknowledge' },
  back: { id: 'flows.pod.back', defaultMessage: 'BACK' },
  clear: { id: 'flows.pod.clear', defaultMessage: 'CLEAR' },
  save: { id: 'flows.pod.save', defaultMessage: 'SAVE' },
  fulfill: { id: 'flows.pod.fulfill', defaultMessage: 'FULFILL' },
  signatureMissing: { id: 'flows.pod.signatureMissing', defaultMessage: 'Signature Missing' },
  signatureMissingText: {
    id: 'flows.pod.signatureMissingText',
    defaultMessage: 'Please provide a signature before fulfilling the order.',
  },
  customerRequired: { id: 'flows.pod.customerRequired', defaultMessage: 'Customer Info Required' },
  customerRequiredText: {
    id: 'flows.pod.customerRequiredText',
    defaultMessage:
      'Please provide customer name, email, and received by before fulfilling the order.',
  },
  ackRequired: { id: 'flows.pod.ackRequired', defaultMessage: 'Acknowledgement Required' },
  ackRequiredText: {
    id: 'flows.pod.ackRequiredText',
    defaultMessage:
      'Please confirm that you have received the items displayed before fulfilling the order.',
  },
  success: { id: 'flows.pod.success', defaultMessage: 'Success' },
  submitted: { id: 'flows.pod.submitted', defaultMessage: 'POD submitted successfully' },
  submitFailed: { id: 'flows.pod.submitFailed', defaultMessage: 'Error submitting POD' },
  submitFailedText: {
    id: 'flows.pod.submitFailedText',
    defaultMessage: 'An error occurred while submitting the POD. Please try again.',
  },
  editTitle: { id: 'flows.pod.editTitle', defaultMessage: 'Edit Customer Info' },
  namePlaceholder: { id: 'flows.pod.namePlaceholder', defaultMessage: 'Customer Name' },
  emailPlaceholder: { id: 'flows.pod.emailPlaceholder', defaultMessage: 'Customer Email' },
  receivedPlaceholder: { id: 'flows.pod.receivedPlaceholder', defaultMessage: 'Received by' },
  cancel: { id: 'flows.pod.cancel', defaultMessage: 'Cancel' },
  saveInfo: { id: 'flows.pod.saveInfo', defaultMessage: 'Save' },
});

/**
 * Separate from the plain texts because this one takes a value. The type argument names
 * `orderName`, which must match the placeholder in the default text; a rename has to touch both
 * and the call in PODScreen. For an `orderName` of "Acme" the title reads "POD for Acme", and
 * PODScreen passes '' when it has no name.
 */
export const podComposedMessages = defineMessages<{ title: { orderName: string } }>({
  title: { id: 'order.detail.title', defaultMessage: 'POD for {orderName}' },
});

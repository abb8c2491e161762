/*
 * Declares the texts of the stock-check job list, its rows and its creation dialog as react-intl
 * descriptors, each an id with the English text used when no translation is loaded for that id.
 * Nothing is formatted here: a component passes a descriptor to formatMessage, together with the
 * values its placeholders need. The row texts also carry a type that says which values each one
 * takes, so that type and the object below it have to be changed together.
 */
import { defineMessages, type NoMessageValues } from 'react-intl';

/** The texts of the stock-check job list; the message table holds none of these ids. */
export const flowStockCheckMessages = defineMessages({
  field: { id: 'inventory.jobs.field', defaultMessage: 'Jobs' },
  by: { id: 'inventory.order.sortBy', defaultMessage: '(by {sortBy})' },
  metric: { id: 'inventory.jobs.status', defaultMessage: 'Status' },
  title: { id: 'flowStockCheck.title', defaultMessage: 'Flow Stock Check' },
  create: { id: 'flowStockCheck.create', defaultMessage: 'Create' },
  status: { id: 'flowStockCheck.filter.status', defaultMessage: 'Status' },
  pending: { id: 'flowStockCheck.filter.pending', defaultMessage: 'Status: Pending' },
  processing: { id: 'flowStockCheck.filter.processing', defaultMessage: 'Status: Processing' },
  completed: { id: 'flowStockCheck.filter.completed', defaultMessage: 'Status: Completed' },
  sortName: { id: 'flowStockCheck.sort.name', defaultMessage: 'Job Name' },
  sortStatus: { id: 'flowStockCheck.sort.status', defaultMessage: 'Job Status' },
  sortCreatedAt: { id: 'flowStockCheck.sort.createdAt', defaultMessage: 'Creation date' },
  sortUpdatedAt: { id: 'flowStockCheck.sort.updatedAt', defaultMessage: 'Last update date' },
  failed: { id: 'flowStockCheck.failed', defaultMessage: 'Something went wrong' },
  busy: { id: 'flowStockCheck.busy', defaultMessage: 'Working' },
});

/** The texts of a job row, its swipe action and its questions. */
export const jobRowMessages = defineMessages<{
  /**
   * NoMessageValues marks a text without placeholders. A new row text needs an entry here as well
   * as a descriptor below, under the same key.
   */
  complete: NoMessageValues;
  /**
   * The id behind this key is order.cancel although the text reads Close. The Cancel button is the
   * separate cancel key below, so the two must not be merged.
   */
  close: NoMessageValues;
  attention: NoMessageValues;
  /**
   * The text holds {name}, so the job's name has to be passed when it is formatted. With the name
   * "Week 1" it reads "Are you sure you want to complete Week 1 job?".
   */
  confirmComplete: { name: string };
  /**
   * Takes the same value as confirmComplete. Renaming the placeholder in the text means renaming
   * it here too, or callers would pass a value the text no longer uses.
   */
  confirmClose: { name: string };
  cancel: NoMessageValues;
  ok: NoMessageValues;
  wait: NoMessageValues;
  completing: NoMessageValues;
}>({
  complete: { id: 'order.complete', defaultMessage: 'Complete' },
  close: { id: 'order.cancel', defaultMessage: 'Close' },
  attention: { id: 'flowStockCheck.row.attention', defaultMessage: 'Attention' },
  confirmComplete: {
    id: 'flowStockCheck.row.confirmComplete',
    defaultMessage: 'Are you sure you want to complete {name} job?',
  },
  confirmClose: {
    id: 'flowStockCheck.row.confirmClose',
    defaultMessage: 'Are you sure you want to close {name} job?',
  },
  cancel: { id: 'flowStockCheck.row.cancel', defaultMessage: 'Cancel' },
  ok: { id: 'flowStockCheck.row.ok', defaultMessage: 'Ok' },
  wait: { id: 'flowStockCheck.row.wait', defaultMessage: 'Please wait' },
  completing: { id: 'flowStockCheck.row.completing', defaultMessage: 'Order is completing' },
});

/** The texts of the job creation dialog. */
export const createJobMessages = defineMessages({
  title: { id: 'flowStockCheck.create.title', defaultMessage: 'Create Stock Check' },
  close: { id: 'flowStockCheck.create.close', defaultMessage: 'Close' },
  name: { id: 'flowStockCheck.create.name', defaultMessage: 'Job Name' },
  namePlaceholder: {
    id: 'flowStockCheck.create.namePlaceholder',
    defaultMessage: 'Enter a unique name for this job',
  },
  clearName: { id: 'flowStockCheck.create.clearName', defaultMessage: 'Clear the job name' },
  description: { id: 'flowStockCheck.create.description', defaultMessage: 'Description' },
  descriptionPlaceholder: {
    id: 'flowStockCheck.create.descriptionPlaceholder',
    defaultMessage: 'Enter a description (optional)',
  },
  cancel: { id: 'flowStockCheck.create.cancel', defaultMessage: 'Cancel' },
  submit: { id: 'flowStockCheck.create.submit', defaultMessage: 'Create Stock Check' },
  error: { id: 'flowStockCheck.create.error', defaultMessage: 'Error' },
  failed: { id: 'flowStockCheck.create.failed', defaultMessage: 'Failed to create stock check' },
  user: { id: 'flowStockCheck.create.user', defaultMessage: 'User' },
});

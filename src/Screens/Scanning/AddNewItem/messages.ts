/*
 * Holds the texts of the question screen and the form as react-intl descriptors, which both
 * screens pass to `formatMessage`.
 */
import { defineMessages } from 'react-intl';

/**
 * The id prefix tells which screen uses a text. Translations are looked up by id, with
 * `defaultMessage` as the fallback, so renaming an id detaches its translations.
 */
export const addNewItemMessages = defineMessages({
  notFoundTitle: { id: 'itemNotFound.title', defaultMessage: 'Item not found' },
  notFoundQuestion: { id: 'itemNotFound.question', defaultMessage: 'Add manually?' },
  yes: { id: 'itemNotFound.yes', defaultMessage: 'Yes' },
  cancel: { id: 'itemNotFound.cancel', defaultMessage: 'Cancel' },
  noFields: {
    id: 'addNewItem.noFields',
    defaultMessage: 'Please go to settings and enable some required fields for new items.',
  },
  enter: { id: 'addNewItem.enter', defaultMessage: 'Enter' },
  attention: { id: 'addNewItem.attention', defaultMessage: 'Attention' },
  fieldsRequired: { id: 'addNewItem.fieldsRequired', defaultMessage: 'Fields are required!' },
  itemWillBeRemoved: {
    id: 'addNewItem.itemWillBeRemoved',
    defaultMessage: 'Your item will be removed!',
  },
  error: { id: 'addNewItem.error', defaultMessage: 'Error' },
  somethingWentWrong: {
    id: 'addNewItem.somethingWentWrong',
    defaultMessage: 'Something went wrong',
  },
  leave: { id: 'addNewItem.leave', defaultMessage: 'Leave this item' },
});

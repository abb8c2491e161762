import { defineMessages } from 'react-intl';

/** The texts of the item record. The fixed texts of the screen are plain, not table ids. */
export const itemRecordMessages = defineMessages({
  title: { id: 'inventory.title', defaultMessage: 'Inventory' },
  saved: { id: 'inventory.saved', defaultMessage: 'Successfully saved!' },
  notSaved: {
    id: 'inventoryItem.notSaved',
    defaultMessage: 'Unable to save the item. Please try again.',
  },
  deleteTitle: { id: 'inventory.delete.title', defaultMessage: 'Delete item' },
  deleteQuestion: {
    id: 'inventory.delete.question',
    defaultMessage: 'You are about to delete this item. Are you sure?',
  },
  deleteCancel: { id: 'itemNotFound.cancel', defaultMessage: 'Cancel' },
  deleteConfirm: { id: 'invenotry.delete.confirm', defaultMessage: 'Delete' },
  save: { id: 'inventoryItem.save', defaultMessage: 'Save' },
  delete: { id: 'inventoryItem.delete', defaultMessage: 'Delete' },
  cancel: { id: 'inventoryItem.cancel', defaultMessage: 'Cancel' },
  parent: { id: 'inventoryItem.parentHeading', defaultMessage: 'PARENT' },
  children: { id: 'inventoryItem.childrenHeading', defaultMessage: 'CHILDREN' },
  variants: { id: 'inventoryItem.variantsHeading', defaultMessage: 'Item Variants' },
  createVariant: { id: 'inventoryItem.createVariant', defaultMessage: '+ Create' },
  noVariants: { id: 'inventoryItem.noVariants', defaultMessage: 'No variants found' },
  variantsFailed: {
    id: 'inventoryItem.variantsFailed',
    defaultMessage: 'The variants could not be loaded.',
  },
  selectFlags: { id: 'inventoryItem.selectFlags', defaultMessage: 'Select Flags' },
  notANumber: { id: 'inventoryItem.notANumber', defaultMessage: 'Enter a number.' },
  failed: { id: 'inventoryItem.failed', defaultMessage: 'Something went wrong' },
  tabFind: { id: 'inventoryItem.tab.find', defaultMessage: 'Locate the item' },
  tabLabel: { id: 'inventoryItem.tab.label', defaultMessage: 'Flags' },
  tabPhoto: { id: 'inventoryItem.tab.photo', defaultMessage: 'Photos' },
  tabComment: { id: 'inventoryItem.tab.comment', defaultMessage: 'Add a comment' },
  tabHistory: { id: 'inventoryItem.tab.history', defaultMessage: 'History' },
  tabInherit: { id: 'inventoryItem.tab.inherit', defaultMessage: 'Inherit From' },
  tabPrinter: { id: 'inventoryItem.tab.printer', defaultMessage: 'Print labels' },
});

/*
 * Holds the texts of the inherit screen under stable ids with English defaults, split by whether a
 * text needs a value filled in.
 */
import { defineMessages } from 'react-intl';

export const inheritMessages = defineMessages({
  title: { id: 'inheritFrom.title', defaultMessage: 'Inherit From' },
  description: {
    id: 'inheritFrom.description',
    defaultMessage: 'Press the scan button on your device. Alternatively enter barcode manually.',
  },
  placeholder: { id: 'inheritFrom.placeholder', defaultMessage: 'Scan or type item...' },
  parent: { id: 'inheritFrom.parent', defaultMessage: 'PARENT' },
  children: { id: 'inheritFrom.children', defaultMessage: 'CHILDREN' },
  save: { id: 'inheritFrom.save', defaultMessage: 'Save' },
  no: { id: 'inheritFrom.no', defaultMessage: 'NO' },
  yes: { id: 'inheritFrom.yes', defaultMessage: 'YES' },
  failed: { id: 'inheritFrom.failed', defaultMessage: 'Unable to inherit from item' },
  itself: {
    id: 'inheritFrom.itself',
    defaultMessage: 'This is the item itself: it cannot inherit from itself.',
  },
});

/**
 * These texts need a `name` when formatted: "Old Drill" gives "Inherit From Old Drill". The
 * placeholder in braces must keep the name used in the type, and any translation must use it too.
 */
export const inheritValueMessages = defineMessages<{
  label: { name: string };
  archive: { name: string };
}>({
  label: { id: 'inheritFrom.label', defaultMessage: 'Inherit From {name}' },
  archive: { id: 'inheritFrom.archive', defaultMessage: 'Do you want to archive {name}' },
});

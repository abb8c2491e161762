import { defineMessages } from 'react-intl';

/** What a screen reader says for the kit's controls that show only a picture. */
export const accessibilityMessages = defineMessages({
  close: { id: 'kit.a11y.close', defaultMessage: 'Close' },
  back: { id: 'kit.a11y.back', defaultMessage: 'Back' },
  clearSearch: { id: 'kit.a11y.clearSearch', defaultMessage: 'Clear search' },
  search: { id: 'kit.a11y.search', defaultMessage: 'Search' },
  clearFilter: { id: 'kit.a11y.clearFilter', defaultMessage: 'Clear filter' },
  clearText: { id: 'kit.a11y.clearText', defaultMessage: 'Clear text' },
  toggleSortOrder: { id: 'kit.a11y.toggleSortOrder', defaultMessage: 'Reverse sort order' },
  showDetails: { id: 'kit.a11y.showDetails', defaultMessage: 'Show details' },
  hideDetails: { id: 'kit.a11y.hideDetails', defaultMessage: 'Hide details' },
  addPhoto: { id: 'kit.a11y.addPhoto', defaultMessage: 'Add photo' },
  removePhoto: { id: 'kit.a11y.removePhoto', defaultMessage: 'Remove photo' },
  photo: { id: 'kit.a11y.photo', defaultMessage: 'Photo' },
  openPhoto: { id: 'kit.a11y.openPhoto', defaultMessage: 'Open photo' },
  chooseDate: { id: 'kit.a11y.chooseDate', defaultMessage: 'Choose date' },
  clearDate: { id: 'kit.a11y.clearDate', defaultMessage: 'Clear date' },
  help: { id: 'kit.a11y.help', defaultMessage: 'Help' },
  addItem: { id: 'kit.a11y.addItem', defaultMessage: 'Add item' },
  fewerCopies: { id: 'kit.a11y.fewerCopies', defaultMessage: 'One copy fewer' },
  moreCopies: { id: 'kit.a11y.moreCopies', defaultMessage: 'One copy more' },
});

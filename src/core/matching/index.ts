/** Item matching and the dates of scanned codes. */
export {
  isSameItemCheck,
  isSameVariantCheck,
  isItemUnique,
  getUniqueItems,
  type BatchLineLike,
} from './matching';
export {
  DAY_MONTH_YEAR_PATTERN,
  GS1_DATE_PATTERN,
  formatBodyWithDates,
  formatCalendarDate,
  formatGs1Dates,
  getExpirationDate,
  type WithGs1Dates,
} from './gs1Dates';
export {
  CREATE_ITEMS_CONCURRENCY,
  createMissingItemsAndFetchTheirDetails,
  type CreateMissingItemsResult,
  type CreatedItem,
  type FailedItem,
} from './createMissingItems';
export { GS1_ATTRIBUTES, type Gs1Attribute, type Gs1Fields } from './types';

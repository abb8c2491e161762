/** The location entry. */

/** The location of scans that have none. */
export const DEFAULT_LOCATION_NAME = 'default';

/** Field settings that the new-item and product-data forms leave out. */
export const inventoryItemFieldsFilter: readonly string[] = ['tag', 'quantity', 'location'];

/** How expiry and other dates are shown and passed on. */
export const EXPIRATION_DATE_FORMAT = 'YYYY-MM-DD';

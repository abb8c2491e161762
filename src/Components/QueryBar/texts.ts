/*
 * Holds the query bar's texts in two groups: message descriptors that react-intl looks up by `id`,
 * with `defaultMessage` as the fallback, and constants used without a lookup.
 */
import { defineMessages } from 'react-intl';

export const queryBarMessages = defineMessages({
  search: { id: 'inventory.query.search', defaultMessage: 'Search' },
  sort: { id: 'inventory.query.sort', defaultMessage: 'Sort' },
  filter: { id: 'inventory.query.filter', defaultMessage: 'Filter' },
  filterBy: { id: 'inventory.query.filter.filterBy', defaultMessage: 'Filter by' },
});

/** The bar's plain texts, shown as they are. */
export const queryBarTexts = {
  sortBy: 'Sort by',
  noSortOptions: 'No sort options available',
  clear: 'Clear',
  unit: 'Unit',
  bulk: 'Bulk',
} as const;

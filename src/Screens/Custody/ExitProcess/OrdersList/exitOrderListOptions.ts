/*
 * Builds the status filter and the sort choices of the exit order list, with labels in the current
 * language.
 */
import type { IntlShape } from 'react-intl';

import type { FilterField, SortOption } from '@/Components/QueryResultList/types';
import { FieldType } from '@/core/enums/enums';

import { exitOrderListMessages as m } from './messages';

/**
 * The values are strings because the stored filter accepts only strings and the row look compares
 * with '0' and '1'.
 */
export const exitOrderFilterFields = (intl: IntlShape): FilterField[] => [
  {
    name: 'status',
    label: intl.formatMessage(m.status),
    type: FieldType.SELECT,
    options: [
      { value: '0', label: intl.formatMessage(m.pending) },
      { value: '1', label: intl.formatMessage(m.processing) },
      { value: '2', label: intl.formatMessage(m.fulfilled) },
    ],
  },
];

/**
 * Each name is sent unchanged as the `sort` parameter, for example `sort=orderCode`; only labels
 * are translated.
 */
export const exitOrderSortOptions = (intl: IntlShape): SortOption[] => [
  { name: 'orderCode', label: intl.formatMessage(m.sortOrderCode) },
  { name: 'status', label: intl.formatMessage(m.sortStatus) },
  { name: 'createdAt', label: intl.formatMessage(m.sortCreatedAt) },
  { name: 'updatedAt', label: intl.formatMessage(m.sortUpdatedAt) },
  { name: 'customerCode', label: intl.formatMessage(m.sortCustomerCode) },
  { name: '_sku', label: intl.formatMessage(m.sortSku) },
];

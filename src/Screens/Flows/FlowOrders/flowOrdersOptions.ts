/*
 * Builds the filter fields and the sort choices of the flow orders list from the intl object
 * passed in. Both are functions, not constants, because the labels are formatted during the call:
 * a result kept across a language change keeps its old texts.
 */
import type { IntlShape } from 'react-intl';

import type { FilterField, SortOption } from '@/Components/QueryResultList/types';
import { FieldType } from '@/core/enums/enums';

import { flowOrdersMessages as m } from './messages';

/** The filter sheet's fields of the flow orders list, in their order. */
export const flowOrderFilterFields = (intl: IntlShape): FilterField[] => [
  {
    name: 'status',
    label: intl.formatMessage(m.status),
    type: FieldType.SELECT,
    options: [
      { value: 'pending', label: intl.formatMessage(m.pending) },
      { value: 'processing', label: intl.formatMessage(m.processing) },
      { value: 'fulfilled', label: intl.formatMessage(m.fulfilled) },
    ],
  },
  { name: 'orderCode', label: intl.formatMessage(m.orderCodeRange), type: FieldType.RANGE },
];

/**
 * The names are the keys the choices are told apart by, while the labels are display text, so
 * rewording a message leaves the sorting key unchanged.
 */
export const flowOrderSortOptions = (intl: IntlShape): SortOption[] => [
  { name: 'orderCode', label: intl.formatMessage(m.sortOrderCode) },
  { name: 'status', label: intl.formatMessage(m.sortStatus) },
  { name: 'createdAt', label: intl.formatMessage(m.sortCreatedAt) },
  { name: 'updatedAt', label: intl.formatMessage(m.sortUpdatedAt) },
  { name: 'customerCode', label: intl.formatMessage(m.sortCustomerCode) },
  { name: '_sku', label: intl.formatMessage(m.sortSku) },
];

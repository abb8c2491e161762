/*
 * Builds the filter and sort choices for the job list from `intl` alone, pairing fixed field names
 * and status values with translated labels, so the same language gives equal lists.
 */
import type { IntlShape } from 'react-intl';

import type { FilterField, SortOption } from '@/Components/QueryResultList/types';
import { FieldType } from '@/core/enums/enums';

import { flowStockCheckMessages as m } from './messages';

/** The filter sheet's one field of the job list. */
export const jobFilterFields = (intl: IntlShape): FilterField[] => [
  {
    name: 'status',
    label: intl.formatMessage(m.status),
    type: FieldType.SELECT,
    options: [
      { value: 'pending', label: intl.formatMessage(m.pending) },
      { value: 'processing', label: intl.formatMessage(m.processing) },
      { value: 'completed', label: intl.formatMessage(m.completed) },
    ],
  },
];

/**
 * The results header also sorts by `stockCheckName` and `status`, so renaming either here means
 * changing the screen as well.
 */
export const jobSortOptions = (intl: IntlShape): SortOption[] => [
  { name: 'stockCheckName', label: intl.formatMessage(m.sortName) },
  { name: 'status', label: intl.formatMessage(m.sortStatus) },
  { name: 'createdAt', label: intl.formatMessage(m.sortCreatedAt) },
  { name: 'updatedAt', label: intl.formatMessage(m.sortUpdatedAt) },
];

import type { MessageDescriptor } from 'react-intl';

import type { FieldType } from '@/core/enums/enums';

/** The open panel of a list's query bar; no panel open is `undefined`. */
export enum QueryTypes {
  SEARCH = 'search',
  SORT = 'sort',
  FILTER = 'filter',
}

/** One sort choice: the field name sent to the server as the sort, and the text shown. */
export type SortOption = { name: string; label: string };

/** A row of a result list: the list reads only its `_id`. */
export type ResultRow = { _id: string };

/** Sort order: 1 ascending, -1 descending. */
export type SortOrder = 1 | -1;

/** The three texts of a result header. */
export type ResultHeaderMessages = {
  field: MessageDescriptor;
  /** Takes the argument `sortBy`. */
  by: MessageDescriptor;
  metric: MessageDescriptor;
};

/** One row of the filter sheet: a tenant field setting or a record of its shape built by a screen. */
export type FilterField = {
  _id?: string;
  name: string;
  label?: string;
  type?: FieldType | string;
  options?: { label: string; value: string }[];
  [extra: string]: unknown;
};

/** A range filter's pending or applied value. */
export type RangeValue = { from: string; to: string };

/** Filter values by field name. */
export type FilterValues = Record<string, string | string[] | RangeValue | undefined>;

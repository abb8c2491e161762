export { QueryResultList, type QueryResultListProps } from './QueryResultList';
export { ResultHeader, type ResultHeaderProps } from './ResultHeader';
export { resultListTexts } from './messages';
export {
  QueryTypes,
  type FilterField,
  type FilterValues,
  type RangeValue,
  type ResultHeaderMessages,
  type ResultRow,
  type SortOption,
  type SortOrder,
} from './types';
export {
  usePagedQuery,
  type PagedQuery,
  type PagedReply,
  type UsePagedQueryOptions,
} from './usePagedQuery';

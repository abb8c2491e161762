export { FilterSheet, type FilterSheetProps } from './FilterSheet';
export { clearedValues, hasSetValue, isSet, ROOT_LOCATION, sameValues } from './filterValues';
export { filterSheetTexts } from './texts';

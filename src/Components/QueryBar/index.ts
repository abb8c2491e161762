export { FilterOptionStrip, type FilterOptionStripProps } from './FilterOptionStrip';
export { FilterTextInput, type FilterTextInputProps } from './FilterTextInput';
export { LabeledSwitch, type LabeledSwitchProps } from './LabeledSwitch';
export { QueryBar, type QueryBarProps } from './QueryBar';
export { SearchInput, type SearchInputProps } from './SearchInput';
export { SensorSearchContext, type SensorSearchReads } from './sensorSearch';
export { SortSheet, type SortSheetProps } from './SortSheet';
export { queryBarMessages, queryBarTexts } from './texts';

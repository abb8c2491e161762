/** The constants entry. */
import { Platform } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { ResultItemColors } from './resultItemColors';

/** Height of the bottom bar. */
export const defaultBottomTabBarHeight = 48;

/** 56 on an iOS device whose status bar is taller than 20 (a notch), otherwise 48. */
export function getBottomTabNavigatorHeight(): number {
  const statusBar = initialWindowMetrics?.insets.top ?? 0;
  return Platform.OS === 'ios' && statusBar > 20
    ? defaultBottomTabBarHeight + 8
    : defaultBottomTabBarHeight;
}

export { processIconMapping, type ProcessIcon } from './processIcons';

/** The palette colour of a result row's text by its tint. */
export const iconResulItemColorMapping: Readonly<Record<ResultItemColors, string>> = {
  [ResultItemColors.Blue]: 'Blue_1',
  [ResultItemColors.Green]: 'Green_1',
  [ResultItemColors.Red]: 'Red',
  [ResultItemColors.Orange]: 'Orange',
};

/** Page size (`limit`) of list requests. */
export const RESULT_LIST_CHUNK_LENGTH = 25;

export type SortOption = { name: string; label: string };

/** Sort choices of the stock-check list. */
export const stockCheckSortOptions: readonly SortOption[] = [
  { name: 'name', label: 'Name' },
  { name: 'updatedAt', label: 'Update date' },
];

/** Sort choices of the POS lists. */
export const posSortOptions: readonly SortOption[] = [
  { name: 'name', label: 'Name' },
  { name: 'updatedAt', label: 'Update date' },
];

/** The `message` of a `UserError` refusing an item at a location. */
export const CFM_LOCATION_ERROR_CODE = 'CFM_LOCATION_ERROR';

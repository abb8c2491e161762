/** The sheet's plain texts, shown as they are. */
export const filterSheetTexts = {
  title: 'Filters',
  apply: 'Apply',
  clearAll: 'Clear all',
  from: 'From',
  to: 'To',
  none: 'No filters available',
  select: 'Select ',
  selected: '(s) selected',
} as const;

/** The dropdown's own texts; plain texts, not messages of the table. */
export const dropdownTexts = {
  select: 'Select ',
  opening: '...',
  searchPlaceholder: 'Search...',
} as const;

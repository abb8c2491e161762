/** The app record: the name the root component is registered under, and the name users see. */
export const AppNameRecord = {
  name: 'fennoru',
  displayName: 'Fennoru Inventory',
} as const;

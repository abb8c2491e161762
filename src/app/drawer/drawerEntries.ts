import { defineMessages, type MessageDescriptor } from 'react-intl';

import type { ImageName } from '@/Components/Images';

export const drawerMessages = defineMessages({
  home: { id: 'navigation.home', defaultMessage: 'Home' },
  myProfile: { id: 'navigation.myProfile', defaultMessage: 'My Profile' },
  rfid: { id: 'navigation.rfid', defaultMessage: 'RFID' },
  appSettings: { id: 'navigation.appSettings', defaultMessage: 'App Settings' },
  about: { id: 'navigation.about', defaultMessage: 'About' },
  networkLogs: { id: 'navigation.networkLogs', defaultMessage: 'Network Logs' },
  logout: { id: 'navigation.logout', defaultMessage: 'Logout' },
});

/** The drawer routes the menu leads to. */
export type DrawerRouteName =
  'Home' | 'Profile' | 'Settings' | 'DataSync' | 'AppSettings' | 'About' | 'NetworkLogs';

export type DrawerEntry = {
  key: string;
  /** A message, or a plain text the menu shows as it is. */
  label: MessageDescriptor | string;
  icon: ImageName;
  /** The route, or null for the log-out. */
  route: DrawerRouteName | null;
  /** A glyph of the kit's icon font drawn in place of the picture. */
  glyph?: 'home';
};

const ENTRIES: readonly (DrawerEntry & { androidOnly?: boolean })[] = [
  { key: 'home', label: drawerMessages.home, icon: 'Logo', glyph: 'home', route: 'Home' },
  { key: 'profile', label: drawerMessages.myProfile, icon: 'User', route: 'Profile' },
  // The reader sled pairs with Android handhelds only.
  { key: 'rfid', label: drawerMessages.rfid, icon: 'Rfid', route: 'Settings', androidOnly: true },
  { key: 'dataSync', label: 'Data Sync', icon: 'CloudSync', route: 'DataSync' },
  { key: 'appSettings', label: drawerMessages.appSettings, icon: 'User', route: 'AppSettings' },
  { key: 'about', label: drawerMessages.about, icon: 'Info', route: 'About' },
  { key: 'networkLogs', label: drawerMessages.networkLogs, icon: 'Info', route: 'NetworkLogs' },
  { key: 'logout', label: drawerMessages.logout, icon: 'Logout', route: null },
];

/** The entries in menu order for the platform the app runs on. */
export function drawerEntries(os: string): DrawerEntry[] {
  return ENTRIES.filter((entry) => !entry.androidOnly || os !== 'ios').map(
    ({ androidOnly: _androidOnly, ...entry }) => entry,
  );
}

/** "3 of 5 synced" under "Data Sync"; nothing for an empty queue. */
export function syncDescription(completed: number, total: number): string | null {
  return total > 0 ? `${completed} of ${total} synced` : null;
}

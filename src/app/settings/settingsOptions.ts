import type { AppSettingsRecord } from '@/core/userSettings';

/** One choice of an option group: its title and the value it stores (undefined: the field absent). */
export type SettingsOption<K extends keyof AppSettingsRecord> = {
  title: string;
  value: AppSettingsRecord[K];
};

export type SettingsGroup<K extends keyof AppSettingsRecord = keyof AppSettingsRecord> = {
  key: K;
  title: string;
  options: readonly SettingsOption<K>[];
};

// The screen's texts are plain: they have no entry in the message table.
export const SETTINGS_GROUPS: readonly [
  SettingsGroup<'isPrinterBLE'>,
  SettingsGroup<'scanMode'>,
  SettingsGroup<'isRfidFastMode'>,
] = [
  {
    key: 'isPrinterBLE',
    title: 'Bluetooth Printer Mode',
    options: [
      { title: 'Classic', value: false },
      { title: 'BLE', value: true },
    ],
  },
  {
    key: 'scanMode',
    title: 'Scanner Mode',
    options: [
      { title: 'Default', value: undefined },
      { title: 'Barcode', value: 'barcode' },
      { title: 'RFID', value: 'rfid' },
    ],
  },
  {
    key: 'isRfidFastMode',
    title: 'RFID Fast Mode',
    options: [
      { title: 'Enable', value: true },
      { title: 'Disable', value: false },
    ],
  },
];

/**
 * An option is marked when the stored value is exactly its value. A switch never stored counts as
 * off, as the features that read it treat it ("Classic" and "Disable" are then marked).
 */
export function optionSelected<K extends keyof AppSettingsRecord>(
  settings: AppSettingsRecord,
  key: K,
  value: AppSettingsRecord[K],
): boolean {
  const stored = settings[key];
  if (typeof value === 'boolean') return (stored ?? false) === value;
  return stored === value;
}

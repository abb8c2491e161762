/*
 * Holds the texts of the device screen and the power panel as react-intl descriptors, each an id
 * with its English default. Texts with placeholders sit in separate groups whose type argument
 * names the values they need. Components pass a descriptor to formatMessage, so renaming a
 * placeholder means changing the text, the type and the caller together.
 */
import { defineMessages } from 'react-intl';

/** The texts of the RFID Devices screen. */
export const rfidDevicesMessages = defineMessages({
  title: { id: 'settings.title', defaultMessage: 'RFID Devices' },
  noAvailableDevice: {
    id: 'RFID.settings.noAvailableDevice',
    defaultMessage: 'No available device',
  },
  availableDevices: { id: 'RFID.settings.availableDevices', defaultMessage: 'Available devices' },
  refreshList: { id: 'RFID.settings.refreshList', defaultMessage: 'Refresh list' },
});

/** The RFID Devices screen's texts with values. */
export const rfidDevicesValueMessages = defineMessages<{ connectFailed: { message: string } }>({
  connectFailed: {
    id: 'RFID.settings.connectFailed',
    defaultMessage: '[handleConnectToDevice]-{message}',
  },
});

/** The texts of the reader power panel. */
export const rfidPowerMessages = defineMessages({
  openSettings: { id: 'RFID.power.openSettings', defaultMessage: 'RFID Settings' },
  heading: { id: 'RFID.power.heading', defaultMessage: 'RFID Power Settings' },
  unknownPower: { id: 'RFID.power.unknown', defaultMessage: '–' },
  lowEnd: { id: 'RFID.power.lowEnd', defaultMessage: '0%' },
  highEnd: { id: 'RFID.power.highEnd', defaultMessage: '100%' },
  autoGain: { id: 'RFID.power.autoGain', defaultMessage: 'Auto Gain' },
  close: { id: 'RFID.power.close', defaultMessage: 'Close' },
  goodsIn: { id: 'RFID.power.goodsIn', defaultMessage: 'Goods In' },
  goodsOut: { id: 'RFID.power.goodsOut', defaultMessage: 'Goods Out' },
  stockCheck: { id: 'RFID.power.stockCheck', defaultMessage: 'Stockcheck' },
  flowOrders: { id: 'RFID.power.flowOrders', defaultMessage: 'Flow Orders' },
  associate: { id: 'RFID.power.associate', defaultMessage: 'Associate' },
  search: { id: 'RFID.power.search', defaultMessage: 'Search' },
  locationing: { id: 'RFID.power.locationing', defaultMessage: 'Heat Search / Locationing' },
});

/** The power panel's texts with values. */
export const rfidPowerValueMessages = defineMessages<{
  /**
   * Both ends are strings because the panel passes an already formatted power, or the dash when
   * the range is unknown. The unit belongs to the text.
   */
  range: { min: string; max: string };
  /**
   * A bare number; the text adds the percent sign, so 55 reads "Current: 55%".
   */
  current: { percent: number };
  /**
   * The label is itself a formatted message, taken from the process row: "Goods Out" with 30 reads
   * "Goods Out: 30%".
   */
  processPower: { label: string; percent: number };
}>({
  range: { id: 'RFID.power.range', defaultMessage: 'Min: {min} dBm    Max: {max} dBm' },
  current: { id: 'RFID.power.current', defaultMessage: 'Current: {percent}%' },
  processPower: { id: 'RFID.power.process', defaultMessage: '{label}: {percent}%' },
});

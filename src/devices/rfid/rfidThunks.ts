import { createAsyncThunk } from '@reduxjs/toolkit';
import { defineMessages } from 'react-intl';

import { toast } from '@/Components/Dialogs/toast';
import { crashlyticsRecordError } from '@/core/crash/crashlytics';
import { READER_CONFIG_THUNK, SET_POWER_THUNK } from '@/core/rfid/rfidSlice';
import { formatCoreMessage } from '@/core/utils/messages';
import { FennoruRFID, type ReaderConfig } from '@/devices/native/rfid';

import { clampPower, formatPower } from './power';

const messages = defineMessages({
  powerUpdated: {
    id: 'devices.rfid.powerUpdated',
    defaultMessage: 'RFID power updated to {power} dBm',
  },
});

/** The reader's configuration; null when the module gives none (the slice then stays as it is). */
export const getReaderConfig = createAsyncThunk<ReaderConfig | null, void>(
  READER_CONFIG_THUNK,
  async () => {
    try {
      return await FennoruRFID.getReaderConfig();
    } catch (error) {
      crashlyticsRecordError(error, '[getReaderConfig]');
      throw error;
    }
  },
);

export type SetCurrentPowerArgs = {
  /** dBm, fractions allowed. */
  power: number;
  /** The toast shown once the reader took the power; "RFID power updated to …" when absent. */
  successMessage?: string;
};

/**
 * Sets the reader's transmit power. The power is kept within the range of the reader's last known
 * configuration, so the slice records what the reader really transmits at.
 */
export const setCurrentPower = createAsyncThunk<
  number,
  SetCurrentPowerArgs,
  { state: { rfid: { readerConfig?: ReaderConfig } } }
>(SET_POWER_THUNK, async ({ power, successMessage }, { getState }) => {
  const applied = clampPower(power, getState().rfid.readerConfig);
  if (applied === null) throw new Error(`The RFID power ${String(power)} is not a number of dBm`);
  try {
    await FennoruRFID.setPower(applied);
  } catch (error) {
    crashlyticsRecordError(error, '[setCurrentPower]');
    throw error;
  }
  toast.success(
    successMessage ?? formatCoreMessage(messages.powerUpdated, { power: formatPower(applied) }),
  );
  return applied;
});

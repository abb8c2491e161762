import { defineMessages } from 'react-intl';

import { crashlyticsRecordError } from '@/core/crash/crashlytics';
import { store } from '@/core/store';
import type { AppDispatch } from '@/core/store';
import type { RootState } from '@/core/store/state';
import { formatCoreMessage } from '@/core/utils/messages';
import { FennoruRFID } from '@/devices/native/rfid';

import { powerPercent } from './power';
import { setCurrentPower } from './rfidThunks';

const messages = defineMessages({
  autoGain: { id: 'devices.rfid.autoGainApplied', defaultMessage: 'Auto Gain ({percent}%)' },
});

/** The store an action reads and dispatches to: the app's unless a caller brings its own. */
export type RfidStoreAccess = {
  getState: () => Pick<RootState, 'rfid'>;
  dispatch: AppDispatch;
};

const percentOf = powerPercent;

/**
 * Applies the reader power for a process, when its RFID screen gains focus. Without Auto Gain the
 * main percentage applies (whether or not the reader says it is connected); with it, the process's
 * own percentage, only to a connected reader, with a toast naming it. Percentages are of the
 * reader's maximum; `setCurrentPower` keeps the result within the reader's range. Never fails.
 */
export async function adjustRFIDPower(
  processName: string,
  target: RfidStoreAccess = store,
): Promise<void> {
  try {
    const { readerConfig, autoGain, powerSettings } = target.getState().rfid;
    const connected = await FennoruRFID.isRFIDConnected();
    const max = readerConfig?.power?.max;
    if (!readerConfig || typeof max !== 'number' || !Number.isFinite(max)) return;
    if (!autoGain) {
      const percent = percentOf(powerSettings.main);
      await target.dispatch(setCurrentPower({ power: (percent / 100) * max }));
      return;
    }
    if (!connected) return;
    const percent = percentOf(powerSettings[processName]);
    await target.dispatch(
      setCurrentPower({
        power: (percent / 100) * max,
        successMessage: formatCoreMessage(messages.autoGain, { percent }),
      }),
    );
  } catch (error) {
    crashlyticsRecordError(error, '[adjustRFIDPower]');
  }
}

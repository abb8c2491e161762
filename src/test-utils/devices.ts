import { act } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { toast } from '@/Components/Dialogs/toast';
import { sledSimulator } from '@/devices/native/simulator';
import { initialRootState } from '@/core/store/rootReducer';
import type { RootState } from '@/core/store/state';
import type { RfidState } from '@/core/rfid/rfidSlice';
import { clockControls } from '@/platform/clock/fake';
import { crashReportingControls } from '@/platform/crashReporting/fake';
import { storageControls } from '@/platform/storage/fake';

import { createRestoredStore, persistedRecord } from './store';

/** A fresh store restored from a record with these slices over the initial state. */
export async function storeWithState(state: {
  rfid?: Partial<RfidState>;
  application?: Partial<RootState['application']>;
}) {
  storageControls.reset({
    root: persistedRecord({
      rfid: { ...initialRootState.rfid, ...state.rfid },
      application: { ...initialRootState.application, ...state.application },
    }),
  });
  const { store } = await createRestoredStore({ register: false });
  return store;
}

/**
 * Moves the fake clock on by `ms` in small steps, so that waits begun by work that was itself
 * waiting (a connect after a disconnect) run too, then gives what `promise` settles with.
 */
export async function settle<T>(promise: Promise<T>, ms = 2000, step = 50): Promise<T> {
  for (let passed = 0; passed < ms; passed += step) {
    await act(() => clockControls.advance(Math.min(step, ms - passed)));
  }
  return promise;
}

/**
 * Watches the toasts and the system alert; the console lines of recorded errors are kept quiet.
 * Undo with `jest.restoreAllMocks()` after each test.
 */
export function watchFeedback() {
  const success = jest.spyOn(toast, 'success').mockImplementation(() => {});
  const error = jest.spyOn(toast, 'error').mockImplementation(() => {});
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  return {
    successes: () => success.mock.calls.map((call) => call[0]),
    errors: () => error.mock.calls.map((call) => call[0]),
    /** Each alert as [title, message]. */
    alerts: () => alert.mock.calls.map((call) => [call[0], call[1]]),
    /** The contexts of the errors recorded for the crash report. */
    recorded: () => crashReportingControls.record.errors.map((entry) => entry.context),
  };
}

/** Links the simulated sled's reader (and its engine, when asked) as a connect would. */
export async function linkSled(name = 'FS40-0A12', withEngine = false): Promise<void> {
  await settle(sledSimulator.rfid.connect(name, 'epc'));
  if (withEngine) await settle(sledSimulator.barcode.connect(name));
}

/**
 * The operations the simulated sled received from both modules, in order, as "rfid.connect(A,epc)";
 * the status questions (`isRFIDConnected`, `isRFIDAlive`) are left out unless `withQuestions`.
 */
export function sledCalls(withQuestions = false): string[] {
  const questions = new Set(['isRFIDConnected', 'isRFIDAlive']);
  const { rfid, barcode } = sledSimulator.controls;
  return [
    ...rfid.calls().map((call) => ({ ...call, module: 'rfid' })),
    ...barcode.calls().map((call) => ({ ...call, module: 'barcode' })),
  ]
    .filter((call) => withQuestions || !questions.has(call.operation))
    .sort((a, b) => a.seq - b.seq)
    .map((call) => `${call.module}.${call.operation}(${call.args.map(String).join(',')})`);
}

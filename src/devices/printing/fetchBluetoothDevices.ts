import { createAsyncThunk } from '@reduxjs/toolkit';

import { toast } from '@/Components/Dialogs/toast';
import { WebPrintingType } from '@/core/enums/enums';
import {
  clearPrinters,
  FETCH_BLUETOOTH_DEVICES,
  mergePrinters,
  setSearchingString,
} from '@/core/printing/localPrinterSlice';
import type { RootState } from '@/core/store/state';
import { ZebraPrinter } from '@/devices/native/zebraPrinter';
import { hasBluetoothPermission, hasLocationPermission } from '@/devices/permissions';
import { clock } from '@/platform/clock';
import { permissions } from '@/platform/permissions';

import { toLocalPrinterDevices } from './localPrinters';
import { formatPrintingMessage, printingMessages } from './messages';
import type { LocalPrinterDevice } from './types';

/** True when this record's tenant prints through printers of the device itself. */
export function printsLocally(record: RootState['application']['data']): boolean {
  return !!record && !record.isMAVO && record.whichWebPrinting === WebPrintingType.Local;
}

/**
 * How long the module may take to answer a search step. A module that never answers (a Bluetooth
 * stack that hangs) would otherwise keep the search running, and "Refresh Printers" hidden, for good.
 */
export const PRINTER_SEARCH_TIMEOUT_MS = 30_000;

const TIMED_OUT = Symbol('timed out');

/** The step's answer, or `TIMED_OUT` once the search time-out has passed. */
function withinTimeout<T>(step: Promise<T>): Promise<T | typeof TIMED_OUT> {
  let timer: ReturnType<typeof clock.setTimeout> | null = null;
  const timeout = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = clock.setTimeout(() => resolve(TIMED_OUT), PRINTER_SEARCH_TIMEOUT_MS);
  });
  return Promise.race([step, timeout]).finally(() => clock.clearTimeout(timer));
}

/**
 * A search for the printers the device can print to: network, USB and Bluetooth (classic, or low
 * energy when the device settings say so). Only for tenants of the local printing route. The found
 * printers reach the slice through `mergePrinters`; the action itself always ends with an empty list.
 */
export const fetchBluetoothDevices = createAsyncThunk<
  LocalPrinterDevice[],
  void,
  { state: RootState }
>(
  FETCH_BLUETOOTH_DEVICES,
  async (_, { dispatch, getState }) => {
    // The store is read once: a setting changed during the search applies to the next one.
    const state = getState();
    const readState = () => state;
    if (!printsLocally(state.application.data)) return [];
    const lowEnergy = state.userSettings.appSettings?.isPrinterBLE === true;

    await hasLocationPermission({
      title: formatPrintingMessage(printingMessages.locationRationaleTitle),
      message: formatPrintingMessage(printingMessages.locationRationaleMessage),
      buttonPositive: formatPrintingMessage(printingMessages.locationRationaleProceed),
      buttonNegative: formatPrintingMessage(printingMessages.locationRationaleNo),
    });
    await permissions.request('BLUETOOTH_CONNECT');
    dispatch(clearPrinters());
    dispatch(setSearchingString(formatPrintingMessage(printingMessages.searching)));

    if (!(await hasBluetoothPermission(readState))) {
      toast.error(formatPrintingMessage(printingMessages.bluetoothPermissionRequired));
      return [];
    }
    const timedOut = () => {
      toast.error(formatPrintingMessage(printingMessages.searchTimedOut));
      return [];
    };
    if ((await withinTimeout(ZebraPrinter.enableBluetooth())) === TIMED_OUT) return timedOut();
    // Each kind within the time-out: the printers of the kinds that answered are still listed.
    const [network, usb, bluetooth] = await Promise.all([
      withinTimeout(ZebraPrinter.findNetworkPrinters()),
      withinTimeout(ZebraPrinter.findUSBPrinters()),
      withinTimeout(lowEnergy ? ZebraPrinter.scanDevices() : ZebraPrinter.scanDevicesClassic()),
    ]);
    const answered = <T>(value: T | typeof TIMED_OUT) => (value === TIMED_OUT ? undefined : value);
    dispatch(
      mergePrinters(
        toLocalPrinterDevices({
          network: answered(network),
          usb: answered(usb),
          bluetooth: answered(bluetooth),
        }),
      ),
    );
    if ([network, usb, bluetooth].includes(TIMED_OUT)) return timedOut();
    return [];
  },
  {
    // Two searches at once would each empty the list and then both add their printers: one list
    // with every printer twice. The running search stands; a restart clears the flag.
    condition: (_, { getState }) => !getState().localPrinter.isLoading,
  },
);

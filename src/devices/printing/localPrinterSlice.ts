import { createAsyncThunk, createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { toast } from '@/Components/Dialogs/toast';
import { WebPrintingType } from '@/core/enums/enums';
import { getLocalTemplates } from '@/core/rest/printers';
import type { RootState } from '@/core/store/state';
import { ZebraPrinter } from '@/devices/native/zebraPrinter';
import { hasBluetoothPermission, hasLocationPermission } from '@/devices/permissions';
import { permissions } from '@/platform/permissions';

import { formatPrintingMessage, printingMessages } from './messages';
import { toLocalPrinterDevices } from './localPrinters';
import type { LocalLabelTemplate, LocalPrinterDevice } from './types';

export type { LocalLabelTemplate, LocalPrinterDevice } from './types';

// Log-in and log-out leave this slice as it is: the printers and templates belong to the device.

export type LocalPrinterState = {
  /** A printer search runs; not kept across a restart. */
  isLoading: boolean;
  devices: LocalPrinterDevice[];
  templates: LocalLabelTemplate[];
  /** The line shown while a search runs; set at the start of each search and kept after it. */
  searchString: string;
};

export const localPrinterInitialState: LocalPrinterState = {
  isLoading: false,
  devices: [],
  templates: [],
  searchString: '',
};

/** True when this record's tenant prints through printers of the device itself. */
export function printsLocally(record: RootState['application']['data']): boolean {
  return !!record && !record.isMAVO && record.whichWebPrinting === WebPrintingType.Local;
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
  'localPrinter/fetchBluetoothDevices',
  async (_, { dispatch, getState }) => {
    // The store is read once: a setting changed during the search applies to the next one.
    const state = getState();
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

    if (!(await hasBluetoothPermission())) {
      toast.error(formatPrintingMessage(printingMessages.bluetoothPermissionRequired));
      return [];
    }
    await ZebraPrinter.enableBluetooth();
    const [network, usb, bluetooth] = await Promise.all([
      ZebraPrinter.findNetworkPrinters(),
      ZebraPrinter.findUSBPrinters(),
      lowEnergy ? ZebraPrinter.scanDevices() : ZebraPrinter.scanDevicesClassic(),
    ]);
    dispatch(mergePrinters(toLocalPrinterDevices({ network, usb, bluetooth })));
    return [];
  },
  {
    // Two searches at once would each empty the list and then both add their printers: one list
    // with every printer twice. The running search stands; a restart clears the flag.
    condition: (_, { getState }) => !getState().localPrinter.isLoading,
  },
);

/** The tenant's local ZPL templates; a failed load keeps the templates held so far. */
export const fetchLocalTemplates = createAsyncThunk<LocalLabelTemplate[], void>(
  'localPrinter/fetchLocalTemplates',
  async () => {
    const reply = await getLocalTemplates();
    const files = (reply as { files?: unknown } | null)?.files;
    return Array.isArray(files) ? (files as LocalLabelTemplate[]) : [];
  },
);

export const localPrinterSlice = createSlice({
  name: 'localPrinter',
  initialState: localPrinterInitialState,
  reducers: {
    setSearchingString(state, action: PayloadAction<string>) {
      state.searchString = action.payload;
    },
    clearPrinters(state) {
      state.devices = [];
    },
    /** Appends the printers as they come; two printers of one name both stay. */
    mergePrinters(state, action: PayloadAction<LocalPrinterDevice[]>) {
      state.devices.push(...action.payload);
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(fetchBluetoothDevices.pending, (state) => {
        state.isLoading = true;
      })
      .addCase(fetchBluetoothDevices.fulfilled, (state) => {
        state.isLoading = false;
      })
      .addCase(fetchBluetoothDevices.rejected, (state) => {
        state.isLoading = false;
      })
      .addCase(fetchLocalTemplates.fulfilled, (state, action) => {
        state.templates = action.payload;
      });
  },
});

export const { setSearchingString, clearPrinters, mergePrinters } = localPrinterSlice.actions;

export const localPrinterReducer = localPrinterSlice.reducer;

import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useIntl } from 'react-intl';

import { platformAlert } from '@/Components/Dialogs/platformAlert';
import { showAlert } from '@/Components/Dialogs/alerts';
import { errorWords } from '@/core/api/errorWords';
import { onInfraredBarcodeScan } from '@/core/application';
import { crashlyticsRecordError } from '@/core/crash/crashlytics';
import { ProcessName, ScannerMode } from '@/core/enums';
import { useAppSelector } from '@/core/store';
import { MultipleBarcodeHandler } from '@/core/utils/modalHandles';
import { useExternalBarcodeScanner, useIntentBarcodeScanner } from '@/devices/barcode';
import { parseSgtin, type Gs1Fields } from '@/devices/codes';
import { FennoruRFID } from '@/devices/native/rfid';
import { adjustRFIDPower, useRfidScanner } from '@/devices/rfid';
import type { StockCheckScan } from '@/flows/records/stockCheckScan';
import { formatAndFilterRFIDItems, type RfidSeenList } from '@/Screens/Flows/components';
import { useRFIDScanner } from '@/Screens/Scanning/RFIDScanner';

import { jobDetailsMessages as m } from './messages';
import { useDebounced } from './useDebounced';

/** Scan handler calls this close together collapse into one run. */
export const SCAN_DELAY_MS = 50;

export const ENTRY_TITLE = 'flow';
export const ENTRY_NAME = 'Flow11';

type Navigation = { navigate(name: string, params?: object): void };

/** One waiting scan; RFID reads are the pending reads that the clear actions drop. */
type Waiting = { scan: StockCheckScan; fromRfid: boolean };

/**
 * Where the job screen's units come from: the sled's barcode engine and the device scanner (with
 * the chooser for several codes and the GS1 reading), the camera and typed entry, and RFID reads
 * (the button, the trigger, the session's rows handed on once each). Every call of `handleScan`
 * adds its scans to one waiting list, and the run 50 ms after the last call takes them all: no scan
 * is ever dropped by the collapse.
 */
export function useStockCheckScanSources({
  navigation,
  onScans,
  onRfidUnits,
}: {
  navigation: Navigation;
  /** Runs the scans taken from the waiting list (`fromRfid`: RFID reads are among them). */
  onScans: (scans: StockCheckScan[], fromRfid: boolean, fromBoxMode: boolean) => void;
  /** New RFID units were read (the counted quantity grows at once). */
  onRfidUnits: (count: number) => void;
}) {
  const intl = useIntl();
  const gs1 = useAppSelector((state) => !!state.application.data?.supportedBarcodes?.gs1);
  const connectedDevice = useAppSelector((state) => state.rfid.connectedDevice);
  const focused = useIsFocused();
  const [isReading, setReading] = useState(false);
  const readingRef = useRef(false);
  const setIsReading = useCallback((reading: boolean) => {
    readingRef.current = reading;
    setReading(reading);
  }, []);

  const waiting = useRef<Waiting[]>([]);
  const fromBox = useRef(false);
  const seen = useRef<RfidSeenList['current']>([]);
  const latest = useRef({ onScans, onRfidUnits, gs1, intl, navigation });
  useEffect(() => {
    latest.current = { onScans, onRfidUnits, gs1, intl, navigation };
  });

  const scheduleRun = useDebounced(SCAN_DELAY_MS);
  const run = useCallback(() => {
    const taken = waiting.current;
    waiting.current = [];
    const boxMode = fromBox.current;
    fromBox.current = false;
    if (taken.length === 0) return;
    try {
      latest.current.onScans(
        taken.map((entry) => entry.scan),
        taken.some((entry) => entry.fromRfid),
        boxMode,
      );
    } catch (error) {
      crashlyticsRecordError(error, '[handleScan]');
    }
  }, []);

  /** The one entry of every scan; RFID calls bring no scans of their own (the reads wait already). */
  const handleScan = useCallback(
    (scans: readonly StockCheckScan[], fromRfid = false, fromBoxMode = false) => {
      if (!fromRfid) waiting.current.push(...scans.map((scan) => ({ scan, fromRfid: false })));
      if (fromBoxMode) fromBox.current = true;
      scheduleRun(run);
    },
    [run, scheduleRun],
  );

  const handleBarcode = useCallback(
    (text: string, chosen = false) => {
      const take = (code: string, alreadyChosen: boolean) => {
        onInfraredBarcodeScan();
        if (!alreadyChosen && MultipleBarcodeHandler.checkBarcodeMultiple(code)) {
          MultipleBarcodeHandler.getRef()?.showSelection({
            barcode: code,
            onSelect: (picked) => take(picked, true),
          });
          return;
        }
        let tag = code;
        let parsedGs1Fields: Gs1Fields = {};
        if (latest.current.gs1) {
          try {
            const parsed = parseSgtin(code);
            tag = parsed.inventoryId || code;
            parsedGs1Fields = parsed.gs1Fields ?? {};
          } catch (error) {
            // Counted under the text as read.
            crashlyticsRecordError(error, '[handleBarcode] parseSgtin');
          }
        }
        handleScan([{ tag, parsedGs1Fields }]);
      };
      take(text, chosen);
    },
    [handleScan],
  );

  useExternalBarcodeScanner({
    onScanResult: useCallback(
      (read: { data: string }) => handleBarcode(read.data),
      [handleBarcode],
    ),
  });
  useIntentBarcodeScanner({
    handleScan: useCallback((code) => handleBarcode(code), [handleBarcode]),
  });

  const openScanEntry = useCallback(
    (typed: boolean) => {
      const onCode = (code: string, attributes?: Gs1Fields | null) =>
        handleScan([{ tag: code, parsedGs1Fields: attributes ?? {} }]);
      latest.current.navigation.navigate(typed ? 'ManualScan' : 'CameraScan', {
        title: ENTRY_TITLE,
        name: ENTRY_NAME,
        isBatch: true,
        processId: '',
        captureLocation: true,
        ...(typed ? { customOnSubmitHandler: onCode } : { customOnScanHandler: onCode }),
      });
    },
    [handleScan],
  );

  // RFID: the session keeps TIDs in the variants and checks no connection by itself.
  const session = useRFIDScanner({ isSkipConnectionCheck: true, includeTIDInVariants: true });
  const { handleClearTags, inventoryItems } = session;
  useRfidScanner({
    onTriggerPressed: () => setIsReading(true),
    onTriggerReleased: () => setIsReading(false),
  });

  useEffect(() => {
    const units = formatAndFilterRFIDItems(inventoryItems, seen);
    if (units.length === 0) return;
    waiting.current.push(...units.map((scan) => ({ scan, fromRfid: true })));
    latest.current.onRfidUnits(units.length);
    handleScan([], true);
  }, [handleScan, inventoryItems]);

  /** Forgets every RFID read: the reader's session, the seen list and the reads not yet counted. */
  const clearRfidReads = useCallback(() => {
    handleClearTags();
    seen.current = [];
    waiting.current = waiting.current.filter((entry) => !entry.fromRfid);
  }, [handleClearTags]);

  // Opening: the trigger in barcode mode and a fresh session.
  useEffect(() => {
    FennoruRFID.setMode(ScannerMode.BARCODE).catch((error: unknown) =>
      crashlyticsRecordError(error, '[setMode]'),
    );
    clearRfidReads();
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the session is cleared when the screen opens only
  }, []);

  useEffect(() => {
    if (connectedDevice && focused) void adjustRFIDPower(ProcessName.StockCheck);
  }, [connectedDevice, focused]);

  const showNotConnected = useCallback(() => {
    const { intl: messages, navigation: nav } = latest.current;
    platformAlert(
      messages.formatMessage(m.settingsTitle),
      messages.formatMessage(m.settingsMessage),
      [
        { text: messages.formatMessage(m.ok), style: 'cancel' },
        { text: messages.formatMessage(m.goToSettings), onPress: () => nav.navigate('Settings') },
      ],
      true,
    );
  }, []);

  const toggleRfid = useCallback(async () => {
    let connected = false;
    try {
      connected = (await FennoruRFID.isRFIDConnected()) === true;
    } catch (error) {
      crashlyticsRecordError(error, '[isRFIDConnected]');
    }
    if (!connected) {
      setIsReading(false);
      showNotConnected();
      return;
    }
    try {
      if (readingRef.current) {
        await FennoruRFID.stopReading();
        setIsReading(false);
      } else {
        await FennoruRFID.startReading();
        setIsReading(true);
      }
    } catch (error) {
      showAlert({
        message: errorWords(error, latest.current.intl.formatMessage(m.somethingWentWrong)),
      });
    }
  }, [setIsReading, showNotConnected]);

  return { handleScan, handleBarcode, openScanEntry, toggleRfid, isReading, clearRfidReads };
}

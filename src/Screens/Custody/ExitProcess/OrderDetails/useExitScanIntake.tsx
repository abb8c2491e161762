import { useIsFocused, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { useIntl } from 'react-intl';

import { ErrorAlert } from '@/Components/Dialogs/ErrorAlert';
import { getData } from '@/core/api/storage';
import { onInfraredBarcodeScan } from '@/core/application/activity';
import { crashlyticsRecordError } from '@/core/crash/crashlytics';
import { useAppSelector } from '@/core/store';
import { useExternalBarcodeScanner } from '@/devices/barcode/useExternalBarcodeScanner';
import { useIntentBarcodeScanner } from '@/devices/barcode/useIntentBarcodeScanner';
import type { BarcodeRead } from '@/devices/native/barcode';
import { STORED_TENANT_KEY } from '@/Screens/Scanning/codeNormalisation';

import { checkCustodyCode } from '../../custodyCode';

import { exitOrderDetailsMessages as messages } from './messages';

/** The process whose scan patterns count when the route names none. */
export const DEFAULT_EXIT_SCAN_PROCESS = 'orders';

export type ExitScanIntakeOptions = {
  /** The route's process; "orders" when it has none. */
  processName: string | undefined;
  /** One accepted code; the next code waits until the returned promise settles. */
  onCode: (code: string) => Promise<void> | void;
};

async function storedTenant(): Promise<string | null> {
  try {
    return await getData(STORED_TENANT_KEY);
  } catch (error: unknown) {
    crashlyticsRecordError(error, '[useExitScanIntake] stored tenant');
    return null;
  }
}

/**
 * The exit order screen's codes: the scanner broadcast, the sled's barcode engine and the camera or
 * typed entry's hand-back (`scannedBarcode`, cleared before it is handled so the same code twice
 * counts twice), each while the screen is focused. Every code is normalised and tested against the
 * process's pattern; an accepted one goes to `onCode`, every time, one after the other: a code
 * waits for the work the one before started. The reader's mode is left as it is.
 */
export function useExitScanIntake({ processName, onCode }: ExitScanIntakeOptions): {
  handleExitScan: (raw: string) => Promise<void>;
  /** Runs work in the same line as the codes: later codes wait for it. */
  enqueue: (work: () => Promise<void>) => Promise<void>;
  invalidCodeDialog: ReactElement | null;
} {
  const intl = useIntl();
  const route = useRoute();
  const navigation = useNavigation();
  const focused = useIsFocused();
  const application = useAppSelector((state) => state.application.data);
  const [refused, setRefused] = useState(false);
  const latest = useRef({ application, processName, onCode });
  useEffect(() => {
    latest.current = { application, processName, onCode };
  });
  const queue = useRef<Promise<void>>(Promise.resolve());

  const enqueue = useCallback((work: () => Promise<void>) => {
    queue.current = queue.current.then(() =>
      work().catch((error: unknown) => crashlyticsRecordError(error, '[useExitScanIntake]')),
    );
    return queue.current;
  }, []);

  const handleExitScan = useCallback(
    (raw: string) => {
      onInfraredBarcodeScan();
      const run = async () => {
        const tenant = await storedTenant();
        const { application: app, processName: name } = latest.current;
        const wanted = name || DEFAULT_EXIT_SCAN_PROCESS;
        const process = app?.processes?.find((candidate) => candidate?.name === wanted);
        const outcome = checkCustodyCode(raw, tenant, app, process);
        if (outcome.kind === 'refused') {
          setRefused(true);
          return;
        }
        await latest.current.onCode(outcome.code);
      };
      return enqueue(run);
    },
    [enqueue],
  );

  const onBroadcast = useCallback((code: string) => void handleExitScan(code), [handleExitScan]);
  useIntentBarcodeScanner({ handleScan: onBroadcast });
  const onSledRead = useCallback(
    (read: BarcodeRead) => {
      if (typeof read.data === 'string' && read.data.trim() !== '') void handleExitScan(read.data);
    },
    [handleExitScan],
  );
  useExternalBarcodeScanner({ onScanResult: onSledRead });

  const handedBack = (route.params as { scannedBarcode?: unknown } | undefined)?.scannedBarcode;
  useEffect(() => {
    if (!focused || typeof handedBack !== 'string' || handedBack === '') return;
    navigation.setParams({ scannedBarcode: '' } as never);
    void handleExitScan(handedBack);
  }, [focused, handedBack, handleExitScan, navigation]);

  const invalidCodeDialog = refused ? (
    <ErrorAlert
      show
      title={intl.formatMessage(messages.barcodeErrorTitle)}
      message={intl.formatMessage(messages.barcodeErrorDesc)}
      onHide={() => setRefused(false)}
    />
  ) : null;
  return { handleExitScan, enqueue, invalidCodeDialog };
}

import { useFocusEffect, useIsFocused, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { useIntl } from 'react-intl';
import { Keyboard, Platform } from 'react-native';

import type { ReturnScreen } from '@/navigation/routeParams';
import { ErrorAlert } from '@/Components/Dialogs/ErrorAlert';
import { toast } from '@/Components/Dialogs/toast';
import { sendGateMessages, type SendRunner, useSendGate } from '@/Components/SendGate';
import { getData } from '@/core/api/storage';
import { onInfraredBarcodeScan } from '@/core/application/activity';
import { crashlyticsRecordError } from '@/core/crash/crashlytics';
import { useAppSelector } from '@/core/store';
import { useExternalBarcodeScanner } from '@/devices/barcode/useExternalBarcodeScanner';
import { useIntentBarcodeScanner } from '@/devices/barcode/useIntentBarcodeScanner';
import type { BarcodeRead } from '@/devices/native/barcode';
import { FennoruRFID } from '@/devices/native/rfid';
import { scanPatternMessages, STORED_TENANT_KEY } from '@/Screens/Scanning/codeNormalisation';

import { checkCustodyCode } from './custodyCode';

/** A lookup's question whether its code is still the one on show; its answer is dropped otherwise. */
export type IsCurrent = () => boolean;

export type UseCustodyScanOptions = {
  /** The process whose scan settings apply (found by `name`); only the tenant's without one. */
  processName: string;
  /** Starts the screen's lookup of a new code on show. */
  onNewCode: (code: string, isCurrent: IsCurrent) => void;
  /** Closes the soft keyboard whenever it opens while the screen is focused. */
  closeKeyboard?: boolean;
  /** Switches the sled's reader to barcode mode on each focus (Android); on unless told. */
  setsReaderMode?: boolean;
  /** A screen's own refusal of an accepted code: the invalid-code dialog, the code on show kept. */
  refuses?: (code: string) => boolean;
};

export type CustodyScan = {
  /** The accepted code on show; empty when none. */
  code: string;
  busy: boolean;
  /** Sets busy for the lookup or submission that asks; a lookup no longer current changes nothing. */
  setBusy: (busy: boolean, isCurrent?: IsCurrent) => void;
  /**
   * Runs the screen's submission: a code scanned meanwhile would take the place of the one being
   * sent and be cleared with it, so it is refused with words; a second submission is not started.
   */
  send: SendRunner;
  /** Feeds one code in (the entry screens' hand-back, a test). */
  handleCustodyScan: (raw: string) => void;
  /** The tag box's cancel: no code on show, and the hand-back parameter emptied. */
  clearCode: () => void;
  /** The invalid-code dialog, for the page to place. */
  invalidCodeDialog: ReactElement | null;
};

async function storedTenant(): Promise<string | null> {
  try {
    return await getData(STORED_TENANT_KEY);
  } catch (error: unknown) {
    crashlyticsRecordError(error, '[useCustodyScan] stored tenant');
    return null;
  }
}

type HandBackParams = { scannedBarcode?: unknown };

/** The camera and typed entry screens of the main stack, opened from a custody screen. */
export type CustodyEntryScreen = 'CameraScan' | 'ManualScan';

/**
 * Opens the camera or typed entry (routes of the main stack, reached through the custody stack);
 * it hands the code back to `returnScreen` as `scannedBarcode`.
 */
export function openEntry(
  navigation: { navigate(...args: never[]): void },
  screen: CustodyEntryScreen,
  params: { name: string; returnScreen: ReturnScreen; [param: string]: unknown },
): void {
  (navigation as unknown as { navigate(screen: string, params: object): void }).navigate(
    screen,
    params,
  );
}

/**
 * The intake of the custody screens: the scanner broadcast (trimmed), the sled's barcode engine (as
 * read), and the camera or typed entry's hand-back (`scannedBarcode`), each only while the screen is
 * focused. Every code counts as activity, is normalised against the stored tenant read for that code
 * and tested against the process's pattern, in the order the codes arrived; an accepted code that
 * differs from the one on show replaces it and starts the screen's lookup.
 */
export function useCustodyScan({
  processName,
  onNewCode,
  closeKeyboard = false,
  setsReaderMode = true,
  refuses,
}: UseCustodyScanOptions): CustodyScan {
  const intl = useIntl();
  const route = useRoute();
  const navigation = useNavigation();
  const focused = useIsFocused();
  const application = useAppSelector((state) => state.application.data);
  const [code, setCode] = useState('');
  const [busy, setBusyState] = useState(false);
  const [refused, setRefused] = useState(false);

  // Read by codes in flight: the latest values, not those of the render that took the code.
  const shown = useRef({ code: '', generation: 0 });
  const latest = useRef({ application, onNewCode, processName, refuses });
  useEffect(() => {
    latest.current = { application, onNewCode, processName, refuses };
  });
  const queue = useRef<Promise<void>>(Promise.resolve());

  const apply = useCallback(async (raw: string) => {
    const tenant = await storedTenant();
    const { application: app, processName: name } = latest.current;
    const process = app?.processes?.find((candidate) => candidate?.name === name);
    const outcome = checkCustodyCode(raw, tenant, app, process);
    if (outcome.kind === 'refused' || latest.current.refuses?.(outcome.code) === true) {
      setRefused(true);
      return;
    }
    if (outcome.code === shown.current.code) return;
    const generation = shown.current.generation + 1;
    shown.current = { code: outcome.code, generation };
    setCode(outcome.code);
    latest.current.onNewCode(outcome.code, () => shown.current.generation === generation);
  }, []);

  const gate = useSendGate<string>({
    whileSending: 'refuse',
    onScan: (raw) => {
      // One after the other: a later code never overtakes an earlier one's tenant read.
      queue.current = queue.current.then(() =>
        apply(raw).catch((error: unknown) => crashlyticsRecordError(error, '[useCustodyScan]')),
      );
    },
    onRefused: () => toast.error(intl.formatMessage(sendGateMessages.refused)),
  });
  const { scan: gateScan, send } = gate;
  const handleCustodyScan = useCallback(
    (raw: string) => {
      onInfraredBarcodeScan();
      gateScan(raw);
    },
    [gateScan],
  );

  const clearCode = useCallback(() => {
    shown.current = { code: '', generation: shown.current.generation + 1 };
    setCode('');
    setBusyState(false);
    navigation.setParams({ scannedBarcode: '' } as never);
  }, [navigation]);

  const setBusy = useCallback((next: boolean, isCurrent?: IsCurrent) => {
    if (!isCurrent || isCurrent()) setBusyState(next);
  }, []);

  useIntentBarcodeScanner({ handleScan: handleCustodyScan });
  const onSledRead = useCallback(
    (read: BarcodeRead) => {
      if (typeof read.data === 'string' && read.data !== '') handleCustodyScan(read.data);
    },
    [handleCustodyScan],
  );
  useExternalBarcodeScanner({ onScanResult: onSledRead });

  // The camera or typed entry returns here with the code; each new value is one read.
  const handedBack = (route.params as HandBackParams | undefined)?.scannedBarcode;
  const lastHandBack = useRef<unknown>(undefined);
  useEffect(() => {
    if (!focused || handedBack === lastHandBack.current) return;
    lastHandBack.current = handedBack;
    if (typeof handedBack === 'string' && handedBack !== '') handleCustodyScan(handedBack);
  }, [focused, handedBack, handleCustodyScan]);

  useFocusEffect(
    useCallback(() => {
      // The sled's trigger reads barcodes on these screens.
      if (setsReaderMode && Platform.OS === 'android') {
        FennoruRFID.setMode('BARCODE').catch((error: unknown) =>
          crashlyticsRecordError(error, '[useCustodyScan] setMode'),
        );
      }
      if (!closeKeyboard) return undefined;
      const subscription = Keyboard.addListener('keyboardDidShow', () => Keyboard.dismiss());
      return () => subscription.remove();
    }, [closeKeyboard, setsReaderMode]),
  );

  const invalidCodeDialog = refused ? (
    <ErrorAlert
      show
      title={intl.formatMessage(scanPatternMessages.itemTitle)}
      message={intl.formatMessage(scanPatternMessages.itemDescription)}
      onHide={() => setRefused(false)}
    />
  ) : null;

  return { code, busy, setBusy, send, handleCustodyScan, clearCode, invalidCodeDialog };
}

import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useIntl } from 'react-intl';

import { showAlert } from '@/Components/Dialogs/alerts';
import { currentSessionEpoch, isCurrentEpoch } from '@/core/api/epoch';
import { errorWords } from '@/core/api/errorWords';
import { onInfraredBarcodeScan } from '@/core/application/activity';
import { crashlyticsRecordError } from '@/core/crash/crashlytics';
import { getOrderKitDetails, type OrderKitLine } from '@/core/rest/picklistOrders';
import { readStoredTenant } from '@/Screens/Scanning/codeNormalisation/useScannedCodeHandler';
import { handBack, type HandBackNavigation } from '@/navigation/handBack';

import {
  countKitScan,
  decodeKitScan,
  isKitCounted,
  keepCounts,
  readKitComponents,
} from './kitRules';
import { orderKitMessages as M } from './messages';

export type OrderKitParams = {
  /** The kit line's `tag`: the components are asked by it and it is handed back when counted. */
  kitTag: string;
  /** The kit line's `kitCode`. */
  kitName?: string;
  orderId: string;
  orderName: string;
  /** The process title. */
  title?: string;
  /** The kit line on the order, handed back so that the picking screen picks that very line. */
  orderItemId?: string;
  /** A code handed back by the camera or typed entry. */
  scannedBarcode?: string;
};

/** The least of a navigator the kit screen uses. */
export type OrderKitNavigation = HandBackNavigation & {
  navigate(screen: string, params?: object): void;
  goBack(): void;
  setParams(params: Partial<OrderKitParams>): void;
};

/**
 * The working of the kit screen: the components (one load at a time; a reload keeps the counts
 * made on the device), scans counted one at a time in order, and the completion question, which
 * opens by itself when the last unit is counted.
 */
export function useOrderKit(params: OrderKitParams, navigation: OrderKitNavigation) {
  const intl = useIntl();
  const { kitTag, orderId, orderName, title, orderItemId } = params;
  const mounted = useRef(true);

  const [components, setComponentsState] = useState<OrderKitLine[]>([]);
  // The list as the last change left it, for scans handled between renders.
  const componentsRef = useRef<OrderKitLine[]>([]);
  const [completionOpen, setCompletionOpen] = useState(false);
  const setComponents = useCallback((next: OrderKitLine[]) => {
    const wasCounted = isKitCounted(componentsRef.current);
    componentsRef.current = next;
    if (!mounted.current) return;
    setComponentsState(next);
    if (!wasCounted && isKitCounted(next)) setCompletionOpen(true);
  }, []);

  // Loads ---------------------------------------------------------------------------------------
  const inFlight = useRef(false);
  const [reloading, setReloading] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  const [loadedOnce, setLoadedOnce] = useState(false);
  const load = useCallback(async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setReloading(true);
    const epoch = currentSessionEpoch();
    try {
      let reply: unknown;
      try {
        reply = await getOrderKitDetails(kitTag);
      } catch (error: unknown) {
        if (!mounted.current || !isCurrentEpoch(epoch)) return;
        crashlyticsRecordError(error, '[OrderKitDetails] components');
        setLoadFailed(true);
        showAlert({
          title: intl.formatMessage(M.attention),
          message: errorWords(error, intl.formatMessage(M.loadFailed)),
        });
        return;
      }
      if (!mounted.current || !isCurrentEpoch(epoch)) return;
      const read = readKitComponents(reply);
      if (!read.valid) {
        setLoadFailed(true);
        showAlert({
          title: intl.formatMessage(M.attention),
          message: intl.formatMessage(M.loadFailed),
        });
        return;
      }
      setLoadFailed(false);
      setComponents(keepCounts(componentsRef.current, read.components));
    } finally {
      inFlight.current = false;
      if (mounted.current) {
        setReloading(false);
        setLoadedOnce(true);
      }
    }
  }, [intl, kitTag, setComponents]);

  // Scans ---------------------------------------------------------------------------------------
  const queue = useRef<Promise<void>>(Promise.resolve());
  const handleScan = useCallback(
    async (raw: string) => {
      onInfraredBarcodeScan();
      const tenant = await readStoredTenant();
      if (!mounted.current) return;
      const code = decodeKitScan(raw, tenant);
      if (code === null) return;
      const outcome = countKitScan(componentsRef.current, code);
      switch (outcome.kind) {
        case 'notOnList':
          showAlert({
            title: intl.formatMessage(M.attention),
            message: intl.formatMessage(M.notOnList),
          });
          return;
        case 'alreadyReached':
          showAlert({
            title: intl.formatMessage(M.quantityAlreadyReached),
            message: intl.formatMessage(M.putBackToTheShelf),
          });
          return;
        case 'counted':
          setComponents(outcome.components);
      }
    },
    [intl, setComponents],
  );
  /** Feeds one read in; it waits for the reads before it. */
  const scan = useCallback(
    (raw: string) => {
      queue.current = queue.current
        .then(() => (mounted.current ? handleScan(raw) : undefined))
        .catch((error: unknown) => crashlyticsRecordError(error, '[OrderKitDetails] scan'));
    },
    [handleScan],
  );

  // Completion ----------------------------------------------------------------------------------
  const confirmKit = () => {
    setCompletionOpen(false);
    handBack(navigation, 'OrderDetails', {
      orderId,
      orderName,
      confirmedBarcode: kitTag,
      orderItemId,
      title,
    });
  };

  // Lifecycle -----------------------------------------------------------------------------------
  useEffect(() => {
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const isFocused = useIsFocused();
  const { scannedBarcode } = params;
  useEffect(() => {
    if (!isFocused || !scannedBarcode) return;
    navigation.setParams({ scannedBarcode: undefined });
    scan(scannedBarcode);
  }, [isFocused, scannedBarcode, navigation, scan]);

  return {
    components,
    reloading,
    /** The list is empty and no load is running or to come: a failed load or a kit without parts. */
    emptyReason: !reloading && loadedOnce ? (loadFailed ? 'failed' : 'none') : null,
    allCounted: isKitCounted(components),
    completionOpen,
    openCompletion: () => setCompletionOpen(true),
    closeCompletion: () => setCompletionOpen(false),
    confirmKit,
    load,
    scan,
  };
}

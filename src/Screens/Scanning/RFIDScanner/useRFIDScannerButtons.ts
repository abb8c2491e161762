/*
 * Decides which buttons a scanning session shows and carries out the submission behind Enter. The
 * rendered rows and route parameters select the button kinds, while the handlers read rows and
 * parameters from refs, so they act on current values when pressed. submit chooses the flow by
 * process name and, for the two flows that wait on the network, blocks a second run and drives the
 * loading flag. Results come back as one outcome per serial number and are written onto the rows
 * in a single update.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useIntl } from 'react-intl';

import { showAlert } from '@/Components/Dialogs/alerts';
import type { ProcessBarButton } from '@/Components/ProcessButtonBar/barLayout';
import { errorWords } from '@/core/api/errorWords';
import type { FieldSetting } from '@/core/application/types';
import { addBackgroundTask } from '@/core/backgroundSync/backgroundSyncSlice';
import { crashlyticsRecordError } from '@/core/crash/crashlytics';
import { ProcessName } from '@/core/enums';
import { getProductLocationList, removeProduct } from '@/core/rest/products';
import { saveStockCheckReadings } from '@/core/stockCheck/stockCheckService';
import { useAppDispatch, useAppSelector } from '@/core/store';
import type { RfidScannerParams } from '@/navigation/stepParams';

import { rfidMessages, rfidValueMessages } from './rfidMessages';
import type { RfidSessionRow } from './rfidSessionTypes';
import {
  allSerialsDone,
  applySerialOutcomes,
  countNotFound,
  goodsInBatch,
  goodsOutBody,
  goodsOutPlan,
  requiresNewItemDetails,
  SESSION_BUTTON_COLORS,
  sessionButtonKinds,
  singleVariantId,
  stockCheckReadings,
  stockCheckRows,
  type SerialOutcome,
  type SessionButtonKind,
} from './rfidSubmit';

export type UseRFIDScannerButtonsArgs = {
  inventoryItems: RfidSessionRow[];
  /**
   * Handlers use this instead of inventoryItems because rows can change while a request is under
   * way; the array serves only to choose the buttons.
   */
  inventoryItemsRef: { readonly current: RfidSessionRow[] };
  setInventoryItems: (rows: RfidSessionRow[]) => void;
  setIsLoading: (isLoading: boolean) => void;
  clearSessionEpcs: () => Promise<void>;
  includeTIDInVariants?: boolean;
};

export type RfidSessionButtons = {
  buttons: ProcessBarButton[];
  /** Empties the session: the reader forgets the EPCs it reported, the rows go. */
  handleClearTags: () => void;
};

type ButtonsNavigation = { popToTop(): void; goBack(): void };

const NO_SETTINGS: FieldSetting[] = [];

/** One removal: the item's variant at its one location, then the removal; a text reply fails. */
async function takeOut(
  unit: { tag: string; inventoryId: string; serialNumber: string },
  productData: Record<string, unknown> | undefined,
): Promise<SerialOutcome> {
  try {
    const locations = await getProductLocationList({
      _id: unit.inventoryId,
      serialNumber: unit.serialNumber,
    });
    const reply = await removeProduct(goodsOutBody(unit, singleVariantId(locations), productData));
    return { tag: unit.tag, serialNumber: unit.serialNumber, success: typeof reply !== 'string' };
  } catch (error: unknown) {
    crashlyticsRecordError(error, '[useRFIDScannerButtons] goods out');
    // A failure becomes an outcome instead of a rejection, so one refused serial does not make
    // Promise.all in goodsOut reject and lose the marks of the others.
    return { tag: unit.tag, serialNumber: unit.serialNumber, success: false };
  }
}

/**
 * The session's bottom buttons and what Enter does: goods in queues the whole session as one
 * background upload and goes back to Home; goods out takes out each serial number and marks it;
 * a stock check sends the found rows as readings of the location and marks them.
 */
export function useRFIDScannerButtons({
  inventoryItems,
  inventoryItemsRef,
  setInventoryItems,
  setIsLoading,
  clearSessionEpcs,
  includeTIDInVariants,
}: UseRFIDScannerButtonsArgs): RfidSessionButtons {
  const intl = useIntl();
  const dispatch = useAppDispatch();
  const navigation = useNavigation() as unknown as ButtonsNavigation;
  const params = (useRoute().params ?? {}) as RfidScannerParams;
  const itemDetailsRequired = useAppSelector(
    (state) => state.application.data?.itemDetailsRequired === true,
  );
  const rfidIdentification = useAppSelector((state) => state.application.data?.rfidIdentification);
  const settings = useAppSelector((state) => state.application.settings) ?? NO_SETTINGS;

  // Keeps the handlers stable while they read current parameters and settings; the effect
  // refreshes it after every commit.
  const latest = useRef({ params, navigation, settings, itemDetailsRequired, rfidIdentification });
  useEffect(() => {
    latest.current = { params, navigation, settings, itemDetailsRequired, rfidIdentification };
  });
  // A ref and not state, so a second press is refused at once, even before the loading state has
  // been rendered.
  const running = useRef(false);

  const handleClearTags = useCallback(() => {
    clearSessionEpcs().catch((error: unknown) =>
      crashlyticsRecordError(error, '[useRFIDScannerButtons] clearSessionEpcs'),
    );
    // Does not wait for the reader: the rows go immediately, and a failed clear is only recorded.
    setInventoryItems([]);
  }, [clearSessionEpcs, setInventoryItems]);

  const markRows = useCallback(
    (outcomes: SerialOutcome[]) => {
      if (outcomes.length === 0) return;
      // Starts from the rows as they are now, not those present when Enter was pressed, so tags
      // read during the requests are kept.
      setInventoryItems(applySerialOutcomes(inventoryItemsRef.current, outcomes));
    },
    [inventoryItemsRef, setInventoryItems],
  );

  const goodsIn = useCallback(
    (rows: RfidSessionRow[]) => {
      const current = latest.current;
      const unknown = countNotFound(rows);
      // Stops only if details are required, the settings contain a field that demands them and at
      // least one row was not found. With two such rows among three, the message names 2 and
      // nothing is queued.
      if (current.itemDetailsRequired && requiresNewItemDetails(current.settings) && unknown > 0) {
        showAlert({
          title: intl.formatMessage(rfidMessages.attention),
          message: intl.formatMessage(rfidValueMessages.attentionMessage, { itemsCount: unknown }),
        });
        return false;
      }
      const batch = goodsInBatch(rows, {
        locationName: current.params.locationName,
        productData: current.params.productData,
        rfidIdentification: current.rfidIdentification,
        includeTIDInVariants,
        time: new Date().toISOString(),
      });
      // The batch is queued before leaving the screen, so the upload no longer depends on this
      // session's rows.
      dispatch(
        addBackgroundTask({
          processName: current.params.name ?? ProcessName.GoodsIn,
          dataToSend: batch as unknown as Record<string, unknown>,
        }),
      );
      current.navigation.popToTop();
      return true;
    },
    [dispatch, includeTIDInVariants, intl],
  );

  const goodsOut = useCallback(
    async (rows: RfidSessionRow[]) => {
      // Splits the serials into those to send, those already done and those that cannot be sent,
      // such as serials of a row without an id. Serials already done are not requested again, so
      // pressing Enter after a partial failure retries only the rest.
      const plan = goodsOutPlan(rows);
      const productData = latest.current.params.productData;
      // All removals run at once and the rows are marked after the last one has answered; because
      // takeOut catches its errors, this waits for every outcome.
      const sent = await Promise.all(plan.send.map((unit) => takeOut(unit, productData)));
      markRows([
        ...plan.done.map((entry) => ({ ...entry, success: true })),
        ...plan.failed.map((entry) => ({ ...entry, success: false })),
        ...sent,
      ]);
      // Rows without a serial have nothing to mark, so this alert is the only sign that they were
      // skipped.
      if (plan.withoutSerials > 0)
        showAlert({
          message: intl.formatMessage(rfidValueMessages.notTakenOut, {
            count: plan.withoutSerials,
          }),
        });
    },
    [intl, markRows],
  );

  const stockCheck = useCallback(
    async (rows: RfidSessionRow[]) => {
      const { locationId, stockCheckId } = latest.current.params;
      // Both ids are needed, one for the request path and one for its body; an empty string counts
      // as missing.
      if (!locationId || !stockCheckId) {
        showAlert({ message: intl.formatMessage(rfidMessages.stockCheckNotSent) });
        return;
      }
      try {
        await saveStockCheckReadings(stockCheckId, stockCheckReadings(rows, locationId));
        // Marks only after the save has resolved. If it fails, the rows stay as they were and
        // Enter can be pressed again.
        markRows(allSerialsDone(stockCheckRows(rows)));
      } catch (error: unknown) {
        crashlyticsRecordError(error, '[useRFIDScannerButtons] stock check');
        showAlert({
          title: intl.formatMessage(rfidMessages.stockCheckFailed),
          message: errorWords(error) ?? '',
        });
      }
    },
    [intl, markRows],
  );

  // Goods in finishes without waiting, so it needs neither the lock nor the loading flag. Process
  // names other than the three handled here do nothing.
  const submit = useCallback(async () => {
    if (running.current) return;
    const rows = inventoryItemsRef.current;
    const name = latest.current.params.name;
    if (name === ProcessName.GoodsIn) {
      try {
        goodsIn(rows);
      } catch (error: unknown) {
        crashlyticsRecordError(error, '[useRFIDScannerButtons] goods in');
      }
      return;
    }
    if (name !== ProcessName.GoodsOut && name !== ProcessName.StockCheck) return;
    // Set before the first await, so no other press can slip in between the check and the lock.
    running.current = true;
    setIsLoading(true);
    try {
      if (name === ProcessName.GoodsOut) await goodsOut(rows);
      else await stockCheck(rows);
    } catch (error: unknown) {
      crashlyticsRecordError(error, '[useRFIDScannerButtons] submit');
    } finally {
      // Released on failure as well; otherwise each later Enter would be ignored and the loading
      // state would stay on.
      running.current = false;
      setIsLoading(false);
    }
  }, [goodsIn, goodsOut, stockCheck, inventoryItemsRef, setIsLoading]);

  const kinds = sessionButtonKinds(inventoryItems, params);
  // The kinds may come as a new array on each render, but as text such as 'clear,enter' they
  // compare by value, so another scanned tag does not rebuild the buttons unless the kinds change.
  const kindsKey = kinds.join(',');
  const buttons = useMemo(() => {
    const onPress: Record<SessionButtonKind, () => void> = {
      clear: handleClearTags,
      enter: () => {
        submit();
      },
      repeat: handleClearTags,
      // Goes back one screen, whereas goods in pops the whole stack.
      done: () => latest.current.navigation.goBack(),
    };
    // With no kinds the key is empty, and splitting it would give one blank kind instead of none,
    // hence the separate branch.
    return (kindsKey ? (kindsKey.split(',') as SessionButtonKind[]) : []).map(
      (kind): ProcessBarButton => ({
        label: intl.formatMessage(rfidMessages[kind]),
        color: SESSION_BUTTON_COLORS[kind],
        onPress: onPress[kind],
        testID: `scanning.rfidScanner.${kind}`,
      }),
    );
  }, [kindsKey, handleClearTags, submit, intl]);

  return { buttons, handleClearTags };
}

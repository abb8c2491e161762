/*
 * Runs the picking of one order: reads become queued tasks that are normalised, matched against
 * the latest lines, looked up on the server, planned, and then either sent or handed to a dialog
 * or another screen. A step that needs a person ends its task, and the answer joins the queue as a
 * new one. Every pick sent is followed by a reload, whatever its outcome. Tasks read the state and
 * the switches from refs, since they outlive the render that made them, and check after a request
 * that the session is still the one they started in.
 */
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useIntl } from 'react-intl';

import type { BoxModeOption } from '@/Components/BoxModeModal/boxMode';
import { showAlert, showConfirmation } from '@/Components/Dialogs/alerts';
import { platformAlert } from '@/Components/Dialogs/platformAlert';
import { toast } from '@/Components/Dialogs/toast';
import { useInFlight } from '@/Components/SendGate';
import { currentSessionEpoch, isCurrentEpoch } from '@/core/api/epoch';
import { ErrorTypes } from '@/core/api/errors';
import { errorWords } from '@/core/api/errorWords';
import { getData } from '@/core/api/storage';
import { onInfraredBarcodeScan } from '@/core/application/activity';
import { ordersProcessSelector } from '@/core/auth/selectors';
import { CFM_LOCATION_ERROR_CODE } from '@/core/constants';
import { crashlyticsRecordError } from '@/core/crash/crashlytics';
import { getInventoryItem } from '@/core/rest/inventory';
import {
  addItem,
  fulfillOrder,
  getOrderDetails,
  getOrderTagDetails,
  type OrderLine,
} from '@/core/rest/picklistOrders';
import type { LocationRecord } from '@/core/rest/types';
import { useAppSelector } from '@/core/store';
import { MultipleBarcodeHandler } from '@/core/utils/modalHandles';
import { handBack, type HandBackNavigation } from '@/navigation/handBack';

import { isLineComplete } from '../OrderLines/quantityRows';
import { pickingMessages as M } from './pickingMessages';
import {
  isServerMatching,
  limitToStock,
  lineOfCode,
  matchScan,
  normaliseOrderScan,
  pickingSwitches,
  planPick,
  type PickRequest,
  type PlannedSend,
} from './pickingRules';
import { initialPickingState, pickingReducer, type PickingAction } from './pickingState';
import { useOrderChannel } from './useOrderChannel';

/** The storage key of the tenant name written at log-in. */
const STORED_TENANT_KEY = 'tenant';

/**
 * `scannedBarcode` and `confirmedBarcode` are one-shot: the hook clears each from the route as it
 * takes it up, so that setting the same code again counts as a new one.
 */
export type OrderPickingParams = {
  orderId: string;
  orderName: string;
  orderStatus?: string;
  title?: string;
  scannedBarcode?: string;
  confirmedBarcode?: string;
  /** The kit line the kit screen counted, handed back with `confirmedBarcode`. */
  orderItemId?: string;
};

/** The least of a navigator the picking screen uses. */
export type PickingNavigation = HandBackNavigation & {
  navigate(screen: string, params?: object): void;
  goBack(): void;
  setParams(params: Partial<OrderPickingParams>): void;
};

type StockRecord = { quantity?: unknown } | null | undefined;

/**
 * Both the error's name and its message must fit; any other user error is shown under the general
 * title.
 */
const isLocationRefusal = (error: unknown) =>
  error instanceof Error &&
  error.name === ErrorTypes.USER_ERROR &&
  error.message === CFM_LOCATION_ERROR_CODE;

/**
 * A failed read is recorded and answered with null, so the scan goes on and only the decoding of
 * hex text is left out.
 */
async function readStoredTenant(): Promise<string | null> {
  try {
    return await getData(STORED_TENANT_KEY);
  } catch (error: unknown) {
    crashlyticsRecordError(error, '[OrderDetails] stored tenant');
    return null;
  }
}

/**
 * The working of the picking screen: the lines (loads coalesce: one asked while another runs
 * follows it, and the earlier reply is dropped), scans handled one at a time in order on the lines
 * as the previous scan left them, picks, the live channel, and completion. The process switches are
 * read at the moment each is used.
 */
export function useOrderPicking(params: OrderPickingParams, navigation: PickingNavigation) {
  const intl = useIntl();
  const { orderId, orderName, orderStatus, title } = params;
  const process = useAppSelector(ordersProcessSelector);
  const processRef = useRef(process);
  // Without a dependency list this runs after every render, which lets callbacks made in an
  // earlier render, such as those handed to other screens, see the current process.
  useEffect(() => {
    processRef.current = process;
  });
  const switches = () => pickingSwitches(processRef.current);

  // The initialiser runs once: later changes of the name, status or process do not reset the
  // state.
  const [view, setView] = useState(() =>
    initialPickingState(orderName, orderStatus, pickingSwitches(process).useBoxInput),
  );
  // The state as the last action left it, for work that runs between renders (queued scans).
  const stateRef = useRef(view);
  const mounted = useRef(true);
  // The reducer runs on the ref at once and React is told afterwards, so a queued task sees the
  // result of the action before it without waiting for a render. After unmounting the ref still
  // moves but no render is asked for.
  const apply = useCallback((action: PickingAction) => {
    stateRef.current = pickingReducer(stateRef.current, action);
    if (mounted.current) setView(stateRef.current);
  }, []);

  // A count and not a flag, because work nests: resolving a scan adds 1, the pick it sends adds
  // another, and the screen is idle only when both are done. Each +1 therefore needs its -1 in a
  // `finally`.
  const [busyCount, setBusyCount] = useState(0);
  const setBusy = useCallback((delta: 1 | -1) => {
    if (mounted.current) setBusyCount((count) => count + delta);
  }, []);

  const headingTitle = intl.formatMessage(M.title, { orderName });
  const alertOf = useCallback(
    (titleText: string, message?: string) => showAlert({ title: titleText, message }),
    [],
  );
  const attention = (message?: string) => alertOf(intl.formatMessage(M.attention), message);

  // Loads -------------------------------------------------------------------------------------
  const loads = useRef({ inFlight: false, again: false });
  // With one load running, two further calls only set `again`: the running reply is dropped and a
  // single new request serves both callers. Those callers return at once, so awaiting this
  // function does not always mean the lines are fresh.
  const loadLines = useCallback(async () => {
    const run = loads.current;
    if (run.inFlight) {
      run.again = true;
      return;
    }
    run.inFlight = true;
    apply({ type: 'loadStarted' });
    const epoch = currentSessionEpoch();
    try {
      do {
        // Cleared before the request so that a call made during it is noticed. The `continue`
        // below jumps to the loop's condition, which finds `again` true and asks once more.
        run.again = false;
        let reply: unknown;
        let failure: unknown = null;
        try {
          reply = await getOrderDetails(orderId);
        } catch (error: unknown) {
          failure = error;
        }
        // Leaves through the `finally`, so the in-flight mark is released here too.
        if (!mounted.current || !isCurrentEpoch(epoch)) return;
        // A load asked meanwhile follows; this reply may predate a pick.
        if (run.again) continue;
        if (failure !== null) {
          crashlyticsRecordError(failure, '[OrderDetails] lines');
          toast.error(errorWords(failure, intl.formatMessage(M.linesNotLoaded)));
          apply({ type: 'loadEnded' });
        } else if (!Array.isArray(reply)) {
          toast.error(intl.formatMessage(M.linesNotLoaded));
          apply({ type: 'loadEnded' });
        } else {
          apply({ type: 'loadEnded', lines: reply as OrderLine[] });
        }
      } while (run.again);
    } finally {
      run.inFlight = false;
    }
  }, [apply, intl, orderId]);

  // Picks -------------------------------------------------------------------------------------
  const queue = useRef<Promise<void>>(Promise.resolve());
  /** The box dialog or the remaining-quantity question is open: scans are ignored. */
  const blocked = useRef(false);
  // Each task starts when the one before has settled. The catch keeps the chain resolved: without
  // it one rejected task would stop every later scan. Tasks still waiting when the screen goes are
  // skipped.
  const enqueue = useCallback((task: () => Promise<void>) => {
    queue.current = queue.current
      .then(() => (mounted.current ? task() : undefined))
      .catch((error: unknown) => crashlyticsRecordError(error, '[OrderDetails] scan'));
  }, []);

  // Sends one pick and shows its outcome. Without a quantity the request leaves it out, as the
  // return from the kit screen does; with `packUnit` the quantity counts packs, otherwise units.
  const sendPick = async (
    lineId: string,
    locationName: string | undefined,
    quantity?: number,
    packUnit?: string,
  ) => {
    const sw = switches();
    const state = stateRef.current;
    // The pallet is read when the pick is sent, not when the code was scanned, so a pallet chosen
    // while the task waited applies.
    const palletId = sw.processByPallet ? state.palletIds[state.currentPallet] : undefined;
    // The working location wins over the one that came with this pick.
    const location = state.workingLocation?.name ?? locationName;
    const epoch = currentSessionEpoch();
    setBusy(1);
    try {
      const reply = await addItem(orderId, lineId, location, {
        palletId,
        quantity,
        defaultQuantity: packUnit,
      });
      // When orders are linked to locations, a location serves one pick: it is dropped after a
      // success, a refusal and, below, an error, so the next pick needs its own.
      if (sw.doLinkOrderToLocation) apply({ type: 'workingLocation', location: null });
      if (!mounted.current || !isCurrentEpoch(epoch)) return;
      if (reply !== null && typeof reply === 'object' && reply.success === true) {
        // Shows the new fill at once, so the next scan in the queue is checked against it even if
        // the reload is still under way.
        apply({ type: 'picked', lineId, filledQuantity: reply.filledQuantity, palletId });
      } else {
        const message =
          (reply !== null && typeof reply === 'object' && reply.message) ||
          intl.formatMessage(sw.doLinkOrderToLocation ? M.wrongItemLocation : M.replaceItem);
        alertOf(intl.formatMessage(M.quantityAlreadyReached), message);
      }
    } catch (error: unknown) {
      if (sw.doLinkOrderToLocation) apply({ type: 'workingLocation', location: null });
      if (!mounted.current || !isCurrentEpoch(epoch)) return;
      alertOf(
        intl.formatMessage(isLocationRefusal(error) ? M.CFMLocationError : M.unknownError),
        errorWords(error),
      );
    } finally {
      setBusy(-1);
      // A failed pick may have been recorded all the same (a time-out): the lines tell.
      if (mounted.current) void loadLines();
    }
  };

  // Sends at once, or opens the location step first when orders are linked to locations. In that
  // case this returns right after navigating, and the pick is a new task queued when a location is
  // entered.
  const chooseLocation = async (
    line: OrderLine,
    pickLocation: string | undefined,
    plan: PlannedSend,
  ) => {
    if (!switches().doLinkOrderToLocation) {
      await sendPick(line._id, pickLocation, plan.quantity, plan.packUnit);
      return;
    }
    navigation.navigate('LocationCapture', {
      processTitle: headingTitle,
      shouldVerifyLocationOnServer: false,
      secondTitle: line.tag,
      itemScannedInfo: { orderItem: line, requiredQuantity: plan.units },
      onEnter: (location: LocationRecord, stock?: StockRecord) =>
        enqueue(async () => {
          // Without a stock record the plan is sent whole. With one, a plan of 5 units against a
          // stock of 3 sends 3, and a stock of 0 sends nothing and tells the user.
          let send: PlannedSend | null = plan;
          if (stock) send = limitToStock(plan, stock.quantity);
          if (!send) {
            attention(intl.formatMessage(M.noStockAtLocation, { location: location.name }));
            return;
          }
          await sendPick(line._id, location.name, send.quantity, send.packUnit);
        }),
    });
  };

  // A kit line is not picked from here: its parts are counted on the kit screen, and the line's id
  // goes along so that the result can be tied to this very line.
  const openKit = (line: OrderLine) =>
    navigation.navigate('OrderKitDetails', {
      orderName,
      orderId,
      kitTag: line.tag,
      kitName: line.kitCode,
      title,
      orderItemId: line._id,
    });

  // Serves a fresh scan, the box dialog's answer and the stock location's answer alike. The line
  // and item are looked up again each time, because the lines may have changed while the dialog or
  // screen was open, and what is left is worked out from the current ones.
  const resolveAndPick = async (request: PickRequest): Promise<void> => {
    setBusy(1);
    const epoch = currentSessionEpoch();
    try {
      let line: OrderLine | undefined;
      // One line without a tag is enough to send every code to the server; only when all have tags
      // is the line found on the device.
      if (isServerMatching(stateRef.current.lines)) {
        const reply = await getOrderTagDetails(orderId, request.code);
        if (!isCurrentEpoch(epoch)) return;
        const found = reply !== null && typeof reply === 'object' ? reply : null;
        if (!found || found.success !== true || !found.data || typeof found.data !== 'object') {
          attention(found?.message);
          return;
        }
        line = found.data;
        if (line.kitCode) {
          openKit(line);
          return;
        }
      } else {
        line = lineOfCode(stateRef.current.lines, request.code);
        if (!line) {
          attention(intl.formatMessage(M.notOnList));
          return;
        }
      }
      let item = null;
      // Kit lines have no item looked up; `item` stays null for them and the sizes come from the
      // line.
      if (request.code && !line.kitCode) {
        const reply = await getInventoryItem(request.code);
        if (!isCurrentEpoch(epoch)) return;
        // A text reply is the server's word on the code, not an item.
        if (typeof reply === 'string') throw new Error(reply);
        item = reply;
      }
      const sw = switches();
      const plan = planPick(line, item, request, {
        boxInput: stateRef.current.boxInput,
        switches: sw,
      });
      const pickedLine = line;
      switch (plan.kind) {
        case 'nothingLeft':
          alertOf(intl.formatMessage(M.quantityAlreadyReached), intl.formatMessage(M.replaceItem));
          return;
        case 'box':
          // Set before the dialog shows: scans already queued then find it and are dropped, not
          // held back until the dialog closes.
          blocked.current = true;
          apply({ type: 'box', info: plan.selection });
          return;
        case 'chooseStockLocation':
          navigation.navigate('ItemLocationPicker', {
            title: 'Orders Out',
            name: sw.name,
            item: { inventoryId: plan.inventoryId, quantity: plan.units },
            // The same request runs again with a location, which keeps `planPick` from asking for
            // one a second time; `skipBox` keeps the box dialog from opening again.
            onConfirm: (locationName: string) =>
              enqueue(() =>
                resolveAndPick({ ...request, skipBox: true, pickLocation: locationName }),
              ),
          });
          return;
        case 'confirmRemaining':
          blocked.current = true;
          showConfirmation({
            title: intl.formatMessage(M.attention),
            message: intl.formatMessage(M.scannedQuantityConfirmation, {
              requiredQuantity: plan.remaining,
            }),
            successBtnText: intl.formatMessage(M.confirm),
            failBtnText: intl.formatMessage(M.cancel),
            onSuccessPress: () => {
              blocked.current = false;
              // Sent as units with no pack unit. With 5 left and a pack of 12, confirming sends 5,
              // where a pack count of 1 would stand for 12.
              const send: PlannedSend = {
                kind: 'send',
                quantity: plan.remaining,
                units: plan.remaining,
              };
              enqueue(() => chooseLocation(pickedLine, request.pickLocation, send));
            },
            onFailPress: () => {
              blocked.current = false;
            },
          });
          return;
        case 'send':
          // Awaited so that the task lasts until the pick is answered; the next scan then sees the
          // new fill.
          await chooseLocation(pickedLine, request.pickLocation, plan);
      }
    } catch (error: unknown) {
      if (mounted.current && isCurrentEpoch(epoch)) attention(errorWords(error));
    } finally {
      setBusy(-1);
    }
  };

  // `blocked` is tested on entry, as an earlier task may have opened a dialog since this read was
  // queued, and again after the storage read, during which one could open.
  const handleScan = async (raw: string, chosen: boolean) => {
    if (blocked.current) return;
    onInfraredBarcodeScan();
    const tenant = await readStoredTenant();
    const read = normaliseOrderScan(raw, tenant, chosen);
    if (read.kind === 'ignore' || blocked.current || !mounted.current) return;
    if (read.kind === 'chooser') {
      MultipleBarcodeHandler.getRef()?.showSelection({
        barcode: read.code,
        // The chosen code comes back as a new read marked as chosen, so a separator left in it
        // cannot open the chooser again.
        onSelect: (code) => scan(code, true),
      });
      return;
    }
    const match = matchScan(stateRef.current.lines, read.code);
    switch (match.kind) {
      case 'notOnList':
        attention(intl.formatMessage(M.notOnList));
        return;
      case 'complete':
        platformAlert(
          intl.formatMessage(M.quantityAlreadyReached),
          intl.formatMessage(M.replaceItem),
          [{ text: intl.formatMessage(M.okay) }],
          false,
        );
        return;
      case 'kit':
        openKit(match.line);
        return;
      // Covers both a line ready to pick and a match left to the server; `resolveAndPick` tells
      // them apart itself.
      default:
        await resolveAndPick({ code: read.code });
    }
  };

  /** Feeds one read in; it waits for the scans before it. */
  const scan = (raw: string, chosen = false) => {
    if (blocked.current) return;
    enqueue(() => handleScan(raw, chosen));
  };

  // Finds the line a kit count belongs to, by id first because two lines may share a tag. Without
  // a matching id, the first incomplete line with the tag is taken.
  const kitReturned = async (code: string, orderItemId: string | undefined) => {
    const lines = stateRef.current.lines;
    const line =
      (orderItemId ? lines.find((candidate) => candidate._id === orderItemId) : undefined) ??
      lines.find((candidate) => candidate.tag === code && !isLineComplete(candidate));
    if (!line) {
      attention(intl.formatMessage(M.notOnList));
      return;
    }
    await sendPick(line._id, undefined);
  };

  // Box dialog ------------------------------------------------------------------------------------
  const closeBox = () => {
    blocked.current = false;
    apply({ type: 'box', info: null });
  };
  const submitBox = (option: BoxModeOption, count: number) => {
    // Read before `closeBox` clears it. A second submit finds null and sends nothing.
    const info = stateRef.current.boxInfo;
    closeBox();
    if (!info) return;
    // Three packs of 12 make 36 units: with 40 left, a quantity of 3 goes out with its pack unit;
    // with 30 left, the user is asked about the 30 instead.
    enqueue(() =>
      resolveAndPick({ code: info.barcode, skipBox: true, count, packUnit: option.key }),
    );
  };

  // Working location ------------------------------------------------------------------------------
  const awaitingLocation = useRef(false);
  // `onBackOut` says whether leaving the step without a location also leaves the order. Replacing
  // a location passes false, so backing out then keeps the old one.
  const captureWorkingLocation = (onBackOut: boolean) => {
    awaitingLocation.current = onBackOut;
    navigation.navigate('LocationCapture', {
      processTitle: headingTitle,
      shouldVerifyLocationOnServer: false,
      onEnter: (location: LocationRecord) => {
        // Left true, the flag would later be taken for backing out: a pick that clears the working
        // location would send the user to the orders list instead of to this step.
        awaitingLocation.current = false;
        apply({ type: 'workingLocation', location });
      },
    });
  };

  // Completion ------------------------------------------------------------------------------------
  // "Yes" pressed twice before the reply would fulfil the order twice.
  const completing = useInFlight();
  const completeOrder = async () => {
    // The question closes before the request, so after a failure the user stays on the order with
    // an alert and no open question.
    apply({ type: 'completion', open: false });
    setBusy(1);
    const epoch = currentSessionEpoch();
    try {
      const reply = await fulfillOrder(orderId);
      if (!isCurrentEpoch(epoch)) return;
      if (reply !== null && typeof reply === 'object' && reply.success === true) {
        handBack(navigation, 'Orders', { title, reload: true });
      } else {
        attention(intl.formatMessage(M.orderCannotBeCompleted));
      }
    } catch (error: unknown) {
      crashlyticsRecordError(error, '[OrderDetails] completion');
      if (isCurrentEpoch(epoch)) attention(intl.formatMessage(M.errorCompletingOrder));
    } finally {
      setBusy(-1);
    }
  };

  // Lifecycle -------------------------------------------------------------------------------------
  useEffect(() => {
    // Set again on each run, because the cleanup of the run before has made it false; without
    // this, a new `loadLines` would leave the screen ignoring every update.
    mounted.current = true;
    void loadLines();
    return () => {
      mounted.current = false;
    };
  }, [loadLines]);

  // Regaining focus reloads: a put-back or a kit count elsewhere changed the lines.
  const focusedBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      // The first focus is skipped, since the mount effect already loads.
      if (focusedBefore.current) void loadLines();
      focusedBefore.current = true;
    }, [loadLines]),
  );

  // Picks made elsewhere while the channel was down are caught up by a reload once it is back.
  useOrderChannel(orderId, (message) => apply({ type: 'channel', message }), {
    onReconnect: () => void loadLines(),
  });

  const isFocused = useIsFocused();
  const { scannedBarcode, confirmedBarcode, orderItemId } = params;
  const workingLocation = view.workingLocation;
  // Takes up what other screens handed back, a kit count before a scan, and otherwise sees to the
  // working location. It waits for focus so that it does not navigate from behind another screen.
  useEffect(() => {
    if (!isFocused) return;
    if (confirmedBarcode) {
      // Cleared before the work is queued, or the next run of this effect would count the kit
      // again.
      navigation.setParams({ confirmedBarcode: undefined, orderItemId: undefined });
      enqueue(() => kitReturned(confirmedBarcode, orderItemId));
    }
    if (scannedBarcode) {
      navigation.setParams({ scannedBarcode: undefined });
      scan(scannedBarcode);
      return;
    }
    // A run that took up a kit count stops here; clearing the parameter changes a dependency, and
    // the run that follows asks for the location if one is needed.
    if (confirmedBarcode || !switches().captureLocation || workingLocation) return;
    if (awaitingLocation.current) {
      // Backed out of the location step: the order cannot be picked without one.
      awaitingLocation.current = false;
      handBack(navigation, 'Orders', { title });
      return;
    }
    captureWorkingLocation(true);
    // The step runs on focus and on every change of what it reads.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isFocused, scannedBarcode, confirmedBarcode, workingLocation]);

  return {
    state: view,
    busy: busyCount > 0,
    switches: pickingSwitches(process),
    headingTitle,
    apply,
    scan,
    loadLines,
    closeBox,
    submitBox,
    completeOrder: () => completing.run(completeOrder),
    replaceWorkingLocation: () => captureWorkingLocation(false),
  };
}

/*
 * Runs one step of an order while its screen is open: codes are checked against the order, given
 * from and to locations, queued, and posted together once scanning pauses. State drives rendering,
 * while refs hold the order, queue, timer and chooser list, so that async work reads present
 * values. Control runs from the scanner hooks or entry screens through processFlowScans,
 * scheduleFlowSend, flushQueue, sendFlowScanBatch and postEntries, whose reply updates the order
 * that later checks read. Posts and loads of the order share one sequence counter, so a late
 * answer cannot overwrite a newer one. Leaving and closing both flush the queue first.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { useStore } from 'react-redux';

import { toast } from '@/Components/Dialogs/toast';
import { sendGateMessages, useInFlight } from '@/Components/SendGate';
import { refusedStatusOf } from '@/core/api/errors';
import { errorWords } from '@/core/api/errorWords';
import { onInfraredBarcodeScan } from '@/core/application/activity';
import { crashlyticsRecordError } from '@/core/crash/crashlytics';
import { ProcessName, ScannerMode } from '@/core/enums/enums';
import { formatGs1Dates } from '@/core/matching/gs1Dates';
import { addFlowOrderItem, fetchFlowOrderDetails, fulfillOrderStep } from '@/flows/rest/flowOrders';
import { type AppStore, useAppSelector } from '@/core/store';
import { useExternalBarcodeScanner } from '@/devices/barcode/useExternalBarcodeScanner';
import { useIntentBarcodeScanner } from '@/devices/barcode/useIntentBarcodeScanner';
import { parseSgtin } from '@/devices/codes/gtin';
import type { Gs1Fields } from '@/devices/codes/types';
import { FennoruRFID } from '@/devices/native/rfid';
import { adjustRFIDPower } from '@/devices/rfid/adjustRFIDPower';
import {
  type FlowAddResponse,
  type FlowAddResult,
  type FlowOrder,
  type FlowOrderItem,
  type FlowOrderSettings,
  type FlowScanEntry,
  type FlowStep,
  type FlowStepSettings,
  isPodDue,
  isStepComplete,
  mergeOrderReply,
  remainingQuantity,
  stepStatusOf,
} from '@/flows/records/flowOrderRecords';
import { clock, type TimerHandle } from '@/platform/clock';
import {
  type AlertRecord,
  captureLocation,
  type CaptureNavigation,
  type CapturedLocation,
  formatAndFilterRFIDItems,
  type LocationItemScannedInfo,
  type RfidSeenEntry,
} from '@/Screens/Flows/components';
import { useRFIDScanner } from '@/Screens/Scanning/RFIDScanner';

import {
  checkLine,
  distinctErrors,
  failedResponses,
  type FlowLocation,
  type FlowScanInput,
  isExtraInfoMissing,
  isRfidPermitted,
  isSkuMode,
  isTidReply,
  lineForCode,
  locationNeeds,
  locationTemplates,
  rejectionText,
  type ScanCheckTexts,
  templateLocation,
  withChosenVariant,
} from './flowStepRules';
import { flowScanComposedMessages, flowScanMessages } from './messages';

/** The debounce of the send: a burst of scans goes out as one request this long after the last. */
export const FLOW_SEND_DELAY_MS = 500;

/**
 * The order here is the one the screen was opened with. Requests keep using its `_id`, and it
 * serves the rules until a reply or a load gives the hook an order of its own.
 */
export type FlowScanParams = {
  order: FlowOrder;
  step: FlowStep;
  flowId: string;
  flowSettings: FlowOrderSettings;
};

/** The alert of the screen: one at a time; closing it runs `onSuccessPress`. */
export type FlowAlert = AlertRecord & {
  title: string;
  message: string;
  onSuccessPress?: () => void;
};

/** The code and fields scanned while the manual completion dialog is open. */
export type ManualScanData = { tag: string; parsedGs1Fields: Gs1Fields };

/**
 * `resend` is false for a fresh scan and turns true when its entry is put back after a failed
 * request. One such entry makes the next flush fetch the order before sending.
 */
type QueuedEntry = { entry: FlowScanEntry; resend: boolean };

/**
 * The result of useNavigation is cast to this shape, so the compiler checks neither the route
 * names nor the params passed to navigate.
 */
type ScreenNavigation = CaptureNavigation & {
  navigate(name: string, params?: object): void;
  goBack(): void;
};

/** Where leaving the step screen goes: back to the screen that opened it, or Home. */
export type LeaveTarget = 'back' | 'home';

/**
 * Kept outside the hook so that its identity is stable: a `{}` written inline would be a new
 * object at each render and would rerun the memos that depend on `settings`.
 */
const EMPTY_SETTINGS: FlowStepSettings = {};
const NO_EXTRA_INFO: Record<string, string> = {};

/**
 * The scan work of a flow step: every code from the scanners, the camera and typed entry and the
 * RFID reader is checked against the order and queued with its locations; the queue goes out 500 ms
 * after the last scan; replies replace the held order, may end the step, ask for variants or report
 * refusals. Also the manual completion of a line and the closing of the step.
 */
export function useFlowStepScan({ order: handed, step, flowId, flowSettings }: FlowScanParams) {
  const intl = useIntl();
  const navigation = useNavigation() as unknown as ScreenNavigation;
  const store = useStore() as AppStore;
  const application = useAppSelector((state) => state.application.data);
  const user = useAppSelector((state) => state.auth.user);
  const connectedDevice = useAppSelector((state) => state.rfid.connectedDevice);
  const flowRecord = useAppSelector((state) =>
    state.application.flows.find((flow) => flow._id === flowId),
  );

  const settings = step.settings ?? EMPTY_SETTINGS;
  const stepKey = step.key;
  // These settings come from the flow in the store, not from the `flowSettings` handed in, and
  // feed only the SKU mode rule. A flow that is not found gives an empty object.
  const recordSettings = (flowRecord?.settings ?? {}) as FlowOrderSettings;

  const [heldOrder, setHeldOrder] = useState<FlowOrder | undefined>(undefined);
  const [heldFrom, setHeldFrom] = useState<FlowLocation | null>(null);
  const [heldTo, setHeldTo] = useState<FlowLocation | null>(null);
  const [extraInfo, setExtraInfoState] = useState<Record<string, string>>(NO_EXTRA_INFO);
  const [alert, setAlert] = useState<FlowAlert | null>(null);
  // A count and not a flag, because tasks overlap: with two batches running, the end of one leaves
  // 1 and the screen stays busy until the other ends too.
  const [busyCount, setBusyCount] = useState(0);
  const [chooserList, setChooserList] = useState<FlowAddResult[]>([]);
  const [manualItem, setManualItem] = useState<FlowOrderItem | null>(null);
  const [manualScanData, setManualScanData] = useState<ManualScanData | null>(null);
  const [isCloseQuestionShown, setCloseQuestionShown] = useState(false);

  // Derived values of the step.
  const needs = useMemo(() => locationNeeds(settings), [settings]);
  // The step as it was handed over: the status is not refreshed while the screen is open.
  const stepStatus = useMemo(() => stepStatusOf(handed, stepKey), [handed, stepKey]);
  const isStepFulfilled = stepStatus?.status === 'fulfilled';
  const templates = useMemo(() => locationTemplates(settings, stepStatus), [settings, stepStatus]);
  // The render-time counterpart of rulesOrder(): the newest held order, or the one handed over
  // while nothing has been received.
  const orderForRules = heldOrder ?? handed;
  // The dependencies are listed value by value, so a reply that changes only line quantities keeps
  // this object and the two locations below are not worked out again.
  const templateValues = useMemo(
    () => ({
      orderCode: orderForRules.orderCode,
      _id: orderForRules._id,
      userDefaultLocation: user?.defaultLocation,
    }),
    [orderForRules.orderCode, orderForRules._id, user?.defaultLocation],
  );
  const fromLocation = useMemo(
    () => templateLocation(heldFrom, settings.isFromBatchLocation, templates.from, templateValues),
    [heldFrom, settings.isFromBatchLocation, templates.from, templateValues],
  );
  const toLocation = useMemo(
    () => templateLocation(heldTo, settings.isToBatchLocation, templates.to, templateValues),
    [heldTo, settings.isToBatchLocation, templates.to, templateValues],
  );
  const rfidPermitted = isRfidPermitted(settings, fromLocation, toLocation);
  const extraInfoMissing = isExtraInfoMissing(settings.extraInfoFields, extraInfo);
  const skuMode = isSkuMode(recordSettings, orderForRules);
  // This rests on the status of the handed order, so a reply that completes the step does not
  // change the button. A step with no status gets 'close'.
  const stepButton: 'done' | 'close' =
    stepStatus?.status === 'pending' || stepStatus?.status === 'processing' ? 'done' : 'close';

  // What work in flight reads: the values of now, not those of the render that started it.
  const live = useRef({
    handed,
    step,
    settings,
    flowId,
    flowSettings,
    needs,
    from: fromLocation,
    to: toLocation,
    extraInfo,
    extraInfoMissing,
    skuMode,
    application,
    navigation,
    intl,
  });
  // There is no dependency list, so this runs after every commit. Callbacks can then keep a stable
  // identity and still read the props, settings and locations of the latest render.
  useLayoutEffect(() => {
    live.current = {
      handed,
      step,
      settings,
      flowId,
      flowSettings,
      needs,
      from: fromLocation,
      to: toLocation,
      extraInfo,
      extraInfoMissing,
      skuMode,
      application,
      navigation,
      intl,
    };
  });
  // Holds the same order as `heldOrder`, but is readable at once: a check made right after a reply
  // must not wait for the next render. It stays undefined until the first reply or load.
  const orderRef = useRef<FlowOrder | undefined>(undefined);
  // The array is replaced on each change and not altered in place. flushQueue relies on this: the
  // array it took does not grow while its request is running.
  const queueRef = useRef<QueuedEntry[]>([]);
  const timerRef = useRef<TimerHandle | null>(null);
  const chooserRef = useRef<FlowAddResult[]>([]);
  const manualRef = useRef<FlowOrderItem | null>(null);
  // `next` numbers requests as they start, and `applied` is the highest number whose order was
  // taken over. If request 2 answers before request 1, `applied` is 2 and the order from request 1
  // is dropped.
  const seq = useRef({ next: 0, applied: 0 });
  const mounted = useRef(true);

  // Reads intl through `live`, so a change of language does not give this function, or the
  // callbacks built on it, a new identity.
  const text = useCallback(
    (descriptor: (typeof flowScanMessages)[keyof typeof flowScanMessages]) =>
      live.current.intl.formatMessage(descriptor),
    [],
  );
  // One alert is held at a time, so a later call replaces the one on screen together with its
  // onSuccessPress.
  const show = useCallback((title: string, message: string, onSuccessPress?: () => void) => {
    if (mounted.current) setAlert({ title, message, onSuccessPress });
  }, []);
  const attention = useCallback(
    (message: string, onSuccessPress?: () => void) =>
      show(text(flowScanMessages.attention), message, onSuccessPress),
    [show, text],
  );
  // Each busy(1) is paired with a busy(-1) in a finally block, so an early return or an error
  // cannot leave the screen busy.
  const busy = useCallback((delta: 1 | -1) => {
    if (mounted.current) setBusyCount((count) => Math.max(0, count + delta));
  }, []);
  // The ref is written first and even after unmount, as a request may still end then. Only the
  // state update is held back.
  const replaceOrder = useCallback((next: FlowOrder) => {
    orderRef.current = next;
    if (mounted.current) setHeldOrder(next);
  }, []);
  const rulesOrder = useCallback(() => orderRef.current ?? live.current.handed, []);
  const queued = useCallback(() => queueRef.current.map((queuedEntry) => queuedEntry.entry), []);
  // Writes `live` before the state, so a code handled before the next render already finds the
  // location. After that render `live` holds what templateLocation derives from the held value.
  const setHeld = useCallback((which: 'from' | 'to', location: FlowLocation | null) => {
    live.current = { ...live.current, [which]: location };
    (which === 'from' ? setHeldFrom : setHeldTo)(location);
  }, []);

  const checkTexts = useMemo<ScanCheckTexts>(
    () => ({
      notAllowed: (code) => intl.formatMessage(flowScanComposedMessages.notAllowed, { code }),
      capacity: (location, total) =>
        intl.formatMessage(flowScanComposedMessages.capacity, { location, total: String(total) }),
      quantityReached: () => intl.formatMessage(flowScanMessages.quantityReached),
    }),
    [intl],
  );
  // Read through a ref so that flushQueue and processFlowScans need not depend on the texts.
  const checkTextsRef = useRef(checkTexts);
  useLayoutEffect(() => {
    checkTextsRef.current = checkTexts;
  });

  // --- Leaving -------------------------------------------------------------------------------

  const cancelTimer = useCallback(() => {
    clock.clearTimeout(timerRef.current);
    timerRef.current = null;
  }, []);

  useEffect(() => {
    // Set again here because React may run the cleanup and the effect a second time on the same
    // refs, as Strict Mode does in development. Without this line `mounted` would then stay false
    // and alerts would no longer appear.
    mounted.current = true;
    return () => {
      // Entries still queued when the screen goes are not sent.
      mounted.current = false;
      clock.clearTimeout(timerRef.current);
    };
  }, []);

  // --- Sending ---------------------------------------------------------------------------------

  const openPod = useCallback((order: FlowOrder, onComplete: () => void) => {
    live.current.navigation.navigate('PODScreen', {
      order,
      step: live.current.step,
      podData: {},
      onComplete,
    });
  }, []);

  // Breaks a circle: `leave` needs flushQueue, which needs sendFlowScanBatch, which needs
  // leaveOnOk. The placeholder does nothing until the layout effect below `leave` fills in the
  // real function.
  const leaveRef = useRef<(target?: LeaveTarget) => Promise<void>>(async () => undefined);
  const leaveOnOk = useCallback(() => void leaveRef.current('back'), []);
  const completedWithPod = useCallback(
    () =>
      show(text(flowScanMessages.success), text(flowScanMessages.stepCompletedWithPod), leaveOnOk),
    [leaveOnOk, show, text],
  );

  /** Posts entries; the reply's order replaces the held one unless a newer reply came first. */
  const postEntries = useCallback(
    async (entries: FlowScanEntry[]): Promise<FlowAddResponse | undefined> => {
      const { flowId: flow, handed: opened } = live.current;
      // The number is taken before the await, so the order in which requests start decides which
      // reply is newer, not the order in which they arrive.
      seq.current.next += 1;
      const number = seq.current.next;
      const reply = await addFlowOrderItem(flow, opened._id, entries);
      // A reply without an order gives undefined and leaves `applied` alone, so an older request
      // still in flight may yet deliver its order.
      if (!reply || typeof reply !== 'object' || !reply.order) return undefined;
      if (number > seq.current.applied) {
        seq.current.applied = number;
        // Merges into the order held at this moment, not the one held when the request started,
        // since other replies may have arrived in between.
        replaceOrder(mergeOrderReply(rulesOrder(), reply.order));
      }
      // Returned even when its order was too old to be taken over: the responses in it still have
      // to be reported to the user.
      return reply;
    },
    [replaceOrder, rulesOrder],
  );

  const sendFlowScanBatch = useCallback(
    async (entries: FlowScanEntry[]): Promise<void> => {
      // Reached with nothing to send when no variant was chosen, or when the recheck in flushQueue
      // dropped every entry. No request is made then.
      if (entries.length === 0) return;
      // Kept because postEntries may replace the held order. It supplies the step status when the
      // reply has none, and it is the order handed to the POD screen.
      const before = rulesOrder();
      const reply = await postEntries(entries);
      // After unmount the reply has still updated the order ref, but no dialog, chooser or
      // navigation may follow.
      if (!reply?.order || !mounted.current) return;
      const { step: current, intl: messages } = live.current;
      if (isStepComplete(reply.order, current.key)) {
        const status = stepStatusOf(reply.order, current.key) ?? stepStatusOf(before, current.key);
        if (isPodDue(current, status)) openPod(before, completedWithPod);
        else show(text(flowScanMessages.success), text(flowScanMessages.stepCompleted), leaveOnOk);
      }
      const responses = Array.isArray(reply.responses) ? reply.responses : [];
      if (responses.length === 0) return;
      // Failures are split by what the user can do: those with variants go to the chooser, the
      // others are told in an alert.
      const { withVariants, plain } = failedResponses(responses);
      if (withVariants.length > 0) {
        // Appends to what is already waiting, so two replies with two failures and one failure
        // give a list of three, and the positions of the earlier ones stay the same. The ref is
        // set at once because handleBarcode uses it to block scans.
        const list = [...chooserRef.current, ...withVariants];
        chooserRef.current = list;
        setChooserList(list);
      }
      if (plain.length === 0) return;
      // Tag replies are summed up in one alert, with the number of refused entries and the error
      // texts from distinctErrors on lines of their own.
      if (isTidReply(responses)) {
        const errors = distinctErrors(plain)
          .map((error) => `\n${error}`)
          .join('');
        show(
          text(flowScanMessages.errorOnAddingItem),
          messages.formatMessage(flowScanComposedMessages.refusedReads, {
            count: plain.length,
            errors,
          }),
        );
        return;
      }
      const lines = rejectionText(plain);
      if (lines) show(text(flowScanMessages.errorOnAddingItem), lines);
    },
    [completedWithPod, leaveOnOk, openPod, postEntries, rulesOrder, show, text],
  );

  // A second circle: the retry offered by flushQueue needs scheduleFlowSend, which is itself built
  // on flushQueue. processFlowScans goes through this ref as well.
  const scheduleRef = useRef<() => void>(() => undefined);

  /**
   * Sends everything queued. Entries that failed before are checked again against the order as
   * the server now holds it (a send that timed out may have been written). Entries of a send that
   * got no reply go back to the head of the queue; a refusal drops them. True when sent.
   */
  const flushQueue = useCallback(async (): Promise<boolean> => {
    // The queue is taken and emptied before the first await. Scans that arrive during the request
    // go into the new array, so they are neither lost nor sent twice.
    const taken = queueRef.current;
    queueRef.current = [];
    if (taken.length === 0) return true;
    // Returned entries go in front of those scanned meanwhile: if A and B fail while C arrives,
    // the queue becomes A, B, C. Closing the alert starts the send timer again, and so does the
    // next scan.
    const putBack = (entries: QueuedEntry[], error: unknown) => {
      queueRef.current = [
        ...entries.map((queuedEntry) => ({ ...queuedEntry, resend: true })),
        ...queueRef.current,
      ];
      attention(
        live.current.intl.formatMessage(flowScanComposedMessages.resend, {
          message: errorWords(error) ?? '',
        }),
        () => scheduleRef.current(),
      );
    };
    let toSend = taken;
    // One returned entry is enough to fetch the order for the whole batch. Without this, a batch
    // of fresh scans goes out with no extra request.
    if (taken.some((queuedEntry) => queuedEntry.resend)) {
      try {
        const { flowId: flow, handed: opened } = live.current;
        seq.current.next += 1;
        const number = seq.current.next;
        const fresh = await fetchFlowOrderDetails(flow, opened._id);
        if (number > seq.current.applied) {
          seq.current.applied = number;
          // The fetched order replaces the held one whole, whereas the reply to a post is merged
          // into it.
          replaceOrder(fresh);
        }
      } catch (error) {
        // The whole batch goes back marked as resend, including fresh entries that were never
        // sent, so the next flush checks those too.
        putBack(taken, error);
        return false;
      }
      const { settings: stepSettings, step: current } = live.current;
      const kept: QueuedEntry[] = [];
      for (const queuedEntry of taken) {
        const { entry } = queuedEntry;
        const line = lineForCode(rulesOrder(), entry.productBarCode);
        // These entries skip the recheck: fresh ones, which were checked when scanned, tag reads,
        // flows that ignore extra items, and codes with no line in the order.
        const unchecked =
          !queuedEntry.resend ||
          !!(entry.product as Gs1Fields).tid ||
          live.current.flowSettings.ignoreExtraItems ||
          !line;
        const to = entry.toLocationBarCode ? { name: entry.toLocationBarCode } : null;
        if (
          unchecked ||
          checkLine(
            line,
            entry.productBarCode,
            kept.map((k) => k.entry),
            to,
            stepSettings,
            current.key,
            checkTextsRef.current,
          ) === null
        ) {
          // An entry that no longer fits is left out. This is how a scan the server had written
          // despite the error avoids being counted a second time.
          kept.push(queuedEntry);
        }
      }
      toSend = kept;
    }
    try {
      await sendFlowScanBatch(toSend.map((queuedEntry) => queuedEntry.entry));
      // True means that the request raised no error, not that each entry was accepted: refusals of
      // single entries have been reported by sendFlowScanBatch.
      return true;
    } catch (error) {
      // With a refusal status the server has given its answer, so the entries are not queued
      // again. False still stops `leave` and closeStepNow from going on.
      if (refusedStatusOf(error) !== undefined) {
        attention(errorWords(error) ?? '');
        return false;
      }
      putBack(toSend, error);
      return false;
    }
  }, [attention, replaceOrder, rulesOrder, sendFlowScanBatch]);

  // Each call restarts the wait. Calls at 0, 300 and 600 ms lead to one send at 1100 ms.
  const scheduleFlowSend = useCallback(() => {
    clock.clearTimeout(timerRef.current);
    timerRef.current = clock.setTimeout(() => {
      timerRef.current = null;
      void flushQueue();
    }, FLOW_SEND_DELAY_MS);
  }, [flushQueue]);
  useLayoutEffect(() => {
    scheduleRef.current = scheduleFlowSend;
  });

  // The timer is cancelled first because the flush happens right here. Navigation follows only
  // when the flush succeeds, so after a failure the user stays on the screen with the alert. An
  // empty queue counts as success.
  const leave = useCallback(
    async (target: LeaveTarget = 'back') => {
      cancelTimer();
      busy(1);
      let sent = false;
      try {
        sent = await flushQueue();
      } finally {
        busy(-1);
      }
      if (!sent || !mounted.current) return;
      const nav = live.current.navigation;
      if (target === 'home') nav.navigate('Home');
      else nav.goBack();
    },
    [busy, cancelTimer, flushQueue],
  );
  useLayoutEffect(() => {
    leaveRef.current = leave;
  });

  // --- Intake ----------------------------------------------------------------------------------

  const capture = useCallback(
    (title: string, info?: LocationItemScannedInfo | null, secondTitle?: string | null) =>
      captureLocation(live.current.navigation, title, info, secondTitle, true, true, true),
    [],
  );

  // With an order line, the capture screen also receives the line's product details as locations
  // and the required quantity. Without one, as in SKU mode or when extra items are ignored, it
  // gets the code alone.
  const fromItemCapture = useCallback(
    (code: string, line: FlowOrderItem | undefined) => {
      const stepSettings = live.current.settings;
      const tag = code || line?.inventoryDetails?.tag || '';
      const info: LocationItemScannedInfo = line
        ? {
            orderItem: { ...(line.inventoryDetails ?? {}), tag, locations: line.productDetails },
            currentStepSettings: stepSettings,
            requiredQuantity: line.quantity,
          }
        : { orderItem: { tag: code }, currentStepSettings: stepSettings };
      return capture(text(flowScanMessages.fromItemLocation), info, tag);
    },
    [capture, text],
  );

  // While the step is being closed, a scan would be queued after the last send and left behind
  // when the step is closed: it is refused with words.
  const closing = useInFlight();
  const { isBusy: isClosing } = closing;
  const processFlowScans = useCallback(
    async (inputs: readonly FlowScanInput[]): Promise<void> => {
      // Nothing is accepted while required extra information is missing, since each entry carries
      // that information with it.
      if (live.current.extraInfoMissing) return;
      if (isClosing()) {
        toast.error(intl.formatMessage(sendGateMessages.refused));
        return;
      }
      busy(1);
      try {
        // The batch starts from the locations held now; one it captures and keeps serves the rest.
        let batchFrom = live.current.from;
        let batchTo = live.current.to;
        for (const input of inputs) {
          const code = input.tag;
          const fields: Gs1Fields = input.parsedGs1Fields ?? {};
          const { settings: stepSettings, step: current, needs: stepNeeds } = live.current;
          let line: FlowOrderItem | undefined;
          let checked = false;
          // Tag reads and flows that ignore extra items skip the lookup, so `line` stays
          // undefined, `checked` stays false and failure() lets them pass.
          if (!fields.tid && !live.current.flowSettings.ignoreExtraItems) {
            line = lineForCode(rulesOrder(), code);
            // An unknown code is reported and skipped, and the loop goes on with the next one. In
            // SKU mode it is accepted without a line.
            if (!line && !live.current.skuMode) {
              attention(
                live.current.intl.formatMessage(flowScanComposedMessages.notOnList, { code }),
              );
              continue;
            }
            checked = !!line;
          }
          const checkTo = batchTo;
          // Returns the text of the refusal, or null to accept. It runs before any capture and
          // again after each one, because the user may spend a while on the capture screen.
          const failure = () => {
            if (!checked) return null;
            // Other batches may have queued or a reply may have come in meanwhile.
            const now = lineForCode(rulesOrder(), code) ?? line;
            return now
              ? checkLine(
                  now,
                  code,
                  queued(),
                  checkTo,
                  stepSettings,
                  current.key,
                  checkTextsRef.current,
                )
              : null;
          };
          const first = failure();
          if (first) {
            attention(first);
            return;
          }
          let fromName = batchFrom?.name ?? '';
          let toName = batchTo?.name ?? '';
          // Tag reads never open a capture screen; they take whatever locations are held at that
          // point.
          if (!fields.tid) {
            if (stepNeeds.from && !fromName) {
              const location = await fromItemCapture(code, line);
              if (!location) {
                attention(text(flowScanMessages.locationRequired));
                return;
              }
              fromName = location.name;
              // Only a batch location is kept. With none held, three codes in one batch open one
              // capture when this setting is on, and three when it is off.
              if (stepSettings.isFromBatchLocation) {
                batchFrom = location;
                setHeld('from', location);
              }
              const again = failure();
              if (again) {
                attention(again);
                return;
              }
            }
            if (stepNeeds.to && !toName) {
              const location = await capture(text(flowScanMessages.toLocationTitle));
              if (!location) {
                attention(text(flowScanMessages.locationRequired));
                return;
              }
              toName = location.name;
              if (stepSettings.isToBatchLocation) {
                batchTo = location;
                setHeld('to', location);
              }
              const again = failure();
              if (again) {
                attention(again);
                return;
              }
            }
          }
          // Appends to the queue as it is now, after the awaits above, so entries added by another
          // batch in the meantime are kept.
          queueRef.current = [
            ...queueRef.current,
            {
              resend: false,
              entry: {
                productBarCode: code,
                quantity: 1,
                fromLocationBarCode: fromName,
                toLocationBarCode: toName,
                stepKey: current.key,
                product: formatGs1Dates(fields) as Record<string, unknown>,
                extraInfo: live.current.extraInfo,
              },
            },
          ];
        }
        scheduleRef.current();
      } catch (error) {
        crashlyticsRecordError(error, '[useFlowStepScan] processFlowScans');
      } finally {
        busy(-1);
      }
    },
    [attention, busy, capture, fromItemCapture, intl, isClosing, queued, rulesOrder, setHeld, text],
  );

  /** A code from the scanner broadcast or the sled. */
  const handleBarcode = useCallback(
    (raw: string) => {
      onInfraredBarcodeScan();
      // While variants wait for a choice, further codes are ignored, not queued.
      if (chooserRef.current.length > 0) return;
      let code = raw;
      let fields: Gs1Fields = {};
      // With GS1 support on, the parsed inventoryId replaces the raw text. If it is empty or the
      // parser throws, the raw code is used, so an ordinary barcode still gets through.
      if (live.current.application?.supportedBarcodes?.gs1) {
        try {
          const parsed = parseSgtin(raw);
          code = parsed.inventoryId || raw;
          fields = parsed.gs1Fields ?? {};
        } catch {
          code = raw;
          fields = {};
        }
      }
      // With the manual dialog open, a code fills in the dialog and does not enter the queue. The
      // ref is read because it is set before the next render.
      if (manualRef.current) {
        setManualScanData({ tag: code, parsedGs1Fields: fields });
        return;
      }
      void processFlowScans([{ tag: code, parsedGs1Fields: fields }]);
    },
    [processFlowScans],
  );
  useIntentBarcodeScanner({ handleScan: handleBarcode });
  const onSledRead = useCallback(
    (read: { data: string }) => {
      if (read.data) handleBarcode(read.data);
    },
    [handleBarcode],
  );
  useExternalBarcodeScanner({ onScanResult: onSledRead });

  const openEntry = useCallback(
    (screen: 'CameraScan' | 'ManualScan') => {
      const { handed: opened, step: current, navigation: nav } = live.current;
      const shown = orderRef.current ?? opened;
      // Codes from either screen go straight to processFlowScans, without the GS1 parsing and the
      // chooser and manual dialog tests of handleBarcode.
      const handler = (code: string, fields?: Gs1Fields | null) =>
        void processFlowScans([{ tag: code, parsedGs1Fields: fields ?? {} }]);
      nav.navigate(screen, {
        captureLocation: false,
        name: ProcessName.FlowOrders,
        returnScreen: 'FlowScanScreen',
        orderDetails: { orderId: shown.orderCode, orderName: shown.customerName },
        title: current.key,
        ...(screen === 'CameraScan'
          ? { customOnScanHandler: handler }
          : { customOnSubmitHandler: handler }),
      });
    },
    [processFlowScans],
  );
  const openCameraEntry = useCallback(() => openEntry('CameraScan'), [openEntry]);
  const openManualEntry = useCallback(() => openEntry('ManualScan'), [openEntry]);

  // RFID: reads wait in the session until the step permits them, then go through the read filter.
  const rfid = useRFIDScanner({ isSkipConnectionCheck: true, includeTIDInVariants: true });
  // The effect below can run again with the same inventoryItems, for example when processFlowScans
  // changes. This ref lasts across those runs and is handed to the filter each time.
  const seenReads = useRef<RfidSeenEntry[]>([]);
  const { handleClearTags } = rfid;
  // The reader's tags and the filter's record are cleared together, so the step starts with both
  // empty. A failed mode change is recorded and does not stop the screen.
  useEffect(() => {
    FennoruRFID.setMode(ScannerMode.BARCODE).catch((error: unknown) =>
      crashlyticsRecordError(error, '[useFlowStepScan] setMode'),
    );
    handleClearTags();
    seenReads.current = [];
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    // `rfidPermitted` is a dependency, so the effect runs again when it turns true and the reads
    // that waited are handled then.
    if (!rfidPermitted) return;
    const units = formatAndFilterRFIDItems(rfid.inventoryItems, seenReads);
    if (units.length > 0) void processFlowScans(units);
  }, [rfid.inventoryItems, rfidPermitted, processFlowScans]);

  // Runs each time the screen gains focus and when the connected device changes while it is
  // focused, so coming back from another screen adjusts the power again.
  useFocusEffect(
    useCallback(() => {
      if (connectedDevice) {
        void adjustRFIDPower(ProcessName.FlowOrders, {
          getState: store.getState,
          dispatch: store.dispatch,
        });
      }
    }, [connectedDevice, store]),
  );

  // --- Variants ------------------------------------------------------------------------------

  const { isReading, toggleReader } = rfid;
  const closeChooser = useCallback(() => {
    chooserRef.current = [];
    setChooserList([]);
  }, []);
  const chooserOpen = chooserList.length > 0;
  useEffect(() => {
    // Reads would pile up behind the open chooser: the reader stops when it opens.
    if (chooserOpen && isReading) void toggleReader();
  }, [chooserOpen, isReading, toggleReader]);

  // `choices` maps a position in `responses` to a position in its variants. With three responses,
  // {0: 1, 2: 0} posts two entries and skips the middle one. The entries bypass the queue, so a
  // failed request is shown but not kept for resending.
  const submitVariantChoices = useCallback(
    async (responses: readonly FlowAddResult[], choices: Record<number, number>) => {
      busy(1);
      // Closed before the send, because sendFlowScanBatch may add new failures to the chooser.
      // Clearing afterwards would wipe them out.
      closeChooser();
      try {
        const entries = responses.flatMap((response, index) => {
          const choice = choices[index];
          const variant = choice === undefined ? undefined : response.variants?.[choice];
          if (!response.item || !variant) return [];
          return [withChosenVariant(response.item, variant, live.current.extraInfo)];
        });
        await sendFlowScanBatch(entries);
      } catch (error) {
        attention(errorWords(error) ?? '');
      } finally {
        busy(-1);
      }
    },
    [attention, busy, closeChooser, sendFlowScanBatch],
  );

  // --- Manual completion -----------------------------------------------------------------------

  const openManualCompletion = useCallback((line: FlowOrderItem) => {
    manualRef.current = line;
    setManualItem(line);
    setManualScanData(null);
  }, []);
  const closeManualCompletion = useCallback(() => {
    manualRef.current = null;
    setManualItem(null);
    setManualScanData(null);
  }, []);

  const submitManualCompletion = useCallback(
    async (quantity: number, fields?: Gs1Fields | null) => {
      // Held in a local, because closing the dialog before a capture sets the ref to null while
      // the line is still needed.
      const line = manualRef.current;
      if (!line) return;
      const { settings: stepSettings, step: current, needs: stepNeeds } = live.current;
      busy(1);
      try {
        const tag = line.inventoryDetails?.tag ?? '';
        let fromName = live.current.from?.name ?? '';
        let toName = live.current.to?.name ?? '';
        if (stepNeeds.from && !fromName) {
          // The dialog closes before the capture screen opens and is not opened again. The
          // quantity survives because it came in as an argument.
          closeManualCompletion();
          const location = await capture(
            text(flowScanMessages.fromItemLocation),
            {
              orderItem: { ...(line.inventoryDetails ?? {}), tag, locations: line.productDetails },
              currentStepSettings: stepSettings,
              requiredQuantity: line.quantity,
            },
            tag,
          );
          if (!location) {
            attention(text(flowScanMessages.locationRequired));
            return;
          }
          fromName = location.name;
          if (stepSettings.isFromBatchLocation) setHeld('from', location);
        }
        if (stepNeeds.to && !toName) {
          closeManualCompletion();
          const location = await capture(text(flowScanMessages.toLocationTitle));
          if (!location) {
            attention(text(flowScanMessages.locationRequired));
            return;
          }
          toName = location.name;
          if (stepSettings.isToBatchLocation) setHeld('to', location);
        }
        // The dialog keeps the quantity within 1 and what remains; this holds for any caller.
        const remaining = remainingQuantity(lineForCode(rulesOrder(), tag) ?? line, current.key);
        // Fractions are cut and the result is held between 1 and the rest. With 4 remaining, 7
        // becomes 4 and 2.8 becomes 2, while 0 or text that is not a number becomes 1.
        const amount = Math.max(1, Math.min(Math.floor(Number(quantity)) || 1, remaining));
        const reply = await postEntries([
          {
            productBarCode: tag,
            quantity: amount,
            fromLocationBarCode: fromName,
            toLocationBarCode: toName,
            stepKey: current.key,
            product: {
              inventoryId: line.inventoryDetails?._id,
              ...(formatGs1Dates(fields ?? {}) as Record<string, unknown>),
            },
          },
        ]);
        // One entry was posted, so the first response is its result. A reply that is missing or
        // has no responses is treated as a failure.
        const first = reply?.responses?.[0];
        if (first?.isSuccess) closeManualCompletion();
        else show(text(flowScanMessages.errorOnAddingItem), first?.error ?? '');
      } catch (error) {
        attention(errorWords(error) ?? '');
      } finally {
        busy(-1);
      }
    },
    [attention, busy, capture, closeManualCompletion, postEntries, rulesOrder, setHeld, show, text],
  );

  // --- Closing the step ------------------------------------------------------------------------

  const closeStepNow = async () => {
    busy(1);
    cancelTimer();
    try {
      // What is still queued belongs to the step: it goes out before the step is closed.
      if (!(await flushQueue())) return;
      const { step: current, handed: opened, flowId: flow } = live.current;
      // Read after the flush, so the POD rule sees the replies to the last scans.
      const order = rulesOrder();
      // When a POD is due, the step is not fulfilled from here: the POD screen opens and its
      // onComplete shows the success alert.
      if (isPodDue(current, stepStatusOf(order, current.key))) {
        openPod(order, completedWithPod);
        return;
      }
      await fulfillOrderStep(flow, opened._id, current.key);
      show(text(flowScanMessages.success), text(flowScanMessages.stepCompleted), leaveOnOk);
    } catch (error) {
      attention(errorWords(error, text(flowScanMessages.errorCompletingOrder)));
    } finally {
      busy(-1);
      // The question closes whatever the outcome, so that an alert is not left beneath it.
      if (mounted.current) setCloseQuestionShown(false);
    }
  };
  // "Yes" twice before the reply would close the step twice.
  const closeFlowStep = () => closing.run(closeStepNow);

  /** The bottom bar's right button: "Done" asks to close the step, "CLOSE" ends or leaves it. */
  const pressStepButton = useCallback(() => {
    if (stepButton === 'done') {
      setCloseQuestionShown(true);
      return;
    }
    const order = rulesOrder();
    // A step past 'done' may still have a POD due, which is offered first. Otherwise the button
    // leaves through the flush in `leave`.
    if (isPodDue(live.current.step, stepStatusOf(order, live.current.step.key))) {
      openPod(order, completedWithPod);
    } else {
      void leave('back');
    }
  }, [completedWithPod, leave, openPod, rulesOrder, stepButton]);
  const cancelCloseQuestion = useCallback(() => setCloseQuestionShown(false), []);

  // --- The order -----------------------------------------------------------------------------

  /** Loads the order; a failed load leaves the held order as it was. A superseded load is dropped. */
  const reloadOrder = useCallback(async (): Promise<FlowOrder | undefined> => {
    const { flowId: flow, handed: opened } = live.current;
    seq.current.next += 1;
    const number = seq.current.next;
    try {
      const fresh = await fetchFlowOrderDetails(flow, opened._id);
      // Drops the load if a request started later has already been applied. Callers get undefined
      // both then and on failure, so undefined does not by itself mean an error.
      if (number <= seq.current.applied) return undefined;
      seq.current.applied = number;
      replaceOrder(fresh);
      return fresh;
    } catch (error) {
      crashlyticsRecordError(error, '[useFlowStepScan] reloadOrder');
      return undefined;
    }
  }, [replaceOrder]);

  // The alert is cleared before the callback runs, because the callback may raise a new one.
  // Clearing afterwards would remove it.
  const closeAlert = useCallback(() => {
    const shown = alert;
    setAlert(null);
    shown?.onSuccessPress?.();
  }, [alert]);

  // `live` is updated too, so entries queued before the next render carry the new values.
  // `extraInfoMissing` follows with that render.
  const setExtraInfo = useCallback((values: Record<string, string>) => {
    live.current = { ...live.current, extraInfo: values };
    setExtraInfoState(values);
  }, []);

  // Clears only the held locations. On the next render templateLocation decides again what
  // applies, which can be a location from the template.
  const clearLocations = useCallback(() => {
    setHeld('from', null);
    setHeld('to', null);
  }, [setHeld]);
  const captureBarLocation = useCallback(
    async (which: 'from' | 'to') => {
      const location: CapturedLocation | null = await capture(
        text(
          which === 'from' ? flowScanMessages.fromLocationTitle : flowScanMessages.toLocationTitle,
        ),
      );
      // A cancelled capture leaves the location held so far in place.
      if (location) setHeld(which, location);
    },
    [capture, setHeld, text],
  );
  const setFromFromBar = useCallback(() => void captureBarLocation('from'), [captureBarLocation]);
  const setToFromBar = useCallback(() => void captureBarLocation('to'), [captureBarLocation]);

  // A new object at every render, so effects should depend on single members and not on the whole.
  // closeFlowStep is also rebuilt each time, unlike the members wrapped in useCallback.
  return {
    heldOrder,
    reloadOrder,
    replaceOrder,
    stepStatus,
    isStepFulfilled,
    stepButton,
    needs,
    templates,
    fromLocation,
    toLocation,
    clearLocations,
    setFromFromBar,
    setToFromBar,
    rfidPermitted,
    extraInfo,
    setExtraInfo,
    extraInfoMissing,
    skuMode,
    processFlowScans,
    handleBarcode,
    openCameraEntry,
    openManualEntry,
    rfid,
    scheduleFlowSend,
    sendFlowScanBatch,
    chooserList,
    closeChooser,
    submitVariantChoices,
    manualItem,
    openManualCompletion,
    closeManualCompletion,
    manualScanData,
    setManualScanData,
    submitManualCompletion,
    isCloseQuestionShown,
    pressStepButton,
    cancelCloseQuestion,
    closeFlowStep,
    alert,
    closeAlert,
    isBusy: busyCount > 0,
    leave,
  };
}

/**
 * Derived from the hook's return value, so components typed with it follow any change to that
 * list.
 */
export type FlowStepScan = ReturnType<typeof useFlowStepScan>;

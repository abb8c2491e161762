/*
 * Connects one exit order's data to its view and decides what scans, buttons and dialogs do.
 * Scanned codes, returned properties, lost marks, Next and completion all go through the queue of
 * `useExitScanIntake`, while `useExitOrder` holds the record, the selection and the add calls.
 * Because queued work may run several renders after it was requested, it reads current state
 * through the `latest` ref instead of its closure. The footer shows one button at a time, chosen
 * from the order, the process and the selected wristband.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useIntl } from 'react-intl';

import { showAlert, showConfirmation } from '@/Components/Dialogs/alerts';
import { useBackButtonHandler } from '@/Components/Dialogs/useBackButtonHandler';
import type { ProcessBarButton } from '@/Components/ProcessButtonBar/barLayout';
import { errorWords } from '@/core/api/errorWords';
import { useInFlight } from '@/Components/SendGate';
import { addComment } from '@/core/rest/history';
import { getInventoryItem } from '@/core/rest/inventory';
import { useAppSelector } from '@/core/store';
import {
  fulfillOrder,
  type PropertyTagRecord,
  type WristbandRecord,
} from '@/core/rest/picklistOrders';
import { CompleteOrderOverlay } from '@/Screens/Orders/Picking/CompleteOrderOverlay';
import { useOrderChannel } from '@/Screens/Orders/Picking/useOrderChannel';
import type { OrdersExitProcessStackParamList } from '@/navigation/routeParams';
import type { ReturnSubmission } from '@/navigation/custodyParams';

import { uploadItemSignature } from '../../uploadItemSignature';
import { openEntry, type CustodyEntryScreen } from '../../useCustodyScan';
import { EXIT_PROCESS_LOCATIONS, type ExitEntry } from '../records/exitOrderRecords';

import { ExitOrderDetailsView } from './ExitOrderDetailsView';
import { exitFooterAction } from './exitFooter';
import { matchExitCode, propertyScanRule } from './exitScanMatch';
import { exitOrderDetailsMessages as messages } from './messages';
import { SignatureCommentModal, type SignatureCommentResult } from './SignatureCommentModal';
import { useExitOrder } from './useExitOrder';
import { useExitScanIntake } from './useExitScanIntake';

type Props = NativeStackScreenProps<OrdersExitProcessStackParamList, 'ExitProcessOrderDetails'>;

/**
 * Route params and record fields may be missing or of another type; all of those become '', so
 * later checks need to compare with one value only.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * Order statuses with which Done leaves without asking.
 */
const CLOSED = new Set(['2', '4']);
/** Next stays guarded this long after it ends. */
export const NEXT_GUARD_MS = 1000;

/**
 * One exit order: its wristbands or items as the order record gives them, loaded on opening and
 * on a pull, with the automatic wristband add and fulfilment of the load, and followed on the
 * order's live channel. Worked by scanning: a simple order's item is added at once; a complex
 * order's first code selects a wristband and the next one of its property items, which the return
 * screen hands back. A row's "Lost" marks the item lost (or back) against a signature.
 */
export function ExitProcessOrderDetails({ navigation, route }: Props) {
  const intl = useIntl();
  const params = route.params ?? {};
  const orderId = text(params.orderId);
  const orderName = text(params.orderName);
  const orderStatus = text(params.orderStatus);
  const title = text(params.title);
  const processName = text(params.processName) || undefined;
  const exit = useExitOrder({ orderId, processName });
  // The order's live channel for as long as the screen exists: others' adds update the entries.
  useOrderChannel(orderId, exit.applyChannelMessage, {
    // Messages sent while the channel was down may have been missed, so the whole order is read
    // again.
    onReconnect: () => void exit.loadExitOrder(),
  });
  // Covers the lookup and upload of a lost mark, which happen before `addExitItem` is called. It
  // is joined with `exit.adding` for the view, so the screen stays busy through both phases.
  const [working, setWorking] = useState(false);
  const [lostEntry, setLostEntry] = useState<ExitEntry | null>(null);

  // An order opened offline is read when the network comes back.
  const online = useAppSelector((state) => state.application.connectivity);
  // Starts with the current value, so mounting while online triggers no second load beside the
  // opening one. Only a change from offline to online does.
  const wasOnline = useRef(online);
  const { loadExitOrder } = exit;
  useEffect(() => {
    if (online && !wasOnline.current) void loadExitOrder();
    wasOnline.current = online;
  }, [online, loadExitOrder]);

  // Codes in the line read the screen of their moment, not of the render that took them.
  const latest = useRef({ exit, intl });
  // Has no dependency list on purpose: it runs after every commit, which lets the callbacks below
  // keep stable identities and still see the newest order and selection.
  useEffect(() => {
    latest.current = { exit, intl };
  });
  // Queued work can outlive the screen, so it checks this flag before setting local state.
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  // Decides what a recognised entry means from the order type and the selection. On a complex
  // order, scanning a wristband and then one of its properties first calls `selectWristband` and
  // then `selectProperty`; neither scan adds anything by itself. On a simple order one scan is
  // enough to call `addExitItem`.
  const handleMatchedEntry = useCallback(async (entry: ExitEntry, location: string) => {
    const { exit: now, intl: i18n } = latest.current;
    if (now.order.isComplex !== true) {
      // The add needs the inventory item's id, not the entry's own `_id`; without it the scan is
      // refused before any request.
      const itemId = text(entry.inventory_id);
      if (itemId === '') {
        showAlert({ title: i18n.formatMessage(messages.unknownError) });
        return;
      }
      await now.addExitItem(itemId, text(entry.tag), location);
      return;
    }
    if (!now.selectedWristband) {
      now.selectWristband(entry as WristbandRecord);
      return;
    }
    const tag = entry as PropertyTagRecord;
    // Already fulfilled and archived properties stop here with a message. Selecting one would open
    // the return screen for an item that needs no return.
    const rule = propertyScanRule(tag);
    if (rule === 'fulfilled') {
      showAlert({
        title: i18n.formatMessage(messages.attention),
        message: i18n.formatMessage(messages.propertyAlreadyScanned),
      });
    } else if (rule === 'archived') {
      showAlert({
        title: i18n.formatMessage(messages.attentionPlain),
        message: i18n.formatMessage(messages.alreadyArchived),
      });
    } else {
      now.selectProperty(tag);
    }
  }, []);

  const onCode = useCallback(
    async (code: string) => {
      const { exit: now, intl: i18n } = latest.current;
      // The match runs against the entries and selection at the moment the code is handled. If two
      // codes are queued, the second must see the wristband that the first one selected.
      const match = matchExitCode(code, {
        isComplex: now.order.isComplex === true,
        entries: now.entries,
        selectedWristband: now.selectedWristband,
      });
      if (match.kind === 'matched') {
        // Awaited so that this code counts as handled only when its add has finished.
        await handleMatchedEntry(match.entry, match.location);
        return;
      }
      showAlert({
        title: i18n.formatMessage(messages.attention),
        message: i18n.formatMessage(
          match.kind === 'notOnList' ? messages.notOnList : messages.invalidLocation,
        ),
      });
    },
    [handleMatchedEntry],
  );
  const intake = useExitScanIntake({ processName, onCode });

  // Completes a property handed back by the return screen: signature, then comment, then the add.
  // A failure in either of the first two shows its error and skips the add, so the item is not
  // processed without the evidence the person gave.
  const submitReturnedProperty = useCallback(
    async (tag: PropertyTagRecord, submission: ReturnSubmission) => {
      const now = latest.current.exit;
      // Cleared before the requests. That also resets `opened` in the effect below, so after a
      // failed upload the same property can be selected and its return screen opened again.
      now.selectProperty(null);
      const itemId = text(tag.property_id);
      try {
        if (submission.signature?.base64) {
          await uploadItemSignature(itemId, submission.signature.base64);
        }
        if (submission.comment) await addComment(itemId, submission.comment, 'exit');
      } catch (error: unknown) {
        showAlert({ title: errorWords(error) ?? '' });
        return;
      }
      // A property marked lost is being found again, so it goes to the initial location; any other
      // keeps the location of its record, or '' if that is not a string.
      const location = tag.isLost === true ? EXIT_PROCESS_LOCATIONS.INITIAL : text(tag.location);
      await now.addExitItem(itemId, text(tag.tag), location);
    },
    [],
  );

  // The return screen opens once for each property selected under a wristband.
  const { selectedWristband, selectedProperty } = exit;
  // Remembers which property the screen was opened for. The effect also reruns when `intake` or
  // another dependency changes, and without this check it would navigate again for the same
  // selection. The comparison is by object identity.
  const opened = useRef<PropertyTagRecord | null>(null);
  useEffect(() => {
    if (!selectedProperty || !selectedWristband) {
      opened.current = null;
      return;
    }
    if (opened.current === selectedProperty) return;
    opened.current = selectedProperty;
    // Held in a constant because the submission arrives later, when the selection may already have
    // been cleared or replaced.
    const tag = selectedProperty;
    navigation.navigate('ExitProcessOrdersReturnImpoundScreen', {
      isImpound: false,
      itemId: text(tag.property_id),
      // Queued like a scan, so its upload and add take their turn with other codes.
      onSubmit: (submission: ReturnSubmission) =>
        void intake.enqueue(() => submitReturnedProperty(tag, submission)),
      // Leaving without submitting drops only the property; the wristband stays selected for the
      // next scan.
      onBackPress: () => latest.current.exit.selectProperty(null),
    });
  }, [selectedProperty, selectedWristband, navigation, intake, submitReturnedProperty]);

  // Toggles the lost state of an entry once it is signed for. The signature is uploaded before the
  // add, so a failed upload leaves the item where it was. `addExitItem` sits outside the inner
  // try, so the catch there covers only the lookup and the upload.
  const markPropertyLost = useCallback(async (entry: ExitEntry, result: SignatureCommentResult) => {
    const now = latest.current.exit;
    setWorking(true);
    try {
      let itemId = text(entry.inventory_id) || text(entry.property_id);
      try {
        if (now.order.isComplex !== true) {
          // For a simple order the id comes from a lookup by tag, which replaces the one taken
          // from the entry. A reply that is not an object gives '' and is refused below.
          const item = await getInventoryItem(text(entry.tag));
          itemId = typeof item === 'object' && item !== null ? text(item._id) : '';
        }
        // Without the item's id nothing can be signed for or added: refused, as a scan is.
        if (itemId === '') {
          showAlert({ title: latest.current.intl.formatMessage(messages.unknownError) });
          return;
        }
        if (result.base64) await uploadItemSignature(itemId, result.base64);
      } catch (error: unknown) {
        // The error's words under a plain title: its class name means nothing to a person.
        showAlert({
          title: latest.current.intl.formatMessage(messages.unknownError),
          message: errorWords(error) ?? '',
        });
        return;
      }
      // The same action works in both directions: an entry already lost goes back to the initial
      // location, any other goes to the lost one.
      const location =
        entry.isLost === true ? EXIT_PROCESS_LOCATIONS.INITIAL : EXIT_PROCESS_LOCATIONS.LOST;
      await now.addExitItem(itemId, text(entry.tag), location);
    } finally {
      // The finally block also runs after the early returns above, so a refused or failed mark
      // does not leave the screen busy.
      if (alive.current) setWorking(false);
    }
  }, []);

  // Asks once more before queuing the mark. `lostEntry` is cleared only on a yes, so declining
  // keeps the dialog open. The entry is captured first because the state is already null when the
  // queued job runs.
  const onLostConfirmed = (result: SignatureCommentResult) => {
    const entry = lostEntry;
    if (!entry) return;
    showConfirmation({
      title: intl.formatMessage(messages.attention),
      message: intl.formatMessage(messages.areYouSureLostMessage),
      onSuccessPress: () => {
        setLostEntry(null);
        void intake.enqueue(() => markPropertyLost(entry, result));
      },
    });
  };

  const leaveQuestion = useCallback(
    () =>
      showConfirmation({
        title: intl.formatMessage(messages.exitProcess),
        message: intl.formatMessage(messages.areYouSure),
        onSuccessPress: () => navigation.goBack(),
      }),
    [intl, navigation],
  );
  // With a wristband selected, the back key returns to the wristband list instead of leaving the
  // order; only from the top level does it ask to leave.
  const onBackKey = useCallback(() => {
    if (latest.current.exit.selectedWristband) latest.current.exit.selectWristband(null);
    else leaveQuestion();
  }, [leaveQuestion]);
  useBackButtonHandler({ isHandleManually: true, onAction: onBackKey });

  const entry = (screen: CustodyEntryScreen) =>
    openEntry(navigation, screen, {
      title,
      captureLocation: false,
      name: processName ?? '',
      returnScreen: 'ExitProcessOrderDetails',
      orderDetails: { orderId, orderName },
    });

  // Next: the lost tags not yet fulfilled, one after the other, then the wristband; the first
  // failed add stops it and the selection stays.
  const [nextRunning, setNextRunning] = useState(false);
  // The ref blocks a second press at once, while `nextRunning` disables the button only after the
  // next render.
  const nextGuard = useRef(false);
  // Finishes the selected wristband. With three tags, one lost and open, one lost and fulfilled,
  // and one not lost, only the first is added here, followed by the wristband. Tags that are not
  // lost are left to scanning.
  const runNext = useCallback(async () => {
    const now = latest.current.exit;
    const wristband = now.selectedWristband;
    if (!wristband) return;
    const tags = Array.isArray(wristband.propertyTags) ? wristband.propertyTags : [];
    for (const tag of tags) {
      if (tag.isLost !== true || tag.fulfilled === true) continue;
      // Awaited one at a time, because the result decides whether to go on: after a failure
      // neither the remaining tags nor the wristband are sent.
      const added = await now.addExitItem(text(tag.property_id), text(tag.tag), text(tag.location));
      if (!added) return;
    }
    // The reload after the last tag may have added the wristband already (its property all done).
    const fresh = now.currentWristband();
    // The reloaded record is used only if it is still the same wristband; otherwise the one
    // captured at the start serves. If it already counts as fulfilled, the add is skipped and not
    // sent twice.
    const current = fresh && fresh.wristband_id === wristband.wristband_id ? fresh : wristband;
    if (current.fulfilled !== true) {
      const location = Array.isArray(current.location) ? text(current.location[0]) : '';
      const added = await now.addExitItem(text(current.wristband_id), text(current.tag), location);
      if (!added) return;
    }
    // Reached only when nothing failed, and returns the screen to the list of wristbands.
    latest.current.exit.selectWristband(null);
  }, []);
  const onNext = () => {
    if (nextGuard.current) return;
    nextGuard.current = true;
    setNextRunning(true);
    void intake
      .enqueue(runNext)
      .then(() => new Promise((resolve) => setTimeout(resolve, NEXT_GUARD_MS)))
      .then(() => {
        nextGuard.current = false;
        if (alive.current) setNextRunning(false);
      });
  };

  const [completing, setCompleting] = useState(false);
  // "Yes" twice before the reply would complete the order twice.
  const closing = useInFlight();
  // Completes the order on the server and marks it completed locally only after the request
  // succeeds. On failure the error is shown and the order keeps its state, so the person can try
  // again.
  const completeOrder = async () => {
    const { exit: now, intl: i18n } = latest.current;
    now.setAdding(true);
    try {
      await fulfillOrder(orderId);
      now.markOrderCompleted();
    } catch (error: unknown) {
      showAlert({
        title: i18n.formatMessage(messages.unknownError),
        message: errorWords(error) ?? '',
      });
    } finally {
      if (alive.current) now.setAdding(false);
    }
  };

  // Taken from the loaded record, not from the route's `orderStatus`, and '' until a status is
  // known.
  const status = text(exit.order.status);
  const action = exitFooterAction({
    order: exit.order,
    processName,
    selectedWristband: exit.selectedWristband,
  });
  // Whatever is not departure, next or submit falls through to Done, so the footer always has a
  // button.
  const footer: ProcessBarButton =
    action === 'departure'
      ? {
          label: intl.formatMessage(messages.departure),
          color: 'red',
          testID: 'exitProcess.details.departure',
          onPress: () =>
            navigation.navigate('ExitProcessOrdersDepartureScreen', {
              orderId,
              orderName,
              processName,
            }),
        }
      : action === 'next'
        ? {
            label: intl.formatMessage(messages.next),
            color: 'blue',
            disable: nextRunning,
            testID: 'exitProcess.details.next',
            onPress: onNext,
          }
        : action === 'submit'
          ? {
              label: intl.formatMessage(messages.submit),
              color: 'green',
              testID: 'exitProcess.details.submit',
              // Submit only opens the overlay; the request waits for its confirmation.
              onPress: () => setCompleting(true),
            }
          : {
              label: intl.formatMessage(messages.done),
              color: 'blue',
              testID: 'exitProcess.details.done',
              // A closed order, for example with status '2', goes straight back. Any other status,
              // including '' before the load, asks first.
              onPress: () => (CLOSED.has(status) ? navigation.goBack() : leaveQuestion()),
            };

  const clearWristband = () => exit.selectWristband(null);
  return (
    <ExitOrderDetailsView
      orderName={orderName}
      orderStatus={orderStatus}
      processName={processName}
      order={exit.order}
      entries={exit.entries}
      selectedWristband={exit.selectedWristband}
      selectedProperty={exit.selectedProperty}
      loading={exit.loading}
      adding={exit.adding || working}
      loaded={exit.loaded}
      onReload={() => void exit.loadExitOrder()}
      onClearWristband={clearWristband}
      onClearProperty={() => exit.selectProperty(null)}
      onCamera={() => entry('CameraScan')}
      onManualEntry={() => entry('ManualScan')}
      onBack={clearWristband}
      onLostPress={(lost) => setLostEntry(lost)}
      footerButtons={[footer]}
    >
      {intake.invalidCodeDialog}
      {completing ? (
        <CompleteOrderOverlay
          isExitProcess
          tag={exit.selectedWristband?.tag}
          testID="exitProcess.details"
          completeOrder={() =>
            void closing.run(async () => {
              // The overlay closes before the work is queued, while `closing` stays in flight
              // until the queued completion has ended. That covers the wait in the queue as well
              // as the request itself.
              setCompleting(false);
              await intake.enqueue(completeOrder);
            })
          }
          cancel={() => setCompleting(false)}
        />
      ) : null}
      <SignatureCommentModal
        isVisible={lostEntry !== null}
        onlySignature
        title={intl.formatMessage(
          lostEntry?.isLost === true ? messages.lostReturnedTitle : messages.lostInformedTitle,
        )}
        onRequestClose={() => setLostEntry(null)}
        onSubmit={onLostConfirmed}
      />
    </ExitOrderDetailsView>
  );
}

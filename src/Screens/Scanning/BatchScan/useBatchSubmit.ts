/*
 * Sends the batch list to the back end and writes what happened to each line back into that list.
 * Enter either stores the lines in the offline queue and goes back, or passes its checks, settles
 * a location id and posts the lines in parallel. A move checks the list first, asks for a
 * destination and runs when that step confirms one. Both run through one gate that admits a single
 * submission at a time and hands the work a `still` check, called after awaits before the list, a
 * dialog or the navigation is touched. Options come from a ref and the list from
 * `lines.current()`, so a callback kept by another screen does not act on old values.
 */
import {
  StackActions,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useIntl } from 'react-intl';

import { showAlert } from '@/Components/Dialogs/alerts';
import type { PreferredLocationModalData } from '@/Components/PreferredLocationModal';
import type { SendRunner } from '@/Components/SendGate';
import { currentSessionEpoch, isCurrentEpoch } from '@/core/api/epoch';
import { errorWords } from '@/core/api/errorWords';
import type { ProcessDefinition } from '@/core/application/types';
import { DEFAULT_LOCATION_NAME } from '@/core/constants/location';
import { ProcessName } from '@/core/enums';
import { offlineModeSaveGoodsInData } from '@/core/offline/offlineModeSlice';
import {
  createLocation,
  createNewInventoryItem,
  createProduct,
  getInventoryVariants,
  getItemVariantsAtLocation,
  getLocationByName,
  moveKitsAPI,
  removeProduct,
} from '@/core/rest';
import { useAppDispatch } from '@/core/store';
import { clock } from '@/platform/clock';
import { uuid } from '@/platform/uuid';

import type { BatchLine } from './batchLine';
import { moveBatchLine, type MoveCalls } from './batchMove';
import {
  destinationStepParams,
  isOfflineCapableGoodsIn,
  type BatchLocation,
} from './batchNavigation';
import {
  batchGoodsInBody,
  batchGoodsOutBody,
  batchOfflineEntry,
  codesToCreate,
  holdsStock,
  isSendable,
  keepMoveProgress,
  linesWithoutQuantity,
  markOutcomes,
  moveOutcomes,
  moveRefusal,
  outcomeOfAnswer,
  prepareLines,
  unknownCodesBlock,
  variantIdAt,
  withCreatedIds,
  type LineOutcome,
  type PreparedLine,
} from './batchSubmitRules';
import { batchScanComposedMessages as mc, batchScanMessages as m } from './messages';

export type BatchSubmitOptions = {
  title: string | undefined;
  processName: string | undefined;
  process: ProcessDefinition | undefined;
  captureLocation: boolean;
  location: BatchLocation;
  /** The `_id` of the default location, for submissions without a location of their own. */
  defaultLocationId: string | undefined;
  offlineMode: boolean;
  enableKitTopUp: boolean;
  itemDetailsRequired: boolean;
  productData: Record<string, unknown> | undefined;
  /** The screen's send gate: scans that arrive while Enter or the move sends wait for its end. */
  send?: SendRunner;
};

type Lines = {
  /** The list as it is now. */
  current: () => BatchLine[];
  /** Applies a step to the list as it is when the step runs. */
  update: (step: (prev: BatchLine[]) => BatchLine[]) => void;
};

/**
 * The requests `moveBatchLine` may make, handed to it as functions. They sit outside the hook
 * because none of them depends on its state.
 */
const MOVE_CALLS: MoveCalls = {
  moveKit: (body) => moveKitsAPI(body),
  takeOut: (body) => removeProduct(body, true),
  putIn: (body) => createProduct(body),
  sourceVariants: (line, filters) =>
    getInventoryVariants({
      inventoryId: typeof line._id === 'string' ? line._id : '',
      filters,
      extraParams: { exactMatch: true },
    }),
};

/**
 * Reduces a reply to its string `_id`. A text answer, null or a record without one gives an empty
 * string, which is falsy, so callers can chain with `||` to the next source of an id.
 */
const idOf = (record: unknown): string =>
  typeof record === 'object' &&
  record !== null &&
  typeof (record as { _id?: unknown })._id === 'string'
    ? (record as { _id: string })._id
    : '';

/** The session ended (or the screen closed) while a request was out: nothing more is done. */
class Abandoned extends Error {}

/** A line's own request failed (not a text answer): the submission tells its message. */
type Sent = { line: BatchLine; outcome: LineOutcome; error?: unknown };

/**
 * Enter and Continue of the batch screen: the offline queue, the goods in and goods out line by
 * line, and the move from the source to a destination chosen in the location step. Every answer
 * is applied to the list as it is when it arrives.
 */
export function useBatchSubmit(lines: Lines, options: BatchSubmitOptions) {
  const intl = useIntl();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const dispatch = useAppDispatch();
  const [busy, setBusy] = useState(false);
  const [moving, setMoving] = useState(false);
  // Set when the first move starts and not reset here, so unlike `moving` it stays true after the
  // move has ended, also when lines failed.
  const [moveStarted, setMoveStarted] = useState(false);
  const [preferred, setPreferred] = useState<PreferredLocationModalData | null>(null);
  const [submitError, setSubmitError] = useState<string | null>(null);
  const opts = useRef(options);
  // A ref and not state: two taps before the next render would both read the same old state, while
  // the ref is already true for the second.
  const running = useRef(false);
  const live = useRef(true);
  useEffect(() => {
    opts.current = options;
  });
  useEffect(() => {
    // Set on mount as well as by the initial value, because React may clean up an effect and run
    // it again on the same component (Strict Mode in development). Without this line the ref would
    // stay false and every submission would be abandoned.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const attention = useCallback(
    (message: string, onSuccessPress?: () => void) =>
      showAlert({ title: intl.formatMessage(m.attention), message, onSuccessPress }),
    [intl],
  );

  /** Lines below one unit are named, and nothing is sent. */
  const toldNoQuantity = useCallback(
    (now: readonly BatchLine[]): boolean => {
      const empty = linesWithoutQuantity(now);
      if (empty.length === 0) return false;
      showAlert({
        title: intl.formatMessage(m.noQuantity),
        message: intl.formatMessage(mc.noQuantityText, {
          tags: empty.map((line) => line.tag).join(', '),
        }),
      });
      return true;
    },
    [intl],
  );

  /** Runs one submission at a time under the given overlay; a late reply of an ended session does nothing. */
  const exclusive = useCallback(
    async (overlay: (on: boolean) => void, work: (still: () => void) => Promise<void>) => {
      // A call made while another submission is out is dropped, not queued. Enter and the move
      // share the flag, so neither can start during the other.
      if (running.current) return;
      running.current = true;
      overlay(true);
      // Taken before any request goes out, so a session that changes at any later point of the
      // work is noticed by `still`.
      const epoch = currentSessionEpoch();
      // Throws instead of returning a flag, so that one call after an await unwinds all of the
      // work. The submissions catch `Abandoned` and end without a dialog.
      const still = () => {
        if (!live.current || !isCurrentEpoch(epoch)) throw new Abandoned();
      };
      const send: SendRunner = opts.current.send ?? ((run) => run());
      try {
        await send(() => work(still));
      } finally {
        // Released on every way out, also when the work throws; otherwise one failure would block
        // each later submission. The overlay is state, so it is only touched while the screen is
        // mounted.
        running.current = false;
        if (live.current) overlay(false);
      }
    },
    [],
  );

  const sendLines = useCallback(
    async (prepared: PreparedLine[], locationId: string | undefined, still: () => void) => {
      const o = opts.current;
      const locationName = o.location.name || DEFAULT_LOCATION_NAME;
      // Lines dropped here get no entry in `sent`, so no outcome is passed on for them below.
      const sendable = prepared.filter((line) => isSendable(line, o.itemDetailsRequired));

      // One creation per unknown code, shared by its lines; a failed creation fails its lines.
      const created = new Map<string, string>();
      // Failures are kept by code instead of being thrown, so that one failed creation does not
      // stop the others. With three unknown codes of which the second fails, the first and third
      // land in `created`, and the second's error is raised later by its own lines.
      const creationErrors = new Map<string, unknown>();
      await Promise.all(
        codesToCreate(sendable, o.itemDetailsRequired).map(async (tag) => {
          try {
            const answer = await createNewInventoryItem({
              tag,
              location: o.location.name || DEFAULT_LOCATION_NAME,
            });
            const id = idOf(answer);
            if (id) created.set(tag, id);
            else creationErrors.set(tag, new Error(typeof answer === 'string' ? answer : ''));
          } catch (error) {
            creationErrors.set(tag, error);
          }
        }),
      );
      still();
      // Stored before the lines are sent, so the new ids are in the list even when a send fails
      // afterwards.
      if (created.size > 0) lines.update((prev) => withCreatedIds(prev, created));
      const ready = withCreatedIds(sendable, created) as PreparedLine[];

      // One id and one time for all goods out lines of this Enter; another Enter makes new ones.
      const batchId = uuid.v4();
      const batchDateTime = new Date(clock.now()).toISOString();
      const sendOne = async (line: PreparedLine): Promise<unknown> => {
        // Ids have been filled in by now, so a line still marked as not found is one whose
        // creation gave no id. It fails with the reason kept for its code and no request is made
        // for it.
        if (line.notFound) throw creationErrors.get(line.tag) ?? new Error('');
        if (!locationId) throw new Error('');
        if (o.processName === ProcessName.GoodsOut) {
          // Goods out needs the variant held at this location, so it is looked up with the
          // attributes of the line's first item before the removal is sent.
          const variants = await getInventoryVariants({
            inventoryId: idOf(line),
            filters: { ...(line.items[0] ?? {}), location: locationName },
            extraParams: { exactMatch: true },
          });
          return removeProduct(
            batchGoodsOutBody(line, {
              locationId,
              batchId,
              batchDateTime,
              productData: o.productData,
              variantId: variantIdAt(variants, locationName),
            }),
          );
        }
        return createProduct(batchGoodsInBody(line, locationId, o.productData, o.enableKitTopUp));
      };
      // Each rejection becomes a `failed` entry, so `Promise.all` waits for all lines. If the
      // second of three lines rejects, `sent` still has three entries and only the second has an
      // `error`. The fallback `Error` keeps that field defined, which the search for the first
      // failure relies on.
      const sent: Sent[] = await Promise.all(
        ready.map((line) =>
          sendOne(line).then(
            (answer): Sent => ({ line, outcome: outcomeOfAnswer(answer) }),
            (error: unknown): Sent => ({ line, outcome: 'failed', error: error ?? new Error('') }),
          ),
        ),
      );
      still();
      lines.update((prev) => markOutcomes(prev, sent));
      // First in list order, not in time. One dialog covers the whole submission, however many
      // lines failed.
      const firstFailure = sent.find((s) => s.error !== undefined);
      if (firstFailure) {
        setSubmitError(errorWords(firstFailure.error, intl.formatMessage(m.submitFailedDefault)));
      }
    },
    [intl, lines],
  );

  const enter = useCallback(
    (warningConfirmed = false) =>
      exclusive(setBusy, async (still) => {
        const o = opts.current;
        // The checks and the prepared lines use this one reading, so a scan arriving later is not
        // part of this submission.
        const now = lines.current();
        if (toldNoQuantity(now)) return;
        const prepared = prepareLines(now);
        // Offline, only the quantity check applies: unknown codes and the location id are not
        // looked at, and the location may go into the queue with a name alone.
        if (o.offlineMode) {
          dispatch(
            offlineModeSaveGoodsInData(
              batchOfflineEntry(o.location.name, o.location.id, prepared, clock.now()),
            ),
          );
          navigation.goBack();
          return;
        }
        const allowCreate = o.process?.allowCreateItemsNew;
        if (
          unknownCodesBlock(
            now,
            o.processName,
            typeof allowCreate === 'boolean' ? allowCreate : undefined,
          )
        ) {
          attention(intl.formatMessage(m.unknownText));
          return;
        }
        const name = o.location.name;
        let locationId = o.location.id;
        try {
          if (
            isOfflineCapableGoodsIn(o.processName, o.process) &&
            o.captureLocation &&
            name &&
            !locationId
          ) {
            // A location captured offline has a name only: found by it, else created.
            const found = await getLocationByName(name).catch(() => null);
            still();
            // A lookup that failed was turned into null above, so it leads to the creation just
            // like a name that was not found.
            locationId = idOf(found) || idOf(await createLocation(name));
            still();
            if (!locationId) throw new Error('');
          }
          if (
            o.processName === ProcessName.GoodsIn &&
            name &&
            o.process?.warnItemAlreadyInLocation === true &&
            !warningConfirmed
          ) {
            const found = await getLocationByName(name);
            still();
            const variants = await getItemVariantsAtLocation(name, idOf(found), true);
            still();
            // Stock at the location ends this run with nothing posted. A confirmed question starts
            // a whole new run that skips only this block.
            if (holdsStock(variants)) {
              setPreferred({
                title2: intl.formatMessage(m.itemAlreadyExist),
                locationName: name,
                locationId: idOf(found),
              });
              return;
            }
          }
        } catch (error) {
          if (error instanceof Abandoned) return;
          setSubmitError(errorWords(error, intl.formatMessage(m.submitFailedDefault)));
          return;
        }
        try {
          // The location's own id wins; an empty or undefined one gives way to the default.
          // Failures of single lines are handled inside `sendLines`, so what is caught here is
          // chiefly `Abandoned`; anything else is passed on.
          await sendLines(prepared, locationId || o.defaultLocationId, still);
        } catch (error) {
          if (!(error instanceof Abandoned)) throw error;
        }
      }),
    [attention, dispatch, exclusive, intl, lines, navigation, sendLines, toldNoQuantity],
  );

  const move = useCallback(
    (destination: { id: string; name: string }) =>
      exclusive(setMoving, async (still) => {
        setMoveStarted(true);
        const o = opts.current;
        // Source and list are read when the destination is confirmed, not when Continue was
        // pressed.
        const ends = {
          sourceId: o.location.id ?? '',
          sourceName: o.location.name ?? '',
          destinationId: destination.id,
        };
        try {
          const results = await Promise.all(
            prepareLines(lines.current()).map((line) => moveBatchLine(line, ends, MOVE_CALLS)),
          );
          still();
          // Stored before the alert opens, so the progress of each line is in the list whatever
          // happens to the dialog.
          lines.update((prev) => keepMoveProgress(prev, results));
          if (results.every((r) => r.moved)) {
            attention(intl.formatMessage(mc.moved, { location: destination.name }), () =>
              navigation.dispatch(StackActions.popToTop()),
            );
          } else {
            // The lines are marked only when the alert is confirmed, and on the list as it stands
            // then.
            attention(intl.formatMessage(mc.moveFailed, { location: destination.name }), () =>
              lines.update((prev) => markOutcomes(prev, moveOutcomes(results))),
            );
          }
        } catch (error) {
          if (error instanceof Abandoned) return;
          attention(errorWords(error) ?? '');
        }
      }),
    [attention, exclusive, intl, lines, navigation],
  );

  const continueMove = useCallback(() => {
    // Missing quantities are told first, then the refusals; the location step opens only when
    // neither applies.
    if (toldNoQuantity(lines.current())) return;
    const refusal = moveRefusal(lines.current());
    if (refusal?.kind === 'notFound') {
      attention(intl.formatMessage(m.notInInventory));
      return;
    }
    if (refusal?.kind === 'overQuantity') {
      attention(intl.formatMessage(mc.overQuantity, { count: String(refusal.count) }));
      return;
    }
    const o = opts.current;
    navigation.navigate(
      'Location',
      destinationStepParams({
        title: o.title,
        processName: o.processName,
        captureLocation: o.captureLocation,
        onLocationConfirm: (destination) => void move(destination),
      }),
    );
  }, [attention, intl, lines, move, navigation, toldNoQuantity]);

  /** The items-already-exist question: confirmed, Enter runs again without asking. */
  const confirmPreferred = useCallback(() => {
    // Cleared first so that the question closes before the new run shows its overlay.
    setPreferred(null);
    void enter(true);
  }, [enter]);
  const closePreferred = useCallback(() => setPreferred(null), []);
  const closeSubmitError = useCallback(() => setSubmitError(null), []);

  return {
    busy,
    moving,
    moveStarted,
    preferred,
    submitError,
    // Wrapped so that a press event handed over by a button cannot arrive as `warningConfirmed`,
    // where any truthy value would skip the warning.
    enter: () => enter(false),
    continueMove,
    confirmPreferred,
    closePreferred,
    closeSubmitError,
  };
}

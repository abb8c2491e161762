/*
 * Carries a location's counts from the dialog button to the background sync, then leads the user
 * through the questions that follow. A press goes through `handleOptionPress` to `submitCounts` or
 * `finish`, which both take the submitting lock, wait for the delay and queue a task. After a
 * submit the user either returns to the job list or gets the next question, whose answer comes
 * back through the same handler. Delayed work reads the newest props and question from a ref, not
 * from the render in which the button was pressed.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useIntl } from 'react-intl';

import { showAlert, HOME_ROUTE } from '@/Components/Dialogs/alerts';
import { errorWords } from '@/core/api/errorWords';
import type { FlowRecord } from '@/core/application/types';
import { addBackgroundTask } from '@/core/backgroundSync/backgroundSyncSlice';
import { crashlyticsRecordError } from '@/core/crash/crashlytics';
import { useAppDispatch } from '@/core/store';
import { takeItemsForSubmit } from '@/flows/database/totals';
import type {
  FlowStockCheckJob,
  FlowStockCheckSettings,
  StockCheckSubmitItem,
} from '@/flows/records/stockCheckRecords';
import { clock, type TimerHandle } from '@/platform/clock';
import { handBack, type HandBackNavigation } from '@/navigation/handBack';

import { jobDetailsMessages as m } from './messages';
import {
  backMenu,
  completeForUserQuestion,
  finishQuestion,
  nextLocationQuestion,
  type OptionButton,
  type OptionDialogOptions,
  submitQuestion,
} from './optionDialogOptions';
import { JOB_LIST_ROUTE } from './useStockCheckJob';

/** The submit and completion steps start this long after the press, once the cover shows. */
export const SUBMIT_DELAY_MS = 400;

/** The process name of a stock-check flow's counted items, when the flow names no type. */
const DEFAULT_FLOW_TYPE = 'stock_check';

/**
 * The submit of a location's counts, the back menu, the follow-up questions and the two completion
 * tasks. Counts and completions leave through the background sync as tasks named by the flow's type.
 */
export function useJobSubmission({
  order,
  flow,
  blind,
  location,
  somethingToSubmit,
  blindItems,
  navigation,
  emptyAfterSubmit,
  continueAtNewLocation,
  beforeTakingItems,
}: {
  order: FlowStockCheckJob;
  flow: FlowRecord;
  blind: boolean;
  location: string;
  somethingToSubmit: boolean;
  /** Blind mode: the lines as submit items at this location. */
  blindItems: (location: string) => StockCheckSubmitItem[];
  navigation: HandBackNavigation & { navigate(name: string, params?: object): void };
  emptyAfterSubmit: () => void;
  continueAtNewLocation: () => void;
  /** Runs before the counted items are taken: the look-ups still in flight end first. */
  beforeTakingItems?: () => Promise<void>;
}) {
  const intl = useIntl();
  const dispatch = useAppDispatch();
  // A flow without settings reads as an empty object, so every flag is off: a submit is followed
  // by the question about another location, and closing uses the "complete for user" question.
  const settings = (flow.settings ?? {}) as FlowStockCheckSettings;
  const flowType = flow.type || DEFAULT_FLOW_TYPE;
  const [options, setOptions] = useState<OptionDialogOptions | null>(null);
  const [visible, setVisible] = useState(false);
  const [submitting, setSubmittingState] = useState(false);
  // The ref is the lock and the state only drives the display. A second press before the next
  // render would still see the old state, but it sees the ref at once.
  const submittingRef = useRef(false);
  const setSubmitting = useCallback((on: boolean) => {
    submittingRef.current = on;
    setSubmittingState(on);
  }, []);
  const timers = useRef<TimerHandle[]>([]);
  // Unmounting within the delay cancels the step before it starts, so nothing is taken or queued.
  // A submit that is already running is not stopped by this.
  useEffect(
    () => () => {
      for (const timer of timers.current) clock.clearTimeout(timer);
    },
    [],
  );
  const later = (work: () => void) => {
    timers.current.push(clock.setTimeout(work, SUBMIT_DELAY_MS));
  };
  const rendered = {
    options,
    location,
    blindItems,
    emptyAfterSubmit,
    continueAtNewLocation,
    beforeTakingItems,
  };
  // Refreshed after every render, so that work started 400 ms after the press uses the location,
  // lines and callbacks current at that moment.
  const latest = useRef(rendered);
  useEffect(() => {
    latest.current = rendered;
  });

  const ask = useCallback((next: OptionDialogOptions) => {
    setOptions(next);
    setVisible(true);
  }, []);

  // Picks the last question of the job by whether the flow may be completed in the app; the
  // archive and unarchive settings only matter for that variant. `previous` is the question being
  // replaced.
  const closingQuestion = useCallback(
    (previous: OptionDialogOptions | null) =>
      settings.canCompleteThroughApp
        ? finishQuestion(
            intl,
            !!settings.shouldArchiveOnUpdate || !!settings.shouldUnarchiveOnUpdate,
            previous,
          )
        : completeForUserQuestion(intl, previous),
    [
      intl,
      settings.canCompleteThroughApp,
      settings.shouldArchiveOnUpdate,
      settings.shouldUnarchiveOnUpdate,
    ],
  );

  const toJobList = useCallback(
    () => handBack(navigation, JOB_LIST_ROUTE, { flow }),
    [flow, navigation],
  );

  // With `exit` true the user goes back to the job list after the submit; otherwise a follow-up
  // question opens.
  const submitCounts = useCallback(
    (exit = false) => {
      if (submittingRef.current) return;
      setSubmitting(true);
      later(() => {
        void (async () => {
          const current = latest.current;
          try {
            // Units still being looked up are sent with their answer, not as "loading".
            if (!blind) await current.beforeTakingItems?.();
            // The items are taken and marked as sent in one step: a second submit never sends them.
            const items = blind
              ? current.blindItems(current.location)
              : await takeItemsForSubmit(current.location);
            // With no items no task is queued, yet the emptying and the follow-up below still run,
            // so a user with nothing counted can move on to completion.
            if (items.length > 0) {
              dispatch(
                addBackgroundTask({
                  processName: flowType,
                  dataToSend: { flowId: flow._id, orderId: order._id, items },
                }),
              );
            }
            // Comes after the items are taken and queued: if an earlier step throws, control jumps
            // to the catch and the screen keeps its counts.
            current.emptyAfterSubmit();
            if (exit) toJobList();
            else if (settings.dontAllowAdditionalLocation) ask(closingQuestion(current.options));
            else ask(nextLocationQuestion(intl, current.options));
          } catch (error) {
            crashlyticsRecordError(error, '[submitCounts]');
            showAlert({ message: errorWords(error, intl.formatMessage(m.somethingWentWrong)) });
          } finally {
            // Releases the lock on success and failure alike; otherwise one failed submit would
            // block every later submit and completion.
            setSubmitting(false);
          }
        })();
      });
    },
    // `later` only reads refs.

    [
      ask,
      blind,
      closingQuestion,
      dispatch,
      flow._id,
      flowType,
      intl,
      order._id,
      setSubmitting,
      settings.dontAllowAdditionalLocation,
      toJobList,
    ],
  );

  // Queues the completion under the flow type plus the suffix, for example `stock_check_complete`
  // for a flow that names no type. It shares its lock with `submitCounts`, so a completion cannot
  // start while a submit is running.
  const finish = useCallback(
    (suffix: '_complete' | '_complete_for_user') => {
      // "Yes" twice before the completion is queued would queue it twice.
      if (submittingRef.current) return;
      setSubmitting(true);
      later(() => {
        dispatch(
          addBackgroundTask({
            processName: `${flowType}${suffix}`,
            dataToSend: { flowId: flow._id, orderId: order._id },
          }),
        );
        toJobList();
        setSubmitting(false);
      });
    },

    [dispatch, flow._id, flowType, order._id, setSubmitting, toJobList],
  );

  const handleOptionPress = useCallback(
    (button: OptionButton) => {
      // Hides the dialog first; a branch that asks a new question sets it visible again. The
      // options stay in place, which lets the answer below be matched to the question it belongs
      // to.
      setVisible(false);
      const question = latest.current.options;
      switch (button.id) {
        case 'cancel':
          return;
        case 'leave':
          navigation.navigate(HOME_ROUTE);
          return;
        case 'saveAndExit':
          submitCounts(true);
          return;
        case 'save':
          submitCounts(false);
          return;
        case 'no':
          // "No" to another location leads on to the closing question, while "no" to a closing
          // question leaves for the job list without queuing a completion.
          if (question?.type === 'scanAnotherLocation') ask(closingQuestion(question));
          else if (question?.type === 'complete' || question?.type === 'completeForUser')
            toJobList();
          return;
        case 'yes':
          if (question?.type === 'scanAnotherLocation') latest.current.continueAtNewLocation();
          else if (question?.type === 'complete') finish('_complete');
          else if (question?.type === 'completeForUser') finish('_complete_for_user');
          return;
      }
    },
    [ask, closingQuestion, finish, navigation, submitCounts, toJobList],
  );

  return {
    options,
    optionsVisible: visible,
    // Only hides the dialog and keeps its options, so nothing is submitted or answered.
    closeOptions: () => setVisible(false),
    submitting,
    askToSubmit: () => ask(submitQuestion(intl)),
    showBackMenu: () => ask(backMenu(intl, somethingToSubmit)),
    handleOptionPress,
    submitCounts,
  };
}

import { useCallback, useEffect, useRef, useState } from 'react';
import { useIntl } from 'react-intl';

import { showAlert } from '@/Components/Dialogs/alerts';
import { currentSessionEpoch, isCurrentEpoch } from '@/core/api/epoch';
import { errorWords } from '@/core/api/errorWords';
import { clock } from '@/platform/clock';

import { palletPrintMessages as M } from './messages';

/** How long a local print waits after the job before it shows the result. */
export const LOCAL_RESULT_DELAY_MS = 250;

/** What a server print replied: printed, or the service's reason. */
export type ServerPrintOutcome = { printed: boolean; message?: string };

/**
 * The print run of a pallet label screen: the busy overlay and one result alert, all under
 * "Attention". A success's OK calls `onPrinted`; a failure's OK keeps the form for another try.
 * A result that arrives after the screen closed or the session ended is dropped.
 */
export function usePalletPrint(onPrinted: () => void) {
  const intl = useIntl();
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const failed = useCallback(
    (message: string) =>
      showAlert({
        title: intl.formatMessage(M.attention),
        message: message || intl.formatMessage(M.failed),
      }),
    [intl],
  );
  const succeeded = useCallback(
    () =>
      showAlert({
        title: intl.formatMessage(M.attention),
        message: intl.formatMessage(M.success),
        onSuccessPress: onPrinted,
      }),
    [intl, onPrinted],
  );

  /** Sends a job to a printer of the device; the result shows 250 ms after the attempt ends. */
  const printLocally = useCallback(
    async (send: () => Promise<void>) => {
      const epoch = currentSessionEpoch();
      setBusy(true);
      let failure: { message: string } | null = null;
      try {
        await send();
      } catch (error: unknown) {
        failure = { message: errorWords(error) ?? '' };
      }
      await clock.sleep(LOCAL_RESULT_DELAY_MS);
      if (!mounted.current || !isCurrentEpoch(epoch)) return;
      setBusy(false);
      if (failure) failed(failure.message);
      else succeeded();
    },
    [failed, succeeded],
  );

  /** Asks the back end to print; the result shows as soon as it answers. */
  const printOnServer = useCallback(
    async (request: () => Promise<ServerPrintOutcome>) => {
      const epoch = currentSessionEpoch();
      setBusy(true);
      let outcome: ServerPrintOutcome;
      try {
        outcome = await request();
      } catch (error: unknown) {
        outcome = { printed: false, message: errorWords(error) };
      }
      if (!mounted.current || !isCurrentEpoch(epoch)) return;
      setBusy(false);
      if (outcome.printed) succeeded();
      else failed(outcome.message ?? '');
    },
    [failed, succeeded],
  );

  /** A print that is not sent at all: the reason under "Attention". */
  const refuse = useCallback((message: string) => failed(message), [failed]);

  return { busy, printLocally, printOnServer, refuse };
}

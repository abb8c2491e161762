/*
 * Takes one bag at a time from its code to the owner's signed confirmation. An accepted code runs
 * `lookup`, which turns it into an item id and a photo path and keeps both in `held`. Submit
 * passes a callback to the signature page, and that callback brings the comment and signature back
 * to `send`, which works under the intake's busy flag. The code on show lives in the `scan` intake
 * and the record in `held`, so the steps that finish or drop a bag clear both.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { useIntl } from 'react-intl';

import { showAlert, showConfirmation } from '@/Components/Dialogs/alerts';
import { usePhotoSession } from '@/Components/photos/usePhotoSession';
import { errorWords } from '@/core/api/errorWords';
import { useAppSelector } from '@/core/store';
import { addComment, fetchHistory } from '@/core/rest/history';
import { getInventoryItem } from '@/core/rest/inventory';
import type { ConfirmPropertyStackParamList } from '@/navigation/routeParams';
import type { PropertyConfirmation } from '@/navigation/custodyParams';

import { CustodyEntryButtons, CustodyScanPage, CustodyTagBox } from '../CustodyScanPage';
import { CustodyItemPhoto } from '../ItemPhoto/CustodyItemPhoto';
import { historyPhotoPath } from '../ItemPhoto/historyPhotoPath';
import { scanBagMessages } from '../messages';
import { uploadItemSignature } from '../uploadItemSignature';
import { openEntry, useCustodyScan, type IsCurrent } from '../useCustodyScan';
import { useExitQuestion } from '../useExitQuestion';

import { confirmPropertyMessages } from './messages';

type Props = NativeStackScreenProps<ConfirmPropertyStackParamList, 'ConfirmPropertyScreen'>;

/** The bag on show: its record and its photo path, held together or not at all. */
type Held = { itemId: string; photo: string | null };

/**
 * Prefix of the test ids on this screen; the parts add their own endings, so the bag box's code
 * becomes `confirmProperty.scan.bag.code`.
 */
const ID = 'confirmProperty.scan';

/** A lookup that found no item record: the reply's own text, when it sent one, is the message. */
class NoItemRecord extends Error {}

/**
 * Accepts only an object whose `_id` is a non-empty string: `{ _id: 'a1' }` gives 'a1'. Null, a
 * number or `{ _id: 7 }` throws with an empty message, while a plain text reply is thrown with
 * that text, so `lookup` can hand it to `errorWords`.
 */
function itemIdOf(reply: unknown): string {
  if (typeof reply === 'object' && reply !== null) {
    const id = (reply as { _id?: unknown })._id;
    if (typeof id === 'string' && id !== '') return id;
  }
  throw new NoItemRecord(typeof reply === 'string' ? reply : '');
}

/**
 * Property confirmation: the bag's code and picture; Submit leads to the owner's comment and
 * signature, which go into the bag's history (the signature first) under the busy veil.
 */
export function ConfirmPropertyScreen({ navigation, route }: Props) {
  const intl = useIntl();
  const name = route.params?.name ?? '';
  const title = route.params?.title ?? '';
  // Undefined while the application data is absent or when no process bears this name; with
  // duplicate names the first one counts.
  const processId = useAppSelector(
    (state) => state.application.data?.processes?.find((process) => process?.name === name)?._id,
  );
  const session = usePhotoSession();
  const [held, setHeld] = useState<Held | null>(null);

  // Two calls in a row: the code gives the item id, and the id gives the image history. `held` is
  // filled only after both succeed, so a failed history call leaves the bag without a record, just
  // as an unknown code does.
  const lookup = useCallback(
    async (code: string, isCurrent: IsCurrent, setBusy: (busy: boolean, c?: IsCurrent) => void) => {
      // Drops the previous bag before the first await; otherwise Submit could pair the new code on
      // show with the old item id.
      setHeld(null);
      setBusy(true, isCurrent);
      try {
        const itemId = itemIdOf(await getInventoryItem(code));
        const reply = await fetchHistory(itemId, { type: 'image' });
        // A reply that comes after its code has been superseded must not fill `held`. A null photo
        // path still counts as a held bag: no picture is drawn, but Submit works.
        if (isCurrent()) setHeld({ itemId, photo: historyPhotoPath(reply) });
      } catch (error: unknown) {
        // A failure that belongs to a superseded code is dropped without an alert.
        if (!isCurrent()) return;
        showAlert({
          title: intl.formatMessage(scanBagMessages.propertyNotFound),
          message: errorWords(error, intl.formatMessage(scanBagMessages.propertyNotFoundDesc)),
        });
      } finally {
        // Runs on success, on failure and on the early return above, with the same check that was
        // given when the veil was raised.
        setBusy(false, isCurrent);
      }
    },
    [intl],
  );

  const scan = useCustodyScan({
    processName: name,
    closeKeyboard: true,
    // `scan` is read when a code arrives, by which time the hook has returned it; reading it while
    // the hook is still running would throw.
    onNewCode: (code, isCurrent) => void lookup(code, isCurrent, scan.setBusy),
  });
  useExitQuestion(navigation);

  // Both halves go together: without a code the page returns to the entry buttons, and no record
  // may stay behind for the next code.
  const cancel = () => {
    scan.clearCode();
    setHeld(null);
  };

  // Empty parts are skipped, and the comment is sent only once the signature upload has succeeded.
  // A failure of either call shows one alert and keeps the code and `held`, so the owner can be
  // asked again for the same bag.
  const send = async (itemId: string, { comment, signature }: PropertyConfirmation) => {
    // Stable callbacks of the intake: the signature page answers after later renders.
    const { setBusy, clearCode } = scan;
    setBusy(true);
    try {
      if (signature.base64) await uploadItemSignature(itemId, signature.base64);
      // As typed: the owner's words, blanks included.
      if (comment) await addComment(itemId, comment);
    } catch (error: unknown) {
      setBusy(false);
      showAlert({
        title: intl.formatMessage(scanBagMessages.attention),
        message: errorWords(error, intl.formatMessage(scanBagMessages.somethingWentWrong)),
      });
      return;
    }
    // The veil comes down before the question, so the screen is no longer busy while the answer is
    // awaited.
    setBusy(false);
    showConfirmation({
      title: intl.formatMessage(scanBagMessages.attention),
      message: intl.formatMessage(confirmPropertyMessages.submitted),
      // Another bag: the screen goes back to its empty state and waits for the next code.
      onSuccessPress: () => {
        clearCode();
        setHeld(null);
      },
      // The process's stack is at its first route: popping to the top leaves it for Home.
      onFailPress: () => navigation.popToTop(),
    });
  };

  const submit = () => {
    if (!held) {
      // Nothing to sign for: the code on show has no item record.
      showAlert({
        title: intl.formatMessage(scanBagMessages.propertyNotFound),
        message: intl.formatMessage(scanBagMessages.propertyNotFoundDesc),
      });
      return;
    }
    // Copied out so the callback keeps the id that was on show when Submit was pressed, whatever
    // `held` becomes while the signature page is open.
    const { itemId } = held;
    // The sending is started from the signature page but runs through this screen's `scan.send`;
    // its promise is not handed back, so the signature page does not wait for it.
    navigation.navigate('ConfirmSignatureScreen', {
      onSubmit: (confirmation: PropertyConfirmation) =>
        void scan.send(() => send(itemId, confirmation)),
    });
  };

  // Shared by both entry buttons, so typed and camera entry get the same process and the same
  // screen to return to. Each adds only its own handler, and both handlers lead to
  // `scan.handleCustodyScan`.
  const entry = {
    name,
    title,
    processId,
    returnScreen: 'ConfirmPropertyScreen' as const,
  };

  return (
    <CustodyScanPage
      testID={ID}
      title={intl.formatMessage(scan.code ? scanBagMessages.titleConfirm : scanBagMessages.title)}
      busy={scan.busy}
      invalidCodeDialog={scan.invalidCodeDialog}
      onSubmit={scan.code ? submit : undefined}
    >
      {scan.code ? (
        <>
          <CustodyTagBox
            testID={`${ID}.bag`}
            label={intl.formatMessage(scanBagMessages.bag)}
            code={scan.code}
            onCancel={cancel}
          />
          {held?.photo ? (
            <CustodyItemPhoto testID={`${ID}.photo`} path={held.photo} session={session} />
          ) : null}
        </>
      ) : (
        <CustodyEntryButtons
          testID={ID}
          onEnterManually={() =>
            openEntry(navigation, 'ManualScan', {
              ...entry,
              customOnSubmitHandler: (code: string) => scan.handleCustodyScan(code),
            })
          }
          onCamera={() =>
            openEntry(navigation, 'CameraScan', {
              ...entry,
              customOnScanHandler: (code: string) => scan.handleCustodyScan(code),
            })
          }
        />
      )}
    </CustodyScanPage>
  );
}

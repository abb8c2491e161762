/*
 * Takes in a bag's code, looks up its location record and shows up to three lines from it. The
 * scan hook holds the code and busy flag and hands each new code to the lookup, which fills two
 * local states: the record and a refusal text. The page switches on the code: without one it
 * offers the entry buttons, with one it shows the bag and enables Submit. Submit reads both local
 * states, so the lookup and Cancel reset them together.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo, useState } from 'react';
import { useIntl } from 'react-intl';

import { showAlert } from '@/Components/Dialogs/alerts';
import type { ChangeBagOwnerStackParamList } from '@/navigation/routeParams';
import { ErrorTypes } from '@/core/api/errors';
import { errorWords } from '@/core/api/errorWords';
import { ProcessName } from '@/core/enums';
import { getProductLocationList, type BagLocationInfo } from '@/core/rest/products';

import {
  CustodyEntryButtons,
  CustodyErrorText,
  CustodyLine,
  CustodyScanPage,
  CustodyTagBox,
} from '../CustodyScanPage';
import { scanBagMessages } from '../messages';
import { openEntry, useCustodyScan, type IsCurrent } from '../useCustodyScan';
import { useExitQuestion } from '../useExitQuestion';

import { bagLineMessages } from './messages';

type Props = NativeStackScreenProps<ChangeBagOwnerStackParamList, 'ScanBagScreen'>;

/**
 * The null test is needed because typeof null is also 'object'. No field is checked here, which is
 * why each shown value goes through filled() later.
 */
const isRecord = (value: unknown): value is BagLocationInfo =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * An empty string counts as absent, so a record with parent '' shows no parent line instead of a
 * bare label.
 */
const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

const ID = 'changeBagOwner.scanBag';

/**
 * The bag's code: where the bag is and what it hangs from; codes of locations and wristbands are
 * refused. Submit leads on to the change of owner with the bag's code and record.
 */
export function ScanBagScreen({ navigation }: Props) {
  const intl = useIntl();
  const [details, setDetails] = useState<BagLocationInfo>({});
  const [errorText, setErrorText] = useState('');

  // setBusy comes in as an argument because it belongs to the scan object, which is created
  // further down from a callback that calls this function.
  const lookup = useCallback(
    async (code: string, isCurrent: IsCurrent, setBusy: (busy: boolean, c?: IsCurrent) => void) => {
      // A new bag starts clean: neither the last bag's lines nor its error stay.
      setErrorText('');
      setDetails({});
      setBusy(true, isCurrent);
      try {
        const reply = await getProductLocationList({ tag: code });
        // The await leaves time for the code to change; a reply that is no longer current must not
        // overwrite the state of the bag now on the page.
        if (!isCurrent()) return;
        // A plain string reply is the server's own refusal text. It is shown under the bag and,
        // being held in errorText, also stops Submit.
        if (typeof reply === 'string') {
          setErrorText(reply);
          return;
        }
        if (!isRecord(reply)) return;
        // A record with both flags set gets the wristband text, since that test comes first.
        if (reply.isWristBand) setErrorText(intl.formatMessage(bagLineMessages.isWristBand));
        else if (reply.isLocation) setErrorText(intl.formatMessage(bagLineMessages.isLocation));
        // The record is kept for refused codes too, so their location lines appear beside the
        // error.
        setDetails(reply);
      } catch (error: unknown) {
        if (!isCurrent()) return;
        if (error instanceof Error && error.name === ErrorTypes.NOT_FOUND_ERROR) {
          showAlert({
            title: intl.formatMessage(scanBagMessages.propertyNotFound),
            message: intl.formatMessage(scanBagMessages.propertyNotFoundDesc),
          });
        } else {
          showAlert({
            title: intl.formatMessage(scanBagMessages.attention),
            message: errorWords(error, intl.formatMessage(scanBagMessages.somethingWentWrong)),
          });
        }
      } finally {
        // Runs after the early returns and the catch as well, so no way out of the lookup skips
        // it.
        setBusy(false, isCurrent);
      }
    },
    [intl],
  );

  const scan = useCustodyScan({
    processName: ProcessName.ChangeBagOwner,
    closeKeyboard: true,
    // scan is read only when a code arrives, after the hook has returned, so naming it inside its
    // own initializer is fine.
    onNewCode: (code, isCurrent) => void lookup(code, isCurrent, scan.setBusy),
  });

  useExitQuestion(navigation);

  const cancel = () => {
    scan.clearCode();
    setErrorText('');
    setDetails({});
  };

  const submit = () => {
    // The refusal is repeated as a dialog and the navigation does not happen.
    if (errorText) {
      showAlert({ title: intl.formatMessage(scanBagMessages.attention), message: errorText });
      return;
    }
    navigation.navigate('ChangeBagOwnerScreen', { bagBarcode: scan.code, details });
  };

  const entry = useMemo(
    () => ({ name: ProcessName.ChangeBagOwner, returnScreen: 'ScanBagScreen' as const }),
    [],
  );
  // The first element serves as both React key and testID suffix, for example
  // changeBagOwner.scanBag.line.parent.
  const lines = [
    ['location', bagLineMessages.location, details.location],
    ['parent', bagLineMessages.parent, details.parent],
    ['parentLocation', bagLineMessages.parentLocation, details.parentLocation],
  ] as const;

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
          {lines.map(([key, label, value]) =>
            filled(value) ? (
              <CustodyLine
                key={key}
                testID={`${ID}.line.${key}`}
                label={intl.formatMessage(label)}
                value={value}
              />
            ) : null,
          )}
          <CustodyErrorText testID={`${ID}.error`} text={errorText} />
        </>
      ) : (
        <CustodyEntryButtons
          testID={ID}
          onEnterManually={() => openEntry(navigation, 'ManualScan', entry)}
          onCamera={() => openEntry(navigation, 'CameraScan', entry)}
        />
      )}
    </CustodyScanPage>
  );
}

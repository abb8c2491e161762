import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useIntl } from 'react-intl';

import { showAlert } from '@/Components/Dialogs/alerts';
import { errorWords } from '@/core/api/errorWords';
import type { OrdersExitProcessStackParamList, ReturnScreen } from '@/navigation/routeParams';

import { CustodyEntryButtons, CustodyScanPage, CustodyTagBox } from '../../CustodyScanPage';
import { scanBagMessages } from '../../messages';
import { openEntry, useCustodyScan } from '../../useCustodyScan';
import { useExitQuestion } from '../../useExitQuestion';

import { departOrder } from './departOrder';
import { departureMessages as messages } from './messages';

type Props = NativeStackScreenProps<
  OrdersExitProcessStackParamList,
  'ExitProcessOrdersDepartureScreen'
>;

const ID = 'exitProcess.departure';
const RETURN_SCREEN: ReturnScreen = 'ExitProcessOrdersDepartureScreen';
const text = (value: unknown) => (typeof value === 'string' ? value : '');
/** A number of blanks names no vehicle: it never becomes a location. */
const isBlank = (code: string) => code.trim() === '';

/**
 * The last step of an exit order that leaves by vehicle: the vehicle's number, scanned or typed,
 * becomes the order's final destination (the location of that exact name, created when missing).
 * Success returns to the exit order list; after a failure the number stays for another try.
 */
export function ExitProcessOrdersDepartureScreen({ navigation, route }: Props) {
  const intl = useIntl();
  // The order the screen was opened for: the entry screens hand a code back with that code only,
  // which replaces the route's parameters.
  const [{ orderId, processName }] = useState(() => ({
    orderId: text(route.params?.orderId),
    processName: text(route.params?.processName),
  }));

  // The number is all this screen takes from a code: nothing is looked up.
  const scan = useCustodyScan({
    processName,
    closeKeyboard: true,
    setsReaderMode: false,
    refuses: isBlank,
    onNewCode: () => undefined,
  });

  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );
  const submitting = useRef(false);

  const submit = async () => {
    const vehicleNumber = scan.code;
    if (submitting.current || isBlank(vehicleNumber)) return;
    submitting.current = true;
    scan.setBusy(true);
    const attention = intl.formatMessage(scanBagMessages.attention);
    const wrong = intl.formatMessage(scanBagMessages.somethingWentWrong);
    try {
      const reply: unknown = await departOrder(orderId, vehicleNumber);
      const record =
        typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>) : {};
      if (record.status) {
        showAlert({
          title: attention,
          message: intl.formatMessage(messages.success),
          onSuccessPress: () => navigation.popToTop(),
        });
      } else {
        // A refusal comes as a falsy status with the gateway's reason.
        const reason = text(record.message).trim();
        showAlert({ title: attention, message: reason || wrong });
      }
    } catch (error: unknown) {
      showAlert({ title: attention, message: errorWords(error, wrong) });
    } finally {
      submitting.current = false;
      if (alive.current) scan.setBusy(false);
    }
  };

  useExitQuestion(navigation);

  const entry = useMemo(() => ({ name: processName, returnScreen: RETURN_SCREEN }), [processName]);

  return (
    <CustodyScanPage
      testID={ID}
      title={intl.formatMessage(scan.code ? messages.titleConfirm : messages.title)}
      busy={scan.busy}
      invalidCodeDialog={scan.invalidCodeDialog}
      // A vehicle scanned while the departure is sent would show another vehicle than the one sent.
      onSubmit={scan.code ? () => void scan.send(submit) : undefined}
    >
      {scan.code ? (
        <CustodyTagBox
          testID={`${ID}.vehicle`}
          label={intl.formatMessage(messages.vechileNumber)}
          code={scan.code}
          onCancel={scan.clearCode}
        />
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

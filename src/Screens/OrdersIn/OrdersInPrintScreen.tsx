/*
 * Chooses labels, printer and path for a pallet print and leaves the running of it to
 * `usePalletPrint`. A press in the form first settles which pallets are meant, then either builds
 * a local job or asks the service. Refusals found on the way go through the same hook, which also
 * holds the busy state and is given `goBack`.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { useIntl } from 'react-intl';

import type { OrdersInStackParamList } from '@/navigation/routeParams';
import { WebPrintingType } from '@/core/enums/enums';
import { orderInPrintPallet } from '@/core/rest/ordersIn';
import { useAppSelector } from '@/core/store';
import { ZebraPrinter } from '@/devices/native/zebraPrinter';
import { PrintForm, sendLocalJob, type PrintSelection } from '@/Screens/Printing';

import { palletPrintMessages as M } from './messages';
import { getStatusStyles } from './ordersInRules';
import {
  PalletPrintBusy,
  PalletPrintHeading,
  PalletPrintScreenStyles as S,
} from './PalletPrintScreenStyles';
import { localPalletJob, palletsToPrint, type PalletPrintRefusal } from './palletPrint';
import { usePalletPrint } from './usePalletPrint';

type Props = NativeStackScreenProps<OrdersInStackParamList, 'OrdersInPrintScreen'>;

const ID = 'ordersIn.print';

/**
 * Typed as a full record, so a new kind of refusal will not compile until it has a message.
 */
const REFUSALS: Record<PalletPrintRefusal, typeof M.noPallets> = {
  printerNotFound: M.printerNotFound,
  templateNotFound: M.templateNotFound,
  noPallets: M.noPallets,
};

/**
 * The pallet labels of a delivery: one pallet's, or every pallet's at once. A printer of the device
 * gets the local template filled with each pallet ID, the last pallet first, as one job; any other
 * printer is asked of the orders-in service.
 */
export function OrdersInPrintScreen({ navigation, route }: Props) {
  const intl = useIntl();
  const { order, pallet, isPrintAll = false, palletIds } = route.params;
  const devices = useAppSelector((s) => s.localPrinter.devices);
  const templates = useAppSelector((s) => s.localPrinter.templates);
  const lowEnergy = useAppSelector((s) => s.userSettings.appSettings?.isPrinterBLE === true);
  const printing = useAppSelector((s) => s.application.data?.whichWebPrinting);

  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  const { busy, printLocally, printOnServer, refuse } = usePalletPrint(goBack);

  // Null when the whole delivery is printed or no pallet id was given; the tag and the title then
  // both fall back to the delivery number.
  const palletId = !isPrintAll && pallet?._id ? pallet._id : null;
  const tag = palletId ?? order.deliveryNumber;
  const title = palletId
    ? intl.formatMessage(M.palletTitle, { orderName: palletId })
    : intl.formatMessage(M.deliveryTitle, { deliveryNumber: order.deliveryNumber });
  const look = getStatusStyles(order.status);

  const onPrintPress = (selection: PrintSelection) => {
    // Checked ahead of both paths, so an empty delivery is refused on a server printer too,
    // although that request does not carry the ids.
    const ids = palletsToPrint({ isPrintAll, palletIds, pallet });
    if (ids.length === 0) {
      refuse(intl.formatMessage(M.noPallets));
      return;
    }
    // Local or not is the form's own choice: a server printer named like a device stays a server one.
    if (selection.isSelectedPrinterLocal) {
      const job = localPalletJob({
        devices,
        templates,
        printerName: selection.printerName,
        templateName: selection.templateName,
        palletIds: ids,
      });
      // A missing printer or template ends here, before anything reaches the device.
      if ('refusal' in job) {
        refuse(intl.formatMessage(REFUSALS[job.refusal]));
        return;
      }
      // The job is handed over as a function, so the hook decides when it starts. The empty catch
      // only keeps a rejection from going unhandled.
      printLocally(() => sendLocalJob(ZebraPrinter, job.device, job.zpl, lowEnergy)).catch(
        () => undefined,
      );
      return;
    }
    printOnServer(async () => {
      // For a whole delivery the tag has to be its number; for one pallet it is the tag returned
      // by the form, such as P1.
      const reply = await orderInPrintPallet({
        tag: isPrintAll ? order.deliveryNumber : selection.tag,
        printerName: selection.printerName,
        templateName: selection.templateName,
        copy: selection.copy,
        isPrintAll,
      });
      // Anything but an explicit true, including a missing reply, counts as not printed.
      return { printed: reply?.success === true, message: reply?.message };
    }).catch(() => undefined);
  };

  // The copies field is hidden when printing a whole delivery, and local printing is offered only
  // if the application setting is the local type.
  return (
    <S.Container testID={`${ID}.screen`}>
      <PalletPrintHeading
        testID={`${ID}.heading`}
        color={look.color}
        Icon={look.IconComponent}
        text={title}
        onClose={goBack}
      />
      <PrintForm
        close={goBack}
        tag={tag}
        allowLocalPrinting={printing === WebPrintingType.Local}
        hideCopiesInput={isPrintAll}
        onPrintPress={onPrintPress}
      />
      {busy ? <PalletPrintBusy testID={`${ID}.busy`} /> : null}
    </S.Container>
  );
}

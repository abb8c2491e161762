import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { useIntl } from 'react-intl';

import type { MainStackParamList } from '@/navigation/routeParams';
import { WebPrintingType } from '@/core/enums/enums';
import { ordersPrintPallet } from '@/core/rest/picklistOrders';
import { useAppSelector } from '@/core/store';
import { ZebraPrinter } from '@/devices/native/zebraPrinter';
import { palletPrintMessages as M } from '@/Screens/OrdersIn/messages';
import {
  PalletPrintBusy,
  PalletPrintHeading,
  PalletPrintScreenStyles as S,
} from '@/Screens/OrdersIn/PalletPrintScreenStyles';
import { localLabelPrinter } from '@/Screens/OrdersIn/palletPrint';
import { usePalletPrint } from '@/Screens/OrdersIn/usePalletPrint';
import { PrintForm, sendLocalJob, type PrintSelection } from '@/Screens/Printing';

import { getStatusStyles } from '../Picking/getStatusStyles';

type Props = NativeStackScreenProps<MainStackParamList, 'OrdersPrintScreen'>;

const ID = 'orders.palletPrint';

/** A label the back end would not make: its reason, or that no label came back. */
class NoLabelError extends Error {}

/**
 * The label of one pallet of a picklist order. The back end always makes the label: it prints it
 * on one of its printers, or hands back its ZPL, which goes to the printer of the device as it is.
 */
export function OrdersPrintScreen({ navigation, route }: Props) {
  const intl = useIntl();
  const { orderId, palletNo, orderStatus } = route.params;
  const devices = useAppSelector((s) => s.localPrinter.devices);
  const lowEnergy = useAppSelector((s) => s.userSettings.appSettings?.isPrinterBLE === true);
  const printing = useAppSelector((s) => s.application.data?.whichWebPrinting);

  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  const { busy, printLocally, printOnServer, refuse } = usePalletPrint(goBack);
  const look = getStatusStyles(orderStatus);

  const onPrintPress = (selection: PrintSelection) => {
    const print = {
      orderId,
      palletNo,
      printerName: selection.printerName,
      templateName: selection.templateName,
    };
    if (!selection.isSelectedPrinterLocal) {
      printOnServer(async () => {
        const reply = await ordersPrintPallet(print);
        return { printed: !!reply?.status, message: reply?.message };
      }).catch(() => undefined);
      return;
    }
    const device = localLabelPrinter(devices, selection.printerName);
    if (!device) {
      refuse(intl.formatMessage(M.printerNotFound));
      return;
    }
    printLocally(async () => {
      const reply = await ordersPrintPallet(print, true);
      const zpl = reply?.result;
      // An empty label would print a blank page and be reported as printed.
      if (typeof zpl !== 'string' || zpl === '') {
        throw new NoLabelError(reply?.message || intl.formatMessage(M.noLabel));
      }
      await sendLocalJob(ZebraPrinter, device, zpl, lowEnergy);
    }).catch(() => undefined);
  };

  return (
    <S.Container testID={`${ID}.screen`}>
      <PalletPrintHeading
        testID={`${ID}.heading`}
        color={look.color}
        Icon={look.IconComponent}
        text={intl.formatMessage(M.palletTitle, { orderName: palletNo })}
        onClose={goBack}
      />
      <PrintForm
        close={goBack}
        tag={palletNo}
        hideCopiesInput
        allowLocalPrinting={printing === WebPrintingType.Local}
        onPrintPress={onPrintPress}
      />
      {busy ? <PalletPrintBusy testID={`${ID}.busy`} /> : null}
    </S.Container>
  );
}

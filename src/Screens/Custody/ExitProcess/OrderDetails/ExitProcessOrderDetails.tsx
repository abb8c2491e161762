import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { useIntl } from 'react-intl';

import { showConfirmation } from '@/Components/Dialogs/alerts';
import { useBackButtonHandler } from '@/Components/Dialogs/useBackButtonHandler';
import type { ProcessBarButton } from '@/Components/ProcessButtonBar/barLayout';
import type { OrdersExitProcessStackParamList } from '@/app/navigation/routeParams';
import { useOrderChannel } from '@/Screens/Orders/Picking/useOrderChannel';

import { openEntry, type CustodyEntryScreen } from '../../useCustodyScan';

import { ExitOrderDetailsView } from './ExitOrderDetailsView';
import { exitOrderDetailsMessages as messages } from './messages';
import { useExitOrder } from './useExitOrder';

type Props = NativeStackScreenProps<OrdersExitProcessStackParamList, 'ExitProcessOrderDetails'>;

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const CLOSED = new Set(['2', '4']);

/**
 * One exit order: its wristbands or items as the order record gives them, loaded on opening and
 * on a pull, with the automatic wristband add and fulfilment of the load, and followed on the
 * order's live channel.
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
  useOrderChannel(orderId, exit.applyChannelMessage);

  const leaveQuestion = useCallback(
    () =>
      showConfirmation({
        title: intl.formatMessage(messages.exitProcess),
        message: intl.formatMessage(messages.areYouSure),
        onSuccessPress: () => navigation.goBack(),
      }),
    [intl, navigation],
  );
  useBackButtonHandler({ isHandleManually: true, onAction: leaveQuestion });

  const entry = (screen: CustodyEntryScreen) =>
    openEntry(navigation, screen, {
      title,
      captureLocation: false,
      name: processName ?? '',
      returnScreen: 'ExitProcessOrderDetails',
      orderDetails: { orderId, orderName },
    });

  const status = text(exit.order.status);
  const done: ProcessBarButton = {
    label: intl.formatMessage(messages.done),
    color: 'blue',
    testID: 'exitProcess.details.done',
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
      adding={exit.adding}
      loaded={exit.loaded}
      onReload={() => void exit.loadExitOrder()}
      onClearWristband={clearWristband}
      onClearProperty={() => exit.selectProperty(null)}
      onCamera={() => entry('CameraScan')}
      onManualEntry={() => entry('ManualScan')}
      onBack={clearWristband}
      footerButtons={[done]}
    />
  );
}

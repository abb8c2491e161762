/*
 * Leads the user through creating a point-of-sale order: pick sale or return, obtain the
 * customer's code, confirm, and create the order on the server. The steps share no store; each
 * screen rebuilds the same small set of params from its route and passes it on, and the code joins
 * them as locationName. Scanned, typed and camera codes all end at ScanTeamConfirm, the one step
 * that resolves the code to a customer and calls newOrder. On success it swaps the creation steps
 * in the navigation stack for the order's details.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { Platform } from 'react-native';

import { platformAlert } from '@/Components/Dialogs/platformAlert';
import { IllustratedHeader } from '@/Components/IllustratedHeader';
import { ScanEntryControls } from '@/Components/ScanEntryControls';
import { Images } from '@/Components/Images/Images';
import { ProcessButtonBar } from '@/Components/ProcessButtonBar/ProcessButtonBar';
import { PropertyRow } from '@/Components/PropertyRow';
import { useInFlight } from '@/Components/SendGate';
import { AssociateTagStyles as S } from '@/Components/StyledKits/AssociateTagStyles';
import { LocationConfirmKit as L } from '@/Components/StyledKits/LocationConfirmKit';
import type { MainStackParamList } from '@/navigation/routeParams';
import { onInfraredBarcodeScan } from '@/core/application/activity';
import { posProcessSelector } from '@/core/auth/selectors';
import { crashlyticsRecordError } from '@/core/crash/crashlytics';
import { ScannerMode } from '@/core/enums/enums';
import { newOrder } from '@/core/rest/orders';
import { useAppSelector } from '@/core/store';
import { useIsScreenActive } from '@/core/utils/useIsScreenActive';
import { useExternalBarcodeScanner } from '@/devices/barcode/useExternalBarcodeScanner';
import { scannerBroadcast } from '@/devices/native/broadcast';
import { FennoruRFID } from '@/devices/native/rfid';
import { CameraPage, ManualEntryPage } from '@/Screens/Scanning/codeEntry';

import { newOrderMessages as m, POS_TEXTS } from './messages';
import { ChoicePage } from './ChoicePage';
import { findCustomer } from './posOrderRules';

type Screen<Name extends keyof MainStackParamList> = NativeStackScreenProps<
  MainStackParamList,
  Name
>;

/** What every creation step hands on: the bar title, return (`quantity` true) and the event id. */
export type NewOrderParams = { title?: string; quantity?: true; name?: string };

/**
 * Route params are unchecked at run time, so each field is tested and a wrong type becomes
 * undefined. quantity is left out unless it is exactly true, so a sale carries no such key and the
 * confirm step reads its absence as a sale.
 */
const stepParams = (params: unknown): NewOrderParams => {
  const p = (params ?? {}) as Record<string, unknown>;
  return {
    title: typeof p.title === 'string' ? p.title : undefined,
    ...(p.quantity === true ? { quantity: true as const } : {}),
    name: typeof p.name === 'string' ? p.name : undefined,
  };
};

/** Route "PosOrdersCheck": a sale or a return. */
export function PosOrdersCheckScreen({ navigation, route }: Screen<'PosOrdersCheck'>) {
  const intl = useIntl();
  const name = typeof route.params?.name === 'string' ? route.params.name : undefined;
  return (
    <ChoicePage
      testID="pos.newOrder.check"
      picture={Images.Hands}
      pictureMargins={{ top: 12, bottom: 38 }}
      green={{
        label: intl.formatMessage(m.sale),
        // The route's own title serves this page's bar alone; the following steps get 'POS'. name
        // is the event id and must travel along, because newOrder receives it at the end.
        onPress: () => navigation.navigate('ScanTeam', { title: 'POS', name }),
      }}
      red={{
        label: intl.formatMessage(m.return),
        onPress: () => navigation.navigate('ScanTeam', { title: 'POS', quantity: true, name }),
      }}
      barTitle={typeof route.params?.title === 'string' ? route.params.title : ''}
      onBack={() => navigation.goBack()}
    />
  );
}

/** Route "ScanTeam": the customer's code from the sled, the scanner, typed entry or the camera. */
export function ScanTeamScreen({ navigation, route }: Screen<'ScanTeam'>) {
  const intl = useIntl();
  const params = stepParams(route.params);
  // stepParams builds a new object on every render. Reading it through a ref, refreshed after each
  // render, keeps handle stable; as a dependency of handle it would re-run the focus effect each
  // time, setting the scanner mode and subscribing again.
  const latest = useRef(params);
  useEffect(() => {
    latest.current = params;
  });

  // Both scanner sources end here. An empty code raises the read error and stays on the page; any
  // other goes on to ScanTeamConfirm unchecked, since the customer is looked up there.
  const handle = useCallback(
    (code: string) => {
      onInfraredBarcodeScan();
      if (code) navigation.navigate('ScanTeamConfirm', { ...latest.current, locationName: code });
      else platformAlert(POS_TEXTS.barcodeReadError, undefined, [{ text: 'OK' }], true);
    },
    [navigation],
  );
  useExternalBarcodeScanner({ onScanResult: (read) => handle(read.data) });
  useFocusEffect(
    useCallback(() => {
      // Runs at each focus, so coming back from a later step requests barcode mode again. A
      // rejection is recorded and does not stop the subscription below.
      if (Platform.OS === 'android') {
        FennoruRFID.setMode(ScannerMode.BARCODE).catch((error: unknown) =>
          crashlyticsRecordError(error, '[ScanTeam] setMode'),
        );
      }
      // The broadcast as it comes: blanks are a failed read here, not nothing.
      const subscription = scannerBroadcast.addListener((text) => {
        // A missing or empty text is dropped silently, whereas blanks pass: '  ' is trimmed to ''
        // and handle shows the read error, while ' 123 ' arrives as '123'.
        if (typeof text !== 'string' || text === '') return;
        handle(text.trim());
      });
      // Unsubscribes on blur, so a broadcast that comes while a later step is on top does not
      // navigate from here.
      return () => subscription.remove();
    }, [handle]),
  );

  return (
    <S.Container testID="pos.scanTeam.screen">
      <IllustratedHeader title={POS_TEXTS.scanCustomer} testID="pos.scanTeam.header" />
      <S.Body>
        <ScanEntryControls
          infoText={intl.formatMessage(m.info)}
          enterManuallyText={intl.formatMessage(m.enterManually)}
          cameraLabel={intl.formatMessage(m.camera)}
          onEnterManually={() => navigation.navigate('ScanTeamManualScan', params)}
          onCamera={() => navigation.navigate('ScanTeamCameraScan', params)}
          testID="pos.scanTeam"
        />
      </S.Body>
      <ProcessButtonBar
        leftButtons={[
          {
            previousArrow: intl.formatMessage(m.back),
            color: 'lightBlue',
            onPress: () => navigation.goBack(),
            testID: 'pos.scanTeam.back',
          },
        ]}
      >
        {params.title ?? ''}
      </ProcessButtonBar>
    </S.Container>
  );
}

/** Route "ScanTeamManualScan": the customer's code typed. */
export function ScanTeamManualScanScreen({ navigation, route }: Screen<'ScanTeamManualScan'>) {
  const [text, setText] = useState('');
  const focused = useIsScreenActive();
  // On Android the entry page is told to submit when editing ends, which can also happen as this
  // screen is being left. The focus check stops that from navigating a second time.
  const submit = () => {
    if (!focused) return;
    navigation.navigate('ScanTeamConfirm', { ...stepParams(route.params), locationName: text });
  };
  return (
    <ManualEntryPage
      testID="pos.scanTeamManual"
      text={text}
      onChangeText={setText}
      onSubmit={submit}
      submitOnEditingEnd={Platform.OS === 'android'}
      upperCase={false}
      refusalDialog={null}
    />
  );
}

/** Route "ScanTeamCameraScan": the customer's code read by the camera. */
export function ScanTeamCameraScanScreen({ navigation, route }: Screen<'ScanTeamCameraScan'>) {
  const intl = useIntl();
  const params = stepParams(route.params);
  return (
    <CameraPage
      testID="pos.scanTeamCamera"
      barTitle={params.title ?? ''}
      instruction={intl.formatMessage(m.cameraInstruction)}
      onRead={(code) => navigation.navigate('ScanTeamConfirm', { ...params, locationName: code })}
      refusalDialog={null}
    />
  );
}

/**
 * Route "ScanTeamConfirm": the customer of the code and the new order. Once created, the creation
 * steps give way to the order's details, so going back from them cannot make a second order.
 */
export function ScanTeamConfirmScreen({ navigation, route }: Screen<'ScanTeamConfirm'>) {
  const intl = useIntl();
  const params = stepParams(route.params);
  const code = typeof route.params?.locationName === 'string' ? route.params.locationName : '';
  const process = useAppSelector(posProcessSelector);
  const [busy, setBusy] = useState(false);
  const failed = () => platformAlert(POS_TEXTS.noNewOrder, undefined, [{ text: 'OK' }], true);

  // A second press before the reply would create a second order.
  const entering = useInFlight();
  const enter = async () => {
    setBusy(true);
    // The two empty results differ: undefined tells the user there is no such customer and OK
    // returns to the previous step, while null shows the general failure and stays here. The
    // strict comparisons keep them apart.
    const customer = findCustomer(process, code);
    if (customer === undefined) {
      setBusy(false);
      platformAlert(
        POS_TEXTS.customerTitle,
        POS_TEXTS.noCustomer,
        [{ text: 'OK', onPress: () => navigation.goBack() }],
        false,
      );
      return;
    }
    if (customer === null) {
      setBusy(false);
      failed();
      return;
    }
    const isReturn = params.quantity === true;
    try {
      const reply = await newOrder(customer._id, params.name ?? '', isReturn);
      setBusy(false);
      // An order counts as created only when success is exactly true and the event has a string
      // _id, which the details route and its key need. Anything else shows the failure and leaves
      // the user on this step.
      const order = reply?.success === true ? reply.event : undefined;
      if (!order || typeof order._id !== 'string') {
        failed();
        return;
      }
      // title carries the customer code from the reply, customerName the code that was scanned or
      // typed. Reply fields that are not strings become '', so the details route gets text in
      // each.
      const details = {
        orderId: order._id,
        orderName: typeof order.orderCode === 'string' ? order.orderCode : '',
        title: typeof order.customerCode === 'string' ? order.customerCode : '',
        ...(isReturn ? { quantity: true } : {}),
        customerName: code,
        eventId: params.name ?? '',
        isReturn,
      };
      // The steps from "PosOrdersCheck" on leave the stack; the orders list stays under the details.
      const state = navigation.getState();
      // With PosOrdersCheck at position 2 of five routes, kept holds positions 0 and 1, and the
      // details are appended at index 2, which is kept.length. If PosOrdersCheck is not in the
      // stack, just the last route is replaced.
      const start = state.routes.findIndex((entry) => entry.name === 'PosOrdersCheck');
      const kept = start >= 0 ? state.routes.slice(0, start) : state.routes.slice(0, -1);
      navigation.reset({
        ...state,
        index: kept.length,
        routes: [
          ...kept,
          { key: `PosOrderDetails-${order._id}`, name: 'PosOrderDetails', params: details },
        ],
      } as never);
    } catch (error: unknown) {
      crashlyticsRecordError(error, '[ScanTeamConfirm] newOrder');
      setBusy(false);
      failed();
    }
  };

  return (
    <L.Container testID="pos.scanTeamConfirm.screen">
      <L.Header>
        <L.TitleWrapper>
          <L.Title accessibilityRole="header">{intl.formatMessage(m.confirmTitle)}</L.Title>
          <L.AttentionIcon />
        </L.TitleWrapper>
      </L.Header>
      <L.Main>
        <L.Body>
          <PropertyRow
            label={intl.formatMessage(m.customer)}
            value={code}
            type="text"
            index={0}
            totalProperties={1}
            showOpenIcon={false}
            testID="pos.scanTeamConfirm.customer"
          />
        </L.Body>
      </L.Main>
      <ProcessButtonBar
        buttons={
          busy
            ? []
            : [
                {
                  label: intl.formatMessage(m.enter),
                  color: 'blue',
                  // busy removes this button only at the next render; the in-flight guard covers
                  // presses that land before that.
                  onPress: () => void entering.run(enter),
                  testID: 'pos.scanTeamConfirm.enter',
                },
              ]
        }
      >
        {`${params.title ?? ''} (3/3)`}
      </ProcessButtonBar>
      {busy ? (
        <L.LoadingWrapper testID="pos.scanTeamConfirm.busy">
          <L.LoadingIndicator />
        </L.LoadingWrapper>
      ) : null}
    </L.Container>
  );
}

/*
 * Draws one counting screen in two variants, a stock check and the count of an order's products,
 * from a single shared body. The exported components only turn their props into that body's
 * config; the lines, look-ups and submission live in `useBatchCount`, while the body keeps just
 * the tag of the open line. Codes from the sled and the scanner broadcast pass through
 * `handleScan` on their way to `addCode`, whereas the camera and typed-entry screens hand theirs
 * to `addCode` directly. The hook reports problems through `notify`, which turns them into toasts,
 * alerts or a quantity refusal. Once a count is submitted, the bar's clear and enter buttons give
 * way to repeat and done.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { useIntl } from 'react-intl';
import { ActivityIndicator, View } from 'react-native';

import type { ReturnScreen } from '@/navigation/routeParams';
import { showAlert, showConfirmation } from '@/Components/Dialogs/alerts';
import { toast } from '@/Components/Dialogs/toast';
import { sendGateMessages } from '@/Components/SendGate';
import { useBackButtonHandler } from '@/Components/Dialogs/useBackButtonHandler';
import { useQuantityRefusal } from '@/Components/hooks/useQuantityRefusal';
import { Images } from '@/Components/Images';
import { ProcessButtonBar } from '@/Components/ProcessButtonBar';
import type { ProcessBarButton } from '@/Components/ProcessButtonBar/barLayout';
import { BatchScanLayoutKit as L } from '@/Components/StyledKits';
import { useTheme } from '@/Components/theme/ThemeContext';
import { stockCheckProcessSelector } from '@/core/auth/selectors';
import { useAppSelector } from '@/core/store';
import { useExternalBarcodeScanner } from '@/devices/barcode/useExternalBarcodeScanner';
import { useIntentBarcodeScanner } from '@/devices/barcode/useIntentBarcodeScanner';
import type { Gs1Fields } from '@/devices/codes';
import { SCAN_PROFILES, useScannedCodeHandler } from '@/Screens/Scanning/codeNormalisation';

import { CountLineRow } from './CountLineRow';
import { batchCountComposedMessages as mc, batchCountMessages as m } from './messages';
import { isUniqueLine, type CountLocation } from './stockCheckLines';
import { useBatchCount, type CountNotice, type SubmitLines } from './useBatchCount';

/** A location the server knows. */
export type CapturedLocation = { _id: string; name: string; [field: string]: unknown };
/** A location captured offline: its name only. */
export type CapturedLocationTag = { name: string; [field: string]: unknown };

/**
 * Props both variants take. The wrappers spread them into the body first and write their own
 * settings after them, so such a setting wins over a prop of the same name.
 */
type CommonProps = {
  /** Quantities of lines that do not count single units can be typed. */
  isQuantityEditingEnabled: boolean;
  /**
   * Passed on to `useBatchCount`; the body does not call it itself.
   */
  onSubmit: SubmitLines;
  /** "Done" after a successful submission. */
  onDone: () => void;
  /** Title of the camera and typed-entry screens and of "AddNewItem". */
  processTitle: string;
  /** `name` passed to "AddNewItem". */
  processName: string;
  /** `returnScreen` passed to "AddNewItem". */
  addNewItemReturnScreen: ReturnScreen;
  /** The close button of the location bar; also called after an offline save. */
  onClose: () => void;
};

export type BatchScanComponentProps = CommonProps & {
  /**
   * The stock-check mode: the offline save of "Enter", the box "Item not found" with "Add details",
   * the item counter as the bar title. A flag of its own, so a translated title keeps it.
   */
  isStockCheck: boolean;
  /**
   * Wins over `captureLocationTag`, which is read only when this is null or undefined.
   */
  captureLocation?: CapturedLocation | null;
  captureLocationTag?: CapturedLocationTag | null;
  stockCheckId?: string;
  /** Whether the device is online: the kind of "Enter" and the button colours. */
  connection: boolean;
};

/**
 * Here `captureLocation` is a plain text for the header, unlike the object of the stock check. The
 * object the count works with is `capturedLocation`, so the two must be kept in step by the
 * caller.
 */
export type PosBatchScanComponentProps = CommonProps & {
  /** The text of the location bar. */
  captureLocation?: string;
  /** The two numbers of the bar title: the parts counted and their price. */
  item: number;
  itemPrice: number;
  /** The order's product list; accepted for the title and not shown. */
  itemValue?: unknown;
  /** The location whose name is given to items created at "Enter". */
  capturedLocation?: CountLocation;
};

/** The counter of the order count's bar: the parts counted and their price. */
export function getFooterData(
  _values: unknown,
  count: number,
  price: number,
): { completed: number; total: number } {
  // The keys are the values handed to the `orderCounter` message, so the price travels as `total`:
  // 3 parts costing 12.5 give completed 3 and total 12.5. The first argument has no influence on
  // the result.
  return { completed: count, total: price };
}

/**
 * What the wrappers settle before the body runs. `isStockCheck` is separate from `variant`: a
 * 'stockCheck' body with the flag off still asks before leaving, but has no offline save, no "Item
 * not found" box and shows the process title instead of the counter.
 */
type BodyConfig = CommonProps & {
  variant: 'stockCheck' | 'order';
  isStockCheck: boolean;
  locationText: string | undefined;
  location: CountLocation;
  stockCheckId: string | undefined;
  connection: boolean;
  orderTitle?: { completed: number; total: number };
};

function BatchCountBody(config: BodyConfig) {
  const { variant, isStockCheck, connection } = config;
  const order = variant === 'order';
  // Prefix of the test IDs built in this body. The tests look elements up under
  // 'stockCheck.batchScan', so a change here must be made there too.
  const family = order ? 'pos.batchScanDetails' : 'stockCheck.batchScan';
  const intl = useIntl();
  const theme = useTheme();
  const navigation = useNavigation();
  // The cast drops the navigator's typed routes, so the compiler does not check the screen names
  // and params used below.
  const nav = navigation as unknown as { navigate(screen: string, params?: object): void };
  // Connectivity as the store sees it: it drives the look-ups and the offline strip. The
  // `connection` prop is a second source, used for the kind of "Enter" and the button colours, so
  // the two are not interchangeable.
  const storeOnline = useAppSelector((s) => s.application.connectivity);
  const application = useAppSelector((s) => s.application.data);
  const fieldSettings = useAppSelector((s) => s.application.settings);
  const process = useAppSelector(stockCheckProcessSelector);
  // Only a literal true counts; with no process or no flag the offline strip stays hidden.
  const offlineAllowed = process?.useOffine === true;
  // Holds one tag at most, so opening a line closes the one that was open before.
  const [openTag, setOpenTag] = useState<string | null>(null);

  const refuseQuantity = useQuantityRefusal();
  const notify = useCallback(
    (notice: CountNotice) => {
      // Failures of "Enter" that need attention before a retry come as alerts, which stay until
      // answered; refused scans and failed look-ups come as toasts, so they do not interrupt a run
      // of scans.
      switch (notice.kind) {
        case 'lookupFailed':
          toast.error(intl.formatMessage(m.notLookedUp), notice.message);
          return;
        case 'alreadySubmitted':
          toast.error(intl.formatMessage(m.submitted));
          return;
        case 'refusedWhileSending':
          toast.error(intl.formatMessage(sendGateMessages.refused));
          return;
        case 'quantity':
          refuseQuantity(notice.refusal);
          return;
        case 'createFailed':
          showAlert({
            title: intl.formatMessage(m.createFailedTitle),
            message: intl.formatMessage(mc.createFailed, { tags: notice.tags.join(', ') }),
          });
          return;
        case 'submitFailed':
          showAlert({ title: intl.formatMessage(m.submitFailedTitle), message: notice.message });
      }
    },
    [intl, refuseQuantity],
  );

  // An order passes true for both connectivity flags, so it looks codes up and submits as if
  // online whatever the store says, and it neither saves offline nor tracks whether the count was
  // offline at some time.
  const count = useBatchCount({
    lookupOnline: order ? true : storeOnline,
    connection: order ? true : connection,
    offlineSave: isStockCheck && !order,
    tracksOfflineSeen: !order,
    stockCheckId: config.stockCheckId,
    location: config.location,
    itemDetailsRequired: application?.itemDetailsRequired,
    fieldSettings,
    onSubmit: config.onSubmit,
    onClose: config.onClose,
    notify,
  });
  const { addCode } = count;

  // The profile decides how a raw code is normalised before it is accepted, and differs by
  // variant. The accepted fields are spread into a new object, so the count does not share the
  // handler's own. `refusalDialog` must stay in the rendered tree below for a refusal to be shown.
  const { handleScan, refusalDialog } = useScannedCodeHandler({
    profile: order ? SCAN_PROFILES.OrderBatchCount : SCAN_PROFILES.StockCheckBatchScan,
    onAccepted: ({ code, gs1Fields }) => addCode(code, { ...gs1Fields }),
  });
  // Reads that are not text or hold only blanks are dropped here. The check trims only for the
  // comparison: a code with surrounding spaces goes on untrimmed.
  useExternalBarcodeScanner({
    onScanResult: (read) => {
      if (typeof read.data === 'string' && read.data.trim() !== '') void handleScan(read.data);
    },
  });
  useIntentBarcodeScanner({ handleScan: (code) => void handleScan(code) });

  // Camera and typed codes come decoded by their screens; the hex step is the scanner's only.
  const handBack = useCallback(
    (code: string, gs1Fields: Gs1Fields) => addCode(code, { ...gs1Fields }),
    [addCode],
  );
  // The target screen gives its code back through a callback in the route params. The param's name
  // differs by screen: `customOnScanHandler` for the camera, `customOnSubmitHandler` for typed
  // entry.
  const openCamera = () =>
    nav.navigate('CameraScan', { title: config.processTitle, customOnScanHandler: handBack });
  const openTyped = () =>
    nav.navigate('ManualScan', { title: config.processTitle, customOnSubmitHandler: handBack });

  // True only between the first line and a successful submission: 2 lines not yet sent give true,
  // the same 2 lines after "Enter" succeeded give false.
  const hasUnsent = count.lines.length > 0 && !count.submitted;
  const askToLeave = useCallback(
    (leave: () => void) =>
      showConfirmation({
        title: intl.formatMessage(m.attention),
        message: intl.formatMessage(m.leaveQuestion),
        onSuccessPress: leave,
      }),
    [intl],
  );
  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  const onBackKey = useCallback(() => askToLeave(goBack), [askToLeave, goBack]);
  // The order count lets the back key go back; the stock check always asks.
  useBackButtonHandler({ isHandleManually: true, onAction: order ? goBack : onBackKey });

  // Unlike the back key of the stock check, the close button asks only while lines would be lost;
  // an empty or submitted count closes at once, and an order's count closes without a question in
  // either case.
  const closeLocation = () => {
    if (!order && hasUnsent) askToLeave(config.onClose);
    else config.onClose();
  };

  // The order count empties at once. The stock check clears only from the confirmation's callback,
  // so dismissing the dialog keeps the lines.
  const askToClear = () => {
    if (order) {
      count.clear();
      return;
    }
    showConfirmation({
      title: intl.formatMessage(m.attention),
      message: intl.formatMessage(m.clearQuestion),
      onSuccessPress: count.clear,
    });
  };

  // The form gets the line's tag as barcode and is told not to capture a location, since the count
  // already has one. For an order the `locationName` key is left out altogether. `onItemCreated`
  // lets the hook read the new item into the existing line without counting it again.
  const addDetails = (tag: string) =>
    nav.navigate('AddNewItem', {
      title: config.processTitle,
      name: config.processName,
      barcode: tag,
      captureLocation: false,
      returnScreen: config.addNewItemReturnScreen,
      ...(order ? {} : { locationName: config.location?.name }),
      onItemCreated: count.onItemCreated,
    });

  // The key picks both the label message and the end of the test ID, so a new button needs a
  // message under the same key.
  const button = (
    key: 'clear' | 'enter' | 'repeat' | 'done',
    color: ProcessBarButton['color'],
    onPress: () => void,
  ): ProcessBarButton => ({
    label: intl.formatMessage(m[key]),
    color,
    onPress,
    testID: `${family}.bar.${key}`,
  });
  const enter = () => void count.enter();
  // The submitted state is tested before the connection, so "Repeat" keeps its colour offline.
  // Before that, a disconnected stock check shows "Clear" in green and "Enter" in red, the sign
  // that "Enter" will queue instead of send.
  const left = count.submitted
    ? button('repeat', 'lightBlue', count.repeat)
    : button('clear', order || connection ? 'lightBlue' : 'green', askToClear);
  const right = count.submitted
    ? button('done', 'blue', config.onDone)
    : button('enter', order || connection ? 'green' : 'red', enter);

  // The order variant is tested first, then the flag. The zeros only step in when no `orderTitle`
  // was given.
  const title = order
    ? intl.formatMessage(mc.orderCounter, config.orderTitle ?? { completed: 0, total: 0 })
    : isStockCheck
      ? intl.formatMessage(mc.items, { count: count.counter })
      : config.processTitle;

  // Goes by the store's connectivity, not by the `connection` prop, and needs the process to allow
  // offline work.
  const showOffline = !order && !storeOnline && offlineAllowed;

  return (
    <L.Container testID={`${family}.screen`}>
      {config.locationText ? (
        <L.Header testID={`${family}.location`}>
          <L.DispatchIcon />
          <View style={{ flex: 1, marginHorizontal: theme.scale(10) }}>
            <L.Title numberOfLines={1} testID={`${family}.location.name`}>
              {config.locationText}
            </L.Title>
          </View>
          <L.CloseButton
            testID={`${family}.location.close`}
            accessibilityLabel={intl.formatMessage(m.closeLocation)}
            onPress={closeLocation}
          >
            <L.CloseIcon />
          </L.CloseButton>
        </L.Header>
      ) : null}
      {showOffline ? (
        <L.HeaderInfo
          testID={`${family}.offline`}
          style={{ height: theme.scale(45), paddingHorizontal: theme.scale(15) }}
        >
          <L.ConnectionText>{intl.formatMessage(m.offline)}</L.ConnectionText>
        </L.HeaderInfo>
      ) : null}
      <L.HeaderButtonBar>
        <L.HeaderButtonContainer>
          <L.HeaderButtonShadow>
            <L.HeaderButton
              testID={`${family}.camera`}
              accessibilityLabel={intl.formatMessage(m.camera)}
              onPress={openCamera}
            >
              <L.HeaderButtonImage source={Images.CameraGrey} />
            </L.HeaderButton>
          </L.HeaderButtonShadow>
          <L.HeaderButtonShadow>
            <L.HeaderButton
              testID={`${family}.typed`}
              accessibilityLabel={intl.formatMessage(m.typed)}
              onPress={openTyped}
            >
              <L.HeaderButtonImage source={Images.Edit} />
            </L.HeaderButton>
          </L.HeaderButtonShadow>
        </L.HeaderButtonContainer>
        <L.QuantityHeader>{intl.formatMessage(m.quantityHeading)}</L.QuantityHeader>
      </L.HeaderButtonBar>
      <L.Scroll style={{ flex: 1 }}>
        {count.lines.length === 0 ? (
          <L.InformationBody testID={`${family}.info`}>
            <L.Information>
              <L.InfoIcon />
              <L.InformationText>{intl.formatMessage(m.info)}</L.InformationText>
            </L.Information>
            <L.InformationRule style={{ marginTop: theme.scale(12) }} />
          </L.InformationBody>
        ) : (
          count.lines.map((line) => {
            // Decides in `CountLineRow` whether the quantity can be typed or a tap lists the
            // units. The second argument differs by variant, so the same line may be judged
            // differently in an order.
            const unique = isUniqueLine(line, order ? 'units' : 'item');
            // The box needs a definite 'notFound': a look-up that failed or has not answered shows
            // nothing. A stock check also hides it once it has been offline, as such a count
            // creates no items.
            const showNotFound = order
              ? !line.item && line.lookup === 'notFound'
              : isStockCheck && !line.item && line.lookup === 'notFound' && !count.offlineSeen;
            // Lines are counted per tag, so the tag is unique among them and a sound key: removing
            // one line leaves the rows of the others attached to their own data.
            return (
              <CountLineRow
                key={line.tag}
                testID={`${family}.line.${line.tag}`}
                line={line}
                unique={unique}
                enableQuantity={config.isQuantityEditingEnabled}
                kind={order ? 'order' : 'stockCheck'}
                isOpen={openTag === line.tag}
                onToggleOpen={() => setOpenTag((tag) => (tag === line.tag ? null : line.tag))}
                onRemove={() => count.remove(line.tag)}
                onQuantityChange={(text) => count.changeQuantity(line.tag, text)}
                notFound={
                  showNotFound ? (
                    <L.NotFound testID={`${family}.line.${line.tag}.notFound`}>
                      <L.NotFoundText>{intl.formatMessage(m.notFound)}</L.NotFoundText>
                      <L.NotFoundAddButton
                        testID={`${family}.line.${line.tag}.addDetails`}
                        accessibilityLabel={intl.formatMessage(m.addDetails)}
                        onPress={() => addDetails(line.tag)}
                      >
                        <L.AddButtonText>{intl.formatMessage(m.addDetails)}</L.AddButtonText>
                      </L.NotFoundAddButton>
                    </L.NotFound>
                  ) : null
                }
              />
            );
          })
        )}
      </L.Scroll>
      {refusalDialog}
      {order ? (
        <ProcessButtonBar buttons={[left, right]}>{title}</ProcessButtonBar>
      ) : (
        <ProcessButtonBar leftButtons={[left]} buttons={[right]}>
          {title}
        </ProcessButtonBar>
      )}
      {count.loading && !order ? (
        <L.LoadingWrapper testID={`${family}.loading`}>
          <ActivityIndicator size="large" color={theme.colors.Blue_1} />
        </L.LoadingWrapper>
      ) : null}
    </L.Container>
  );
}

/**
 * The counting body of a stock check: scans counted per tag in first-scan order, looked up while
 * online, and sent for the captured location by "Enter" (queued for the replay while offline).
 */
export function BatchScanComponent(props: BatchScanComponentProps) {
  // Falls back to the offline tag and then to null, so the body sees one location whichever way it
  // was captured.
  const location: CountLocation = props.captureLocation ?? props.captureLocationTag ?? null;
  // An empty name becomes undefined, which hides the location bar, while the location itself still
  // reaches the count.
  return (
    <BatchCountBody
      {...props}
      variant="stockCheck"
      stockCheckId={props.stockCheckId}
      locationText={location?.name || undefined}
      location={location}
    />
  );
}

/** The count of an order's products: always looked up, sent as stock-check readings. */
export function PosBatchScanComponent(props: PosBatchScanComponentProps) {
  // Worked out on each render, so the bar title follows the caller's current numbers.
  const footer = getFooterData(props.itemValue, props.item, props.itemPrice);
  // `connection` and `isStockCheck` stand after the spread and cannot be overridden by props: an
  // order has no offline path.
  return (
    <BatchCountBody
      {...props}
      variant="order"
      isStockCheck={false}
      connection
      stockCheckId={undefined}
      locationText={props.captureLocation || undefined}
      location={props.capturedLocation ?? null}
      orderTitle={footer}
    />
  );
}

/*
 * Lays out the exit order screen from its props alone: it holds no state, and scans, loading and
 * selection belong to the parent. The selection steers most of it: with no wristband the order's
 * entries are listed, with one its property tags take their place, and in a complex order a
 * selected property as well hides both scan bar and list. Presses leave through the callbacks, and
 * the parent answers with new props. The counter at the bottom is worked out from the order's
 * entries whatever is selected.
 */
import type { ReactNode } from 'react';
import { useIntl } from 'react-intl';
import { ActivityIndicator, Image, Pressable, View } from 'react-native';

import { OrderInProgressIcon } from '@/Components/Icons/OrderInProgressIcon';
import { Images } from '@/Components/Images/Images';
import { ProcessButtonBar } from '@/Components/ProcessButtonBar/ProcessButtonBar';
import type { ProcessBarButton } from '@/Components/ProcessButtonBar/barLayout';
import { BatchScanKit } from '@/Components/StyledKits/BatchScanKit';
import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';
import { useTheme } from '@/Components/theme/ThemeContext';
import { ProcessName } from '@/core/enums';
import type {
  ExitOrderDetails,
  PropertyTagRecord,
  WristbandRecord,
} from '@/core/rest/picklistOrders';
import { getStatusStyles } from '@/Screens/Orders/Picking/getStatusStyles';

import { getFooterData, type ExitEntry } from '../records/exitOrderRecords';

import { ExitItemList } from './ExitItemList';
import { exitOrderDetailsMessages as messages } from './messages';
import { exitViewMessages } from './viewMessages';

const ID = 'exitProcess.details';

/**
 * The shared strip for the status header, the move-to line and the two departure rows; only the
 * fill differs. The height is a minimum, so longer text can make it grow.
 */
const HeaderRow = styled(
  View,
  (t, { fill }: { fill: string }) => ({
    minHeight: t.scale(44),
    flexDirection: 'row',
    alignItems: 'center',
    gap: t.scale(10),
    paddingHorizontal: t.scale(16),
    backgroundColor: fill,
  }),
  { state: ['fill'] },
);
/**
 * Takes the free width, which pushes a cancel cross beside it to the right edge.
 */
const HeaderText = styled(AppText, (t) => ({
  flex: 1,
  color: t.colors.white,
  fontFamily: t.fonts.bold,
  fontSize: t.scale(16),
}));
const CancelIcon = styled(Image, (t) => ({ width: t.scale(20), height: t.scale(20) }), {
  attrs: { source: Images.CancelWhite, resizeMode: 'contain' as const },
});
const ScanBar = styled(View, (t) => ({
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-between',
  paddingHorizontal: t.scale(16),
  paddingVertical: t.scale(8),
  backgroundColor: t.colors.LightGray,
}));
/**
 * Fills the height left between the header strips and the button bar, so the bar stays at the
 * bottom even when the list is short or absent.
 */
const Body = styled(View, (t) => ({ flex: 1, backgroundColor: t.colors.white }));
const Empty = styled(AppText, (t) => ({
  color: t.colors.Blue_1,
  fontSize: t.scale(16),
  textAlign: 'center',
  padding: t.scale(24),
}));
/**
 * Covers the whole screen and is rendered after the button bar, so it lies on top and takes
 * touches meant for the controls beneath. The tint is 40 percent white, which keeps the content
 * visible.
 */
const Veil = styled(View, () => ({
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  bottom: 0,
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: 'rgba(255, 255, 255, 0.4)',
}));

export type ExitOrderDetailsViewProps = {
  orderName: string;
  /** The route's status: the header's colour until the order has one. */
  orderStatus: string;
  /**
   * Compared with the known process names: one brings the departure rows, another allows "Lost" in
   * orders that are not complex. Without it neither applies.
   */
  processName?: string;
  order: ExitOrderDetails;
  /** The order's entries (wristbands or items). */
  entries: readonly ExitEntry[];
  /**
   * Null lists the order's entries; a wristband lists its property tags and brings the Back
   * button.
   */
  selectedWristband: WristbandRecord | null;
  selectedProperty: PropertyTagRecord | null;
  /**
   * Both this and adding raise the veil, but only loading holds back the empty text.
   */
  loading: boolean;
  adding: boolean;
  /** A load has succeeded: the empty text may show. */
  loaded: boolean;
  onReload: () => void;
  /**
   * Fired by the cross on the wristband row, which exists only in the departure process and only
   * while a wristband is selected. The parent has to clear the selection; nothing changes here by
   * itself.
   */
  onClearWristband: () => void;
  onClearProperty: () => void;
  onCamera: () => void;
  onManualEntry: () => void;
  /** The rows' "Lost" action; rows offer it where the process allows and this is given. */
  onLostPress?: (entry: ExitEntry) => void;
  /** "Back" at the left of the bottom bar while a wristband is selected. */
  onBack: () => void;
  /**
   * Passed to the bar as they are; which buttons fit the order's state is the parent's decision.
   */
  footerButtons: ProcessBarButton[];
  /** The dialogs over the screen (completion overlay, signature modal, invalid-code dialog). */
  children?: ReactNode;
};

/**
 * What the exit order screen shows: the status-coloured header (with the departure rows), the scan
 * bar, the entries or the empty text, the counter bar, the veil while loading or adding.
 */
export function ExitOrderDetailsView(props: ExitOrderDetailsViewProps) {
  const intl = useIntl();
  const theme = useTheme();
  const { order, selectedWristband, selectedProperty } = props;
  // The loaded order's status wins over the route's. Only null or undefined falls back, so an
  // empty string from the order would still be used.
  const status = getStatusStyles(order.orderDetails?.status ?? props.orderStatus);
  const white = theme.colors.white;
  const departure = props.processName === ProcessName.DepatureProcess;
  // Needs a complex order as well as both selections. While true, the scan bar with its camera and
  // manual buttons is gone and so is the list.
  const bothSelected = Boolean(order.isComplex && selectedWristband && selectedProperty);
  // What the list shows now. With three wristbands in the order and one selected that holds two
  // property tags, two rows appear. A wristband without propertyTags counts as an empty list,
  // which leads to the empty text once loading is over.
  const inView: readonly ExitEntry[] = selectedWristband
    ? (selectedWristband.propertyTags ?? [])
    : props.entries;
  // A handler must be given in either case. A complex order also needs a selected wristband, since
  // before that the rows are the wristbands themselves; any other order needs the property
  // picklist process. Each row can still refuse because of its own entry's state.
  const lostAllowed =
    Boolean(props.onLostPress) &&
    (order.isComplex
      ? Boolean(selectedWristband)
      : props.processName === ProcessName.PropertyPicklist);
  // Judged by the route's status, not the loaded order's. With '2' or '4' the camera and manual
  // buttons are left out, while the bar and its location title remain.
  const entryButtons = props.orderStatus !== '2' && props.orderStatus !== '4';
  // Uses the order's full entries and not inView, so selecting a wristband leaves the counter as
  // it was. The result fills the placeholders of the counter message.
  const footer = getFooterData(props.entries);
  // Checked below to be a non-empty string before its strip is drawn, so a missing or differently
  // typed value shows nothing.
  const moveTo = order.orderDetails?.moveTo;

  // Order matters at the end: the veil comes after the content to cover it, and the children come
  // after the veil so that a dialog can be seen and used while loading or adding goes on.
  return (
    <View style={{ flex: 1 }} testID={`${ID}.screen`}>
      <HeaderRow fill={status.color} testID={`${ID}.header`}>
        <status.IconComponent color={white} />
        <HeaderText testID={`${ID}.title`}>
          {intl.formatMessage(messages.title, { orderName: props.orderName })}
        </HeaderText>
      </HeaderRow>
      {typeof moveTo === 'string' && moveTo !== '' ? (
        <HeaderRow fill={theme.colors.Orange}>
          <HeaderText testID={`${ID}.moveTo`}>
            {intl.formatMessage(exitViewMessages.moveTo)}
            {moveTo}
          </HeaderText>
        </HeaderRow>
      ) : null}
      {departure ? (
        <HeaderRow fill={theme.colors.Blue_3}>
          <OrderInProgressIcon color={white} />
          <HeaderText testID={`${ID}.wristband`}>
            {selectedWristband
              ? intl.formatMessage(messages.wristBandTitle, { tag: selectedWristband.tag ?? '' })
              : intl.formatMessage(messages.pleaseScanWristband)}
          </HeaderText>
          {selectedWristband ? (
            <Pressable
              testID={`${ID}.wristband.cancel`}
              accessibilityRole="button"
              accessibilityLabel={intl.formatMessage(exitViewMessages.clearWristband)}
              onPress={props.onClearWristband}
            >
              <CancelIcon />
            </Pressable>
          ) : null}
        </HeaderRow>
      ) : null}
      {departure && selectedWristband ? (
        <HeaderRow fill={theme.colors.Nav}>
          <OrderInProgressIcon color={white} />
          <HeaderText testID={`${ID}.property`}>
            {selectedProperty
              ? intl.formatMessage(messages.propertyTitle, { tag: selectedProperty.tag ?? '' })
              : intl.formatMessage(messages.pleaseScanProperty)}
          </HeaderText>
          {selectedProperty ? (
            <Pressable
              testID={`${ID}.property.cancel`}
              accessibilityRole="button"
              accessibilityLabel={intl.formatMessage(exitViewMessages.clearProperty)}
              onPress={props.onClearProperty}
            >
              <CancelIcon />
            </Pressable>
          ) : null}
        </HeaderRow>
      ) : null}
      {!bothSelected ? (
        <ScanBar testID={`${ID}.scanBar`}>
          <BatchScanKit.BatchButtonContainer style={{ gap: theme.scale(10) }}>
            {entryButtons ? (
              <>
                <BatchScanKit.BatchButton
                  testID={`${ID}.camera`}
                  accessibilityRole="button"
                  accessibilityLabel={intl.formatMessage(exitViewMessages.camera)}
                  onPress={props.onCamera}
                >
                  <BatchScanKit.BatchButtonImage source={Images.CameraGrey} />
                </BatchScanKit.BatchButton>
                <BatchScanKit.BatchButton
                  testID={`${ID}.manual`}
                  accessibilityRole="button"
                  accessibilityLabel={intl.formatMessage(exitViewMessages.manual)}
                  onPress={props.onManualEntry}
                >
                  <BatchScanKit.BatchButtonImage source={Images.Edit} />
                </BatchScanKit.BatchButton>
              </>
            ) : null}
          </BatchScanKit.BatchButtonContainer>
          <BatchScanKit.QuantityHeader testID={`${ID}.locationTitle`}>
            {intl.formatMessage(messages.location)}
          </BatchScanKit.QuantityHeader>
        </ScanBar>
      ) : null}
      <Body>
        {inView.length > 0 && !bothSelected ? (
          <ExitItemList
            items={inView}
            handleLoadMore={() => undefined}
            handleReload={props.onReload}
            isReloading={false}
            enableRightSwipe={lostAllowed}
            onLostPress={(entry) => props.onLostPress?.(entry)}
          />
        ) : null}
        {!props.loading && props.loaded && inView.length === 0 ? (
          <Empty testID={`${ID}.empty`}>{intl.formatMessage(messages.noResults)}</Empty>
        ) : null}
      </Body>
      <ProcessButtonBar
        leftButtons={
          selectedWristband
            ? [
                {
                  label: intl.formatMessage(exitViewMessages.back),
                  color: 'blue',
                  onPress: props.onBack,
                  testID: `${ID}.back`,
                },
              ]
            : undefined
        }
        buttons={props.footerButtons}
      >
        {intl.formatMessage(messages.counter, footer)}
      </ProcessButtonBar>
      {props.loading || props.adding ? (
        <Veil testID={`${ID}.veil`}>
          <ActivityIndicator size="large" color={theme.colors.Blue_1} />
        </Veil>
      ) : null}
      {props.children}
    </View>
  );
}

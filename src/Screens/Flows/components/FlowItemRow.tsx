/*
 * Renders one row of a flow list and decides how it may be pressed, inspected or deleted. The
 * shared rule helpers work out name, tag, quantity, badges and dimming from the item, its section
 * and the current step; the row body turns these into text and colours. A row that may be deleted
 * is wrapped in a swipe container, which shares a guard through context so that the end of a drag
 * is not taken for a press. Data is not changed here: presses and deletions go to the owner's
 * callbacks.
 */
import { type ReactNode, useMemo, useRef } from 'react';
import { useIntl } from 'react-intl';
import { ActivityIndicator, Image, Pressable, useWindowDimensions, View } from 'react-native';
import Swipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';
import { useSelector } from 'react-redux';

import { Images } from '@/Components/Images/Images';
import {
  type SwipeGuard,
  SwipeGuardContext,
  useSwipeGuard,
} from '@/Components/JoinListRow/swipeGuard';
import { SwipeRowKit } from '@/Components/StyledKits/SwipeRowKit';
import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';
import { useTheme } from '@/Components/theme/ThemeContext';
import type { RootState } from '@/core/store/state';
import { clock } from '@/platform/clock';
import { OrderRowStyles } from '@/Screens/Orders/OrdersList/OrderRowStyles';

import { AdditionalInfoSection, AdditionalInfoSectionToLoc } from './AdditionalInfoSection';
import { CountBadge } from './CountBadge';
import {
  badgeCount,
  canDeleteRow,
  type FieldLabelMap,
  type FlowItemKind,
  type FlowRowItem,
  type FlowRowStep,
  type FlowSectionData,
  hasRfidChip,
  isLoadingRow,
  isNotFound,
  isRowDimmed,
  quantityText,
  rowName,
  rowQuantity,
  rowTag,
} from './flowItemRules';
import { flowItemMessages } from './messages';

/** A row handed back to the owner with its section's colour and kind. */
export type FlowRowWithSection = FlowRowItem & { backgroundColor: string; type: FlowItemKind };

export type FlowItemRowProps = {
  rowItem: FlowRowItem;
  rowIndex: number;
  item: Pick<FlowSectionData, 'type' | 'backgroundColor'>;
  isOrders?: boolean;
  currentStep?: FlowRowStep | null;
  isShowUnitName?: boolean;
  /**
   * For order rows the owner gets the item as it is; for other rows it gets a copy that carries
   * the section's colour and kind.
   */
  handleVariantModal?: (row: FlowRowItem, kind: FlowItemKind) => void;
  /**
   * Leaving this out turns deletion off altogether; when it is given, the section's kind still has
   * to allow it.
   */
  onDeleteItem?: (row: FlowRowItem, kind: FlowItemKind) => void;
  onInfoPress?: (row: FlowRowWithSection) => void;
  fieldMap: FieldLabelMap;
  toLocation?: string | null;
  fromLocation?: string | null;
  testID?: string;
};

const DIMMED_OPACITY = 0.6;
/** How long after a swipe comes to rest a press of the row still counts as part of the drag. */
const SETTLE_MS = 250;

/**
 * Dimming wins over the section: a dimmed row takes the grey ground in place of the given one and
 * is drawn at reduced opacity.
 */
const Body = styled(
  Pressable,
  (t, { ground, dimmed }: { ground: string; dimmed: boolean }) => ({
    paddingHorizontal: t.scale(16),
    paddingVertical: t.scale(10),
    backgroundColor: dimmed ? t.colors.Gray_2 : ground,
    opacity: dimmed ? DIMMED_OPACITY : 1,
  }),
  { state: ['ground', 'dimmed'] },
);
// Section colours are translucent: the white ground keeps a swipe action hidden under the row.
const Ground = styled(View, (t) => ({ backgroundColor: t.colors.white }));
const Main = styled(View, () => ({ flexDirection: 'row', alignItems: 'center' }));
const InfoButton = styled(Pressable, (t) => ({ marginRight: t.scale(10) }));
const InfoIcon = styled(Image, (t) => ({ width: t.scale(22), height: t.scale(22) }), {
  attrs: { source: Images.InfoBlue, resizeMode: 'contain' as const },
});
const Texts = styled(View, () => ({ flex: 1 }));
const NameLine = styled(View, () => ({ flexDirection: 'row', alignItems: 'center' }));
const Name = styled(
  AppText,
  (t, { missing }: { missing: boolean }) => ({
    fontFamily: t.fonts.bold,
    fontSize: t.scale(15),
    color: missing ? t.colors.Red_1 : t.colors.black,
  }),
  { state: ['missing'], attrs: { numberOfLines: 1 } },
);
/**
 * The minimum height keeps the line's space when a row has neither tag nor badges, so such rows
 * are not lower than the rest.
 */
const TagLine = styled(View, (t) => ({
  flexDirection: 'row',
  alignItems: 'center',
  flexWrap: 'wrap',
  marginTop: t.scale(2),
  minHeight: t.scale(16),
}));
const Tag = styled(AppText, (t) => ({ color: t.colors.Gray, fontSize: t.scale(13) }));
const Chip = styled(View, (t) => ({
  marginLeft: t.scale(6),
  paddingHorizontal: t.scale(6),
  borderRadius: t.scale(8),
  backgroundColor: t.colors.Blue_1,
}));
const ChipText = styled(AppText, (t) => ({
  color: t.colors.white,
  fontFamily: t.fonts.bold,
  fontSize: t.scale(10),
}));
const Quantity = styled(AppText, (t) => ({
  marginLeft: t.scale(10),
  fontFamily: t.fonts.bold,
  fontSize: t.scale(16),
  color: t.colors.Nav,
}));

/**
 * Wraps a row so that pulling it aside uncovers a delete button, and provides the guard that the
 * row's press handler asks first. The drag state stays in here; the row sees only the guard.
 */
function DeleteSwipe({
  label,
  onDelete,
  testID,
  children,
}: {
  label: string;
  onDelete: () => void;
  testID?: string;
  children: ReactNode;
}) {
  const swipeable = useRef<SwipeableMethods>(null);
  // A ref and not state: a drag needs no redraw, and the guard must read the current value at the
  // moment of the press.
  const dragged = useRef(false);
  // Built once, so the context value keeps its identity and the rows reading it are not redrawn on
  // its account. It stays correct because it reads the ref at each call.
  const guard = useMemo<SwipeGuard>(
    () => ({
      unlessDragged: (press) => {
        // A press during a drag is dropped, not queued for later.
        if (!dragged.current) press();
      },
    }),
    [],
  );
  // Used for both directions, since dragging an open row shut can end in a stray press just as
  // opening it can.
  const onDrag = () => {
    dragged.current = true;
  };
  // The row cannot be pulled past its action, so it may already rest when the browser's click at
  // the end of the drag arrives: the guard holds a moment longer.
  const onRest = () => {
    // With a row at rest at 1000 ms, a press at 1100 ms is still ignored, while one at 1300 ms
    // goes through. The wait runs on the app's clock.
    clock.setTimeout(() => {
      dragged.current = false;
    }, SETTLE_MS);
  };
  return (
    <Swipeable
      ref={swipeable}
      friction={1}
      overshootRight={false}
      rightThreshold={50}
      onSwipeableOpenStartDrag={onDrag}
      onSwipeableCloseStartDrag={onDrag}
      onSwipeableOpen={onRest}
      onSwipeableClose={onRest}
      renderRightActions={() => (
        <SwipeRowKit.BottomSwipeContainer
          testID={testID && `${testID}.delete`}
          accessibilityLabel={label}
          onPress={() => {
            // The owner is told first, then the row slides shut, so a row the owner keeps does not
            // stay open. The optional call covers a row that is already gone by then.
            onDelete();
            swipeable.current?.close();
          }}
        >
          <SwipeRowKit.DeleteContainer>
            <OrderRowStyles.IconImage source={Images.CancelWhite} />
            <OrderRowStyles.IconText>{label}</OrderRowStyles.IconText>
          </SwipeRowKit.DeleteContainer>
        </SwipeRowKit.BottomSwipeContainer>
      )}
    >
      <SwipeGuardContext.Provider value={guard}>{children}</SwipeGuardContext.Provider>
    </Swipeable>
  );
}

/**
 * The visible row, with or without the swipe container around it. `deleteAction` is passed only in
 * the swipeable case and offers the same deletion to assistive technology.
 */
function RowBody({
  rowItem,
  item,
  isOrders = false,
  currentStep,
  isShowUnitName = false,
  handleVariantModal,
  onDeleteItem,
  onInfoPress,
  fieldMap,
  toLocation,
  fromLocation,
  testID,
  deleteAction,
}: FlowItemRowProps & { deleteAction?: string }) {
  const intl = useIntl();
  const theme = useTheme();
  // Has to be read below the provider that `DeleteSwipe` renders, which is why the body is a
  // component of its own.
  const guard = useSwipeGuard();
  // Limits the name line to the window's width less a scaled 100, so that a long name is cut to
  // one line; the hook redraws the row when the window changes size.
  const window = useWindowDimensions();
  const tenantUnitName = useSelector((state: RootState) => state.application.data?.unitName);
  const kind = item.type;
  // The section's colour may be a key of the theme or a colour value. 'Blue_1' is looked up, while
  // '#ffeeaa' is no key and is used as it stands.
  const ground =
    theme.colors[item.backgroundColor as keyof typeof theme.colors] ?? item.backgroundColor;
  const missing = isNotFound(rowItem);
  const loading = isLoadingRow(rowItem);
  // Loading takes precedence over not found: while a lookup runs, the row shows its own name
  // beside a spinner, and neither the not-found text nor the red colour appears.
  const name =
    missing && !loading ? intl.formatMessage(flowItemMessages.notFound) : rowName(rowItem);
  const tag = rowTag(rowItem);
  // Both counts are turned into numbers here, because the badge itself would draw a zero; the row
  // leaves it out unless the count is above 0.
  const warning = badgeCount(rowItem.warningQuantity);
  const critical = badgeCount(rowItem.criticalQuantity);
  // The number is chosen first, by kind, order mode and step, and only then turned into text with
  // a unit name where wanted.
  const quantity = quantityText(
    rowQuantity(rowItem, kind, isOrders, currentStep),
    rowItem,
    isShowUnitName,
    tenantUnitName,
  );
  const dimmed = isRowDimmed(rowItem, kind, isOrders, currentStep, toLocation, fromLocation);
  // The section's fields are spread last, so they replace a `type` or `backgroundColor` the item
  // may have. Each call makes a new object and leaves the item untouched.
  const withSection = (): FlowRowWithSection => ({
    ...rowItem,
    backgroundColor: item.backgroundColor,
    type: kind,
  });
  // The guard wraps the whole action, so a press that ends a drag opens nothing.
  const press = () =>
    guard.unlessDragged(() => {
      if (!handleVariantModal) return;
      if (isOrders) handleVariantModal(rowItem, kind);
      else handleVariantModal(withSection(), kind);
    });
  // Empty parts are dropped before joining: the name 'Bolt' with an empty tag and the quantity '3'
  // reads "Bolt, 3", without a doubled comma.
  const label = [name, tag, quantity].filter(Boolean).join(', ');
  return (
    <Body
      testID={testID}
      ground={ground}
      dimmed={dimmed}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityActions={deleteAction ? [{ name: 'delete', label: deleteAction }] : undefined}
      onAccessibilityAction={(event) => {
        // Gives screen reader users the deletion without the swipe gesture. It calls the owner
        // directly, as there is no opened row to close.
        if (deleteAction && event.nativeEvent.actionName === 'delete')
          onDeleteItem?.(rowItem, kind);
      }}
      onPress={press}
    >
      <Main>
        {onInfoPress ? (
          <InfoButton
            testID={testID && `${testID}.info`}
            accessibilityRole="button"
            accessibilityLabel={intl.formatMessage(flowItemMessages.info)}
            hitSlop={8}
            onPress={() => onInfoPress(withSection())}
          >
            <InfoIcon />
          </InfoButton>
        ) : null}
        <Texts>
          <NameLine style={{ maxWidth: window.width - theme.scale(100) }}>
            {loading ? (
              <ActivityIndicator
                testID={testID && `${testID}.loading`}
                size="small"
                color={theme.colors.Blue_1}
                style={{ marginRight: theme.scale(6) }}
              />
            ) : null}
            <Name testID={testID && `${testID}.name`} missing={missing && !loading}>
              {name}
            </Name>
          </NameLine>
          <TagLine>
            <Tag testID={testID && `${testID}.tag`}>{tag}</Tag>
            {hasRfidChip(rowItem) ? (
              <Chip testID={testID && `${testID}.rfid`}>
                <ChipText>{intl.formatMessage(flowItemMessages.rfid)}</ChipText>
              </Chip>
            ) : null}
            {warning > 0 ? (
              <CountBadge testID={testID && `${testID}.warning`} type="warning" count={warning} />
            ) : null}
            {critical > 0 ? (
              <CountBadge
                testID={testID && `${testID}.critical`}
                type="critical"
                count={critical}
              />
            ) : null}
          </TagLine>
        </Texts>
        <Quantity testID={testID && `${testID}.quantity`}>{quantity}</Quantity>
      </Main>
      {isOrders ? (
        <>
          <AdditionalInfoSection
            testID={testID && `${testID}.stockBlock`}
            productDetails={rowItem.productDetails}
            inventoryDetails={rowItem.inventoryDetails}
            settings={currentStep?.settings}
            fieldMap={fieldMap}
          />
          {currentStep?.settings?.shouldCheckAllowedPlaces ? (
            <AdditionalInfoSectionToLoc
              testID={testID && `${testID}.places`}
              settings={rowItem.settings}
            />
          ) : null}
        </>
      ) : null}
    </Body>
  );
}

/** One item of a flow list: name, code, RFID chip, expiry badges and quantity; order rows more. */
export function FlowItemRow(props: FlowItemRowProps) {
  // Chooses between a plain row and a swipeable one. The white ground lies inside the swipe
  // container, so it moves with the row and covers the action until the row is pulled.
  const intl = useIntl();
  // Taken out as a constant, so the check below still holds inside the `onDelete` closure and no
  // further null test is needed there.
  const { onDeleteItem, rowItem, item } = props;
  // Both conditions must hold for a swipe: a handler from the owner and a kind the rules let go.
  // Otherwise the body gets no delete action either, so gesture and accessibility action appear or
  // vanish together.
  if (!onDeleteItem || !canDeleteRow(item.type, true)) {
    return (
      <Ground>
        <RowBody {...props} />
      </Ground>
    );
  }
  // One text serves the button under the row, its accessibility label and the row's accessibility
  // action.
  const label = intl.formatMessage(flowItemMessages.delete);
  return (
    <DeleteSwipe
      label={label}
      testID={props.testID}
      onDelete={() => onDeleteItem(rowItem, item.type)}
    >
      <Ground>
        <RowBody {...props} deleteAction={label} />
      </Ground>
    </DeleteSwipe>
  );
}

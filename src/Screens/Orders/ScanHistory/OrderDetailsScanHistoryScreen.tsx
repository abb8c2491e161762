/*
 * Shows the picks of one order line and lets an active one be put back after a confirmation. An
 * effect loads the records into state, and the rows report a wish to undo upwards through a
 * callback. The screen then asks, posts the put-back, goes back on a truthy reply and toggles a
 * flag that makes the effect load again. Two guards keep late replies from touching state: one
 * lives as long as the screen, the other as long as a single load.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { ActivityIndicator, FlatList, View } from 'react-native';

import { showAlert, showConfirmation } from '@/Components/Dialogs/alerts';
import { HelpPopoverButton } from '@/Components/HelpPopover';
import { FontAwesome } from '@/Components/Icons/iconFonts';
import { SwipeActionRow } from '@/Components/JoinListRow/SwipeActionRow';
import { ProcessButtonBar } from '@/Components/ProcessButtonBar';
import { useInFlight } from '@/Components/SendGate';
import { BatchScanKit as K } from '@/Components/StyledKits';
import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';
import { useTheme } from '@/Components/theme/ThemeContext';
import type { MainStackParamList } from '@/navigation/routeParams';
import { errorWords } from '@/core/api/errorWords';
import { ordersProcessSelector } from '@/core/auth/selectors';
import {
  getOrderItemScanHistory,
  postOrderItemPutBack,
  type OrderPickRecord,
} from '@/core/rest/picklistOrders';
import { useAppSelector } from '@/core/store';

import { DeliveryHeadingStyles as H } from '../../OrdersIn/DeliveryHeading';
import { OrderDetailsStyles } from '../Picking/OrderDetailsStyles';
import { getStatusStyles } from '../Picking/getStatusStyles';
import { isOrderClosed } from '../Picking/pickingRules';
import { PUT_BACK_TEXTS, scanHistoryMessages as M } from './messages';
import { canPutBack, formatScanTime, isPickReturned, readPickRecords } from './scanHistoryRules';

type Props = NativeStackScreenProps<MainStackParamList, 'OrderDetailsScanHistory'>;

/**
 * Prefix of the test ids built here. The tests spell these ids out in full, so a change has to be
 * made in both places.
 */
const ID = 'orders.scanHistory';

const Row = styled(
  View,
  (t, { returned }: { returned?: boolean }) => ({
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: t.scale(20),
    paddingVertical: t.scale(12),
    backgroundColor: returned ? t.colors.Gray_2 : t.colors.white,
    borderBottomWidth: 1,
    borderBottomColor: t.colors.LightGray,
  }),
  { state: ['returned'] },
);
const RowText = styled(View, () => ({ flex: 1 }));
/**
 * Sets colour and decoration in both states, so a PickText nested in another overrides what it
 * would inherit. The inner one therefore needs returned as well, or its text would lose the
 * strike-through.
 */
const PickText = styled(
  AppText,
  (t, { returned, bold }: { returned?: boolean; bold?: boolean }) => ({
    fontSize: t.scale(14),
    color: returned ? t.colors.Gray : t.colors.Nav,
    fontFamily: bold ? t.fonts.bold : t.fonts.regular,
    fontWeight: bold ? 'bold' : 'normal',
    textDecorationLine: returned ? 'line-through' : 'none',
  }),
  { state: ['returned', 'bold'] },
);
const ListArea = styled(View, (t) => ({ flex: 1, backgroundColor: t.colors.white }));
const Centre = styled(View, () => ({ flex: 1, alignItems: 'center', justifyContent: 'center' }));
/**
 * Absolute positioning is relative to the parent view, so the button floats over the list or the
 * empty state, whichever holds it.
 */
const HelpCorner = styled(View, (t) => ({
  position: 'absolute',
  right: t.scale(16),
  bottom: t.scale(16),
}));

/**
 * Swipe and screen-reader action both depend on canPutBack and both end in onPutBack, so they
 * offer the same thing. Missing data shortens the row instead of breaking it: without an email the
 * user line is just "Ada", without either part it is left out, and a quantity that is no number
 * shows as 0.
 */
function PickRow({
  pick,
  allowPutBack,
  onPutBack,
}: {
  pick: OrderPickRecord;
  allowPutBack: boolean;
  onPutBack: (pick: OrderPickRecord) => void;
}) {
  const intl = useIntl();
  const theme = useTheme();
  const returned = isPickReturned(pick);
  // An empty result leaves out the whole time line.
  const time = formatScanTime(pick.pickTime);
  const testID = `${ID}.pick.${pick._id}`;
  return (
    <SwipeActionRow
      testID={testID}
      label={intl.formatMessage(M.undo)}
      iconElement={<FontAwesome name="undo" size={24} color={theme.colors.white} />}
      color="Orange"
      enabled={canPutBack(pick, allowPutBack)}
      onAction={() => onPutBack(pick)}
    >
      <Row
        returned={returned}
        testID={`${testID}.row${returned ? '.returned' : ''}`}
        accessible
        accessibilityActions={
          canPutBack(pick, allowPutBack)
            ? [{ name: 'undo', label: intl.formatMessage(M.undo) }]
            : []
        }
        onAccessibilityAction={(event) => {
          // The event carries the name of the chosen action, which must equal the name declared in
          // accessibilityActions above; any other name is ignored.
          if (event.nativeEvent.actionName === 'undo') onPutBack(pick);
        }}
      >
        <RowText>
          <PickText returned={returned}>
            {intl.formatMessage(M.pickedFrom)}
            <PickText returned={returned} bold>
              {pick.pickedFromLocation ?? ''}
            </PickText>
          </PickText>
          {pick.userName || pick.userEmail ? (
            <PickText returned={returned}>
              {[pick.userName, pick.userEmail].filter(Boolean).join(' / ')}
            </PickText>
          ) : null}
          {time ? (
            <PickText returned={returned} testID={`${testID}.time`}>
              {time}
            </PickText>
          ) : null}
        </RowText>
        <PickText returned={returned} bold testID={`${testID}.quantity`}>
          {String(typeof pick.quantity === 'number' ? pick.quantity : 0)}
        </PickText>
      </Row>
    </SwipeActionRow>
  );
}

/**
 * Route "OrderDetailsScanHistory": the picks of one order line; an active pick slid to the left
 * offers "Undo?", which puts its units back after a question.
 */
export function OrderDetailsScanHistoryScreen({ navigation, route }: Props) {
  const intl = useIntl();
  const theme = useTheme();
  // Every param is treated as optional, and the ids and the name fall back to an empty string, so
  // the code below can rely on strings.
  const params = route.params as
    | { orderId?: string; orderName?: string; orderStatus?: string; orderItemId?: string }
    | undefined;
  const orderId = params?.orderId ?? '';
  const orderItemId = params?.orderItemId ?? '';
  const orderName = params?.orderName ?? '';
  // Affects only the "Qty" subheading. Whether a pick can be put back is decided by allowPutBack
  // and the pick itself, so a closed order may still offer it.
  const closed = isOrderClosed(params?.orderStatus);
  // The strict comparison turns a missing process or an unset flag into false, so put-back has to
  // be enabled explicitly.
  const allowPutBack = useAppSelector(
    (state) => ordersProcessSelector(state)?.allowPutBack === true,
  );
  const look = getStatusStyles(params?.orderStatus);

  const [picks, setPicks] = useState<OrderPickRecord[]>([]);
  // Starts as true so that the first render, before the effect has run, shows the spinner and not
  // "No results."
  const [loading, setLoading] = useState(true);
  // The value itself means nothing; flipping it changes the dependencies of the load effect, which
  // then runs again.
  const [reload, setReload] = useState(false);
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run because React's Strict Mode runs an effect, cleans it up and runs it
    // once more in development; otherwise the ref would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // Belongs to this one run of the effect. The cleanup clears it on unmount and whenever an id
    // or the reload flag changes, so an older reply cannot overwrite a newer one.
    let current = true;
    getOrderItemScanHistory(orderId, orderItemId)
      .then((reply) => {
        if (!current) return;
        const { picks: read, valid } = readPickRecords(reply);
        // The records are stored even when the reply is not valid, and the alert comes on top. A
        // rejected request skips this step, so rows from an earlier load stay visible.
        setPicks(read);
        if (!valid) showAlert({ message: intl.formatMessage(M.loadFailed) });
      })
      .catch((error: unknown) => {
        if (current) showAlert({ message: errorWords(error) });
      })
      .finally(() => {
        // Guarded as well, since an outdated load must not end the loading state of the one that
        // replaced it.
        if (current) setLoading(false);
      });
    return () => {
      current = false;
    };
  }, [orderId, orderItemId, reload, intl]);

  // Sends one put-back and settles the screen afterwards. A truthy reply goes back; a falsy one
  // stays without an alert; a failure stays and shows its message. The finally block then reloads
  // in each case as long as the screen is still mounted.
  const putBack = useCallback(
    async (pick: OrderPickRecord) => {
      setBusy(true);
      try {
        const reply = await postOrderItemPutBack(pick._id);
        if (reply && mounted.current) navigation.goBack();
      } catch (error) {
        // Not tied to mounted, so a failure is reported even if the user has left the screen
        // meanwhile.
        showAlert({ title: PUT_BACK_TEXTS.title, message: errorWords(error) });
      } finally {
        if (mounted.current) {
          // Rows already loaded stay on display during the reload, because the spinner appears
          // only while the list is empty.
          setLoading(true);
          // The updater form works on the latest value, so the callback needs no dependency on
          // reload and two toggles cannot collapse into one.
          setReload((flag) => !flag);
          setBusy(false);
        }
      }
    },
    [navigation],
  );

  const puttingBack = useInFlight();
  // Nothing is sent until the confirming button is pressed; the other button has no handler here.
  const askPutBack = (pick: OrderPickRecord) =>
    showConfirmation({
      title: PUT_BACK_TEXTS.title,
      message: PUT_BACK_TEXTS.question,
      successBtnText: PUT_BACK_TEXTS.yes,
      failBtnText: PUT_BACK_TEXTS.no,
      // A second put-back before the first one's reply would put a pick back twice.
      onSuccessPress: () => void puttingBack.run(() => putBack(pick)),
    });

  // Built once for both the list and the empty state, of which only one is rendered at a time.
  const help = (
    <HelpCorner>
      <HelpPopoverButton helpText={intl.formatMessage(M.helpText)} />
    </HelpCorner>
  );

  return (
    <H.Container testID={`${ID}.screen`}>
      <H.Heading color={look.color} testID={`${ID}.heading`}>
        <look.IconComponent />
        <H.HeadingText testID={`${ID}.heading.text`}>
          {intl.formatMessage(M.title, { orderName })}
        </H.HeadingText>
        <H.CloseButton
          testID={`${ID}.heading.close`}
          accessibilityLabel={intl.formatMessage(M.close)}
          onPress={() => navigation.goBack()}
        >
          <H.CloseIcon />
        </H.CloseButton>
      </H.Heading>
      {!closed ? (
        <OrderDetailsStyles.Subheading testID={`${ID}.subheading`}>
          <View />
          <K.QuantityHeader>{intl.formatMessage(M.shortQuantity)}</K.QuantityHeader>
        </OrderDetailsStyles.Subheading>
      ) : null}
      {loading || picks.length > 0 ? (
        <ListArea>
          <FlatList
            testID={`${ID}.list`}
            data={picks}
            keyExtractor={(pick) => pick._id}
            renderItem={({ item }) => (
              <PickRow pick={item} allowPutBack={allowPutBack} onPutBack={askPutBack} />
            )}
            ListEmptyComponent={
              <Centre>
                <ActivityIndicator size="large" color={theme.colors.Blue_1} />
              </Centre>
            }
            contentContainerStyle={picks.length === 0 ? { flexGrow: 1 } : undefined}
          />
          {help}
        </ListArea>
      ) : (
        <OrderDetailsStyles.CompletedIndicator testID={`${ID}.noResults`}>
          <OrderDetailsStyles.NoResultsText>
            {intl.formatMessage(M.noResults)}
          </OrderDetailsStyles.NoResultsText>
          {help}
        </OrderDetailsStyles.CompletedIndicator>
      )}
      <ProcessButtonBar
        buttons={[
          {
            label: intl.formatMessage(M.done),
            color: 'blue',
            // Only leaves the screen, like the close button. There is nothing to save, as a
            // put-back is sent as soon as it is confirmed.
            onPress: () => navigation.goBack(),
            testID: `${ID}.done`,
          },
        ]}
      >
        {intl.formatMessage(M.counter, { items: picks.length })}
      </ProcessButtonBar>
      {busy ? (
        <H.BusyOverlay testID={`${ID}.busy`}>
          <ActivityIndicator size="large" color={theme.colors.Blue_1} />
        </H.BusyOverlay>
      ) : null}
    </H.Container>
  );
}

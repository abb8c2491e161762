/*
 * Shows the receipt scans of the pallet line passed in the route and lets the user set or remove
 * the exception flag of one scan at a time. The records are copied from the route into local
 * state, and a long press stores the selected index, from which the current record and flag are
 * derived. Choosing a flag and removing one both end in the same save, which sends the change and
 * updates the local copy once the server confirms it. For a closed delivery the flag controls are
 * not rendered, so rows can be selected but nothing can be changed.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { ActivityIndicator, View } from 'react-native';

import { showAlert } from '@/Components/Dialogs/alerts';
import { HelpPopoverButton } from '@/Components/HelpPopover';
import { FlagIcon } from '@/Components/Icons/FlagIcon';
import { ProcessButtonBar } from '@/Components/ProcessButtonBar';
import { useInFlight } from '@/Components/SendGate';
import { BatchScanKit as K } from '@/Components/StyledKits';
import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';
import { useTheme } from '@/Components/theme/ThemeContext';
import type { OrdersInStackParamList } from '@/navigation/routeParams';
import { errorWords } from '@/core/api/errorWords';
import type { LabelRecord } from '@/core/application/types';
import {
  ordersInUpdateFlag,
  type OrderInPalletItem,
  type OrderInScanRecord,
} from '@/core/rest/ordersIn';

import { OrderDetailsStyles } from '../../Orders/Picking/OrderDetailsStyles';
import { DeliveryHeading, DeliveryHeadingStyles as H } from '../DeliveryHeading';
import { isDeliveryClosed } from '../ordersInRules';
import { FlagModal } from './FlagModal';
import { palletScanHistoryMessages as M } from './messages';
import { OrderInScanRecordList } from './OrderInScanRecordList';
import { exceptionOf, flagOf, getFooterData } from './palletScanRules';

type Props = NativeStackScreenProps<OrdersInStackParamList, 'OrdersInPalletsScanHistory'>;

const ID = 'ordersIn.scanHistory';
/**
 * Takes the place of a missing route item, so the reads below work and the screen shows no
 * records.
 */
const NO_ITEM: OrderInPalletItem = { _id: '' };

const Controls = styled(View, (t) => ({
  flexDirection: 'row',
  alignItems: 'center',
  gap: t.scale(10),
}));
const FlagButton = styled(
  K.BatchButton,
  (t, { isDisabled }: { isDisabled?: boolean }) => ({
    backgroundColor: isDisabled ? t.colors.LightGray : t.colors.white,
  }),
  { state: ['isDisabled'] },
);
const RemoveButton = styled(K.BatchButton, (t) => ({
  width: undefined,
  paddingHorizontal: t.scale(12),
}));
const RemoveText = styled(AppText, (t) => ({ color: t.colors.Blue_1, fontSize: t.scale(14) }));
const ListArea = styled(View, (t) => ({ flex: 1, backgroundColor: t.colors.white }));
const HelpCorner = styled(View, (t) => ({
  position: 'absolute',
  right: t.scale(16),
  bottom: t.scale(16),
}));

/**
 * Route "OrdersInPalletsScanHistory": the receipt scans of one pallet line. A long press selects a
 * scan; its exception flag is then set or removed through the flag chooser.
 */
export function OrdersInPalletsScanHistoryScreen({ navigation, route }: Props) {
  const intl = useIntl();
  const theme = useTheme();
  // Every part is treated as optional, so opening the route with incomplete params leads to empty
  // texts and an empty list, not to a crash.
  const params = route.params as
    | { pallet?: { _id?: string }; order?: { status?: unknown }; item?: OrderInPalletItem }
    | undefined;
  const item = params?.item ?? NO_ITEM;
  const closed = isDeliveryClosed(params?.order?.status);
  // Read from the route once. Saved flags change this copy alone; the item in the route params
  // keeps its old ones.
  const [records, setRecords] = useState<OrderInScanRecord[]>(() =>
    Array.isArray(item.scannedInfo) ? item.scannedInfo : [],
  );
  // An index into records. It stays valid because records are only replaced in place, never
  // removed or reordered.
  const [selected, setSelected] = useState<number | null>(null);
  const [busy, setBusy] = useState(false);
  const [chooserOpen, setChooserOpen] = useState(false);
  // True for the first display, when even an empty list is rendered with its spinner. The zero
  // timeout below then switches to the "no results" text if there are no records.
  const [firstShow, setFirstShow] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setFirstShow(false), 0);
    return () => clearTimeout(timer);
  }, []);
  // Lets a reply that arrives after the user has left be ignored; a ref, because save must read
  // the current value after its await.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  // Computed once, since a flag change does not touch quantities. Two scans of 2 units on a line
  // of 10 give 4/10.
  const [footer] = useState(() => getFooterData(item));
  const chosen = selected !== null ? records[selected] : undefined;
  // Derived from the record and not stored, so it follows both the selection and a saved change.
  const flag = chosen ? flagOf(chosen.hasScannedException) : { id: '', color: '' };

  const saving = useInFlight();
  // Sends the flag of the selected scan; null removes it by sending an exception with empty
  // fields. The local record changes only after a confirmed reply, so a refusal or failure needs
  // no rollback.
  const save = async (label: LabelRecord | null) => {
    // Closed first, so that the busy overlay and a possible alert are not covered by the chooser.
    setChooserOpen(false);
    const exception = exceptionOf(label);
    if (selected === null || !chosen) return;
    const index = selected;
    setBusy(true);
    try {
      const reply = await ordersInUpdateFlag({
        sku: item.SKU,
        PalletID: item.PalletID,
        deliveryNumber: item.deliveryNumber,
        scannedId: chosen._id,
        hasScannedException: exception,
      });
      if (!mounted.current) return;
      // Only an explicit true counts as success. A reply without data is handled as a refusal, and
      // its message is shown.
      if (reply?.data?.success === true) {
        // Copies the one record instead of changing it, because the objects are still shared with
        // the route params.
        setRecords((list) =>
          list.map((record, at) =>
            at === index ? { ...record, hasScannedException: exception } : record,
          ),
        );
      } else {
        showAlert({ title: intl.formatMessage(M.attention), message: reply?.message });
      }
      // Reached on success and on refusal alike; a thrown error skips it.
      setSelected(null);
    } catch (error) {
      // The flag stays as it was and the selection too, so the user can try again.
      showAlert({
        title: intl.formatMessage(M.attention),
        message: errorWords(error),
      });
    } finally {
      // This also runs after the early return above, hence the second check of mounted.
      if (mounted.current) setBusy(false);
    }
  };

  // The chooser and the remove button both go through this one gate. The promise can be dropped
  // because save reports its own errors.
  const saveGuarded = (label: LabelRecord | null) => void saving.run(() => save(label));

  const help = (
    <HelpCorner>
      <HelpPopoverButton helpText={intl.formatMessage(M.helpText)} />
    </HelpCorner>
  );

  // The remove button appears only when the selected scan has a flag colour, while the flag button
  // is always there for an open delivery and is disabled without a selection. The chooser gets the
  // derived flag id, so it opens on the scan's present flag.
  return (
    <H.Container testID={`${ID}.screen`}>
      <DeliveryHeading
        testID={`${ID}.heading`}
        status={params?.order?.status}
        text={intl.formatMessage(M.title, { palletId: params?.pallet?._id ?? '' })}
        onClose={() => navigation.goBack()}
      />
      {!closed ? (
        <OrderDetailsStyles.Subheading testID={`${ID}.subheading`}>
          <Controls>
            <K.BatchButtonShadow>
              <FlagButton
                testID={`${ID}.flagButton`}
                accessibilityRole="button"
                accessibilityLabel={intl.formatMessage(M.flagButton)}
                accessibilityState={{ disabled: !chosen }}
                disabled={!chosen}
                isDisabled={!chosen}
                onPress={() => setChooserOpen(true)}
              >
                <FlagIcon
                  testID={`${ID}.flagButton.icon`}
                  color={flag.color || theme.colors.Grey_3}
                />
              </FlagButton>
            </K.BatchButtonShadow>
            {flag.color ? (
              <K.BatchButtonShadow>
                <RemoveButton
                  testID={`${ID}.removeFlag`}
                  accessibilityRole="button"
                  accessibilityLabel={intl.formatMessage(M.removeFlag)}
                  onPress={() => saveGuarded(null)}
                >
                  <RemoveText>{intl.formatMessage(M.removeFlag)}</RemoveText>
                </RemoveButton>
              </K.BatchButtonShadow>
            ) : null}
          </Controls>
          <K.QuantityHeader>{intl.formatMessage(M.shortQuantity)}</K.QuantityHeader>
        </OrderDetailsStyles.Subheading>
      ) : null}
      {firstShow || records.length > 0 ? (
        <ListArea>
          <OrderInScanRecordList
            items={records}
            palletItem={item}
            selectedItemIndex={selected}
            onItemSelect={setSelected}
            onItemPress={() => setSelected(null)}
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
            onPress: () => navigation.goBack(),
            testID: `${ID}.done`,
          },
        ]}
      >
        {intl.formatMessage(M.counter, footer)}
      </ProcessButtonBar>
      {busy ? (
        <H.BusyOverlay testID={`${ID}.busy`}>
          <ActivityIndicator size="large" color={theme.colors.Blue_1} />
        </H.BusyOverlay>
      ) : null}
      <FlagModal
        isVisible={chooserOpen}
        selectedFlagId={flag.id}
        onRequestClose={() => setChooserOpen(false)}
        onSave={saveGuarded}
      />
    </H.Container>
  );
}

/*
 * Shows the stock checks held in the Redux slice and decides from each record's standing what a
 * tap or a swipe on its row does. The submitted search and sort are local state that feeds
 * `loadPage`, whose result reaches the rows through the slice and not through a return value. With
 * a connection, joining and closing go through the stock-check service; offline, where the process
 * allows it, they become a status change in the slice. A successful join leads on to the counting
 * screen, while a successful close loads the first page again.
 */
import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { useIntl } from 'react-intl';
import { View } from 'react-native';
import { useStore } from 'react-redux';

import { platformAlert } from '@/Components/Dialogs/platformAlert';
import { toast } from '@/Components/Dialogs/toast';
import { Images } from '@/Components/Images';
import { JoinListRow, SwipeActionRow } from '@/Components/JoinListRow';
import { ProcessButtonBar } from '@/Components/ProcessButtonBar';
import { QueryBar } from '@/Components/QueryBar/QueryBar';
import { QueryResultList } from '@/Components/QueryResultList/QueryResultList';
import type { QueryTypes } from '@/Components/QueryResultList/types';
import { useInFlight } from '@/Components/SendGate';
import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';
import { selectUserId, stockCheckProcessSelector } from '@/core/auth/selectors';
import { stockCheckSortOptions } from '@/core/constants';
import { JoinStockCheckStatus } from '@/core/enums/enums';
import { formatCalendarDate } from '@/core/matching/gs1Dates';
import { joinStockCheck, markStockCheckDone } from '@/core/stockCheck/stockCheckService';
import {
  fetchStockCheck,
  selectStockCheckHasMore,
  setStockCheckStatus,
  type StockCheckRecord,
} from '@/core/stockCheck/stockCheckSlice';
import { uploadLegacyStockChecks } from '@/core/stockCheck/uploadLegacyStockChecks';
import { useAppDispatch, useAppSelector } from '@/core/store';
import type { RootState } from '@/core/store/state';
import {
  getJoinStockCheckStatus,
  getStockCheckResultItemTintingColor,
  isStockCheckResultItemDisabled,
} from '@/core/utils/standing';
import type { MainStackParamList } from '@/navigation/routeParams';
import { errorWords } from '@/core/api/errorWords';

import { stockCheckMessages } from './messages';

type Navigation = NativeStackNavigationProp<MainStackParamList, 'StockCheck'>;

const Screen = styled(View, (t) => ({ flex: 1, backgroundColor: t.colors.LightGray }));
const OfflineBanner = styled(View, (t) => ({
  height: t.scale(45),
  backgroundColor: t.colors.Red,
  justifyContent: 'center',
}));
const OfflineText = styled(AppText, (t) => ({
  fontFamily: t.fonts.bold,
  fontSize: t.scale(16),
  color: t.colors.white,
  marginLeft: t.scale(15),
}));

/**
 * One shared array, so that while the slice holds no data the list receives the same reference on
 * each render; an inline `[]` would be a new value every time.
 */
const NO_RECORDS: StockCheckRecord[] = [];

/**
 * The classic stock-check process: the tenant's stock checks by the user's standing, joined after a
 * question, counted on the screen of the process's scan type, and closed by a swipe. With offline
 * work allowed, joins and closes change the list at once and wait in the offline queue. Each focus
 * also sends the readings of the legacy stock-check file.
 */
export function StockCheckScreen() {
  const navigation = useNavigation<Navigation>();
  const intl = useIntl();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const focused = useIsFocused();
  const userId = useAppSelector(selectUserId) ?? '';
  const process = useAppSelector(stockCheckProcessSelector);
  const connectivity = useAppSelector((state) => state.application.connectivity);
  const records = useAppSelector((state) => state.stockCheck.data) ?? NO_RECORDS;
  const loading = useAppSelector((state) => state.stockCheck.loading);
  const hasMore = useAppSelector(selectStockCheckHasMore);

  const [search, setSearch] = useState('');
  const [sort, setSort] = useState('');
  const [reloading, setReloading] = useState(false);
  // QueryBar writes this and QueryResultList reads it; the screen only carries it between the two
  // siblings.
  const [openQuery, setOpenQuery] = useState<QueryTypes | undefined>();

  // The strict comparison makes a missing process or an unset flag count as not allowed.
  const offlineAllowed = process?.useOffine === true;
  // Without a connection and without permission this stays false: no banner is shown, and join and
  // close still go to the service, where a rejection ends in a toast.
  const workOffline = !connectivity && offlineAllowed;

  /** One page request; a failure is told, the rows already shown stay. */
  const loadPage = useCallback(
    async (reset: boolean) => {
      // The outcome is read from the store after the wait, because values selected during render
      // belong to the render that created this callback. If another page request is loading by
      // then, the error is not told here.
      await dispatch(fetchStockCheck({ search, sort }, reset));
      const { error, loading: stillLoading } = store.getState().stockCheck;
      if (error && !stillLoading) toast.error(error);
    },
    [dispatch, store, search, sort],
  );

  // Coming back into focus reruns this, so a return from the counting screen asks for fresh
  // standings. A regained connection does the same.
  useEffect(() => {
    if (!focused) return;
    // Without a connection nothing is requested, and the rows already in the slice stay on show.
    if (connectivity) void loadPage(true);
    // Not awaited: the list does not wait for the legacy file, nor the file for the list.
    void dispatch(uploadLegacyStockChecks());
    // loadPage changes with the search and the sort, so each change loads the first page again.
  }, [focused, connectivity, dispatch, loadPage]);

  // `reloading` covers only the reload the user asked for, while `loading` comes from the slice.
  // `finally` clears it after a rejection as well, so the reload mark cannot stay on.
  const handleReload = () => {
    setReloading(true);
    void loadPage(true).finally(() => setReloading(false));
  };

  // Only the scan type 'barcode' leads to the batch screen; any other value, or none, leads to the
  // RFID scanner. Without a process there is no scan type to choose by, so nothing opens.
  const openCounting = (stockCheckId: string) => {
    if (!process) return;
    if (process.scanType === 'barcode') {
      navigation.navigate('StockCheckBatchScan', { stockCheckId });
      return;
    }
    navigation.navigate('RFIDScanner', {
      title: intl.formatMessage(stockCheckMessages.title),
      name: process.name,
      captureLocation: true,
      stockCheckId,
    });
  };

  // Two separate gates, so a join in flight does not hold back a close, nor a close a join. Each
  // gate serves all rows, not one row.
  const joining = useInFlight();
  const closing = useInFlight();
  const join = (stockCheckId: string) => {
    // Offline, the row takes the JOINED standing at once but the counting screen is not opened
    // from here; the next tap on the row does that.
    if (workOffline) {
      dispatch(setStockCheckStatus(stockCheckId, userId, JoinStockCheckStatus.JOINED));
      return;
    }
    // A second Yes (a second row tapped meanwhile) before the reply would join and open twice.
    void joining.run(() =>
      joinStockCheck(stockCheckId).then(
        () => openCounting(stockCheckId),
        (error: unknown) => toast.error(errorWords(error)),
      ),
    );
  };

  // Only the confirming button has a handler, so Cancel changes nothing.
  const askToJoin = (stockCheckId: string) =>
    platformAlert(
      intl.formatMessage(stockCheckMessages.joinTitle),
      '',
      [
        { text: intl.formatMessage(stockCheckMessages.joinCancel), style: 'cancel' },
        {
          text: intl.formatMessage(stockCheckMessages.joinConfirm),
          onPress: () => join(stockCheckId),
        },
      ],
      false,
    );

  // Called with the record's id from both the row action and the swipe. Unlike a join, a close
  // asks no question first.
  const close = (stockCheckId: string) => {
    if (workOffline) {
      dispatch(setStockCheckStatus(stockCheckId, userId, JoinStockCheckStatus.COMPLETED));
      return;
    }
    // On success the row is not edited here; its new standing comes with the first page. `void`
    // drops the reload's promise, so the work given to the gate ends with the reply to the close
    // and does not wait for the list.
    void closing.run(() =>
      markStockCheckDone(stockCheckId).then(
        () => void loadPage(true),
        (error: unknown) => toast.error(errorWords(error)),
      ),
    );
  };

  // The standing is worked out per user, so the same record can differ between two users.
  // NOT_JOINED asks to join, JOINED opens counting and can be closed, and any other standing has
  // neither a tap handler nor a swipe.
  const renderRow = ({ item, index }: { item: StockCheckRecord; index: number }) => {
    const standing = getJoinStockCheckStatus(item, userId);
    const testID = `stockCheck.list.row.${item._id}`;
    const closeLabel = intl.formatMessage(stockCheckMessages.close);
    // One action object serves the row's `actions` and the swipe, so both ways of closing keep the
    // same label and effect.
    const closeAction = { name: 'close', label: closeLabel, onAction: () => close(item._id) };
    // `index` counts from zero while `isEven` counts rows from one: index 0 is the first row and
    // not even, index 1 is the second and even.
    const row = (
      <JoinListRow
        testID={testID}
        primaryText={item.name ?? ''}
        secondaryText={formatCalendarDate(item.updatedAt, 'DD/MM/YYYY') ?? ''}
        icon={Images.ClipboardCheckmark}
        isEven={index % 2 === 1}
        color={getStockCheckResultItemTintingColor(standing)}
        disabled={isStockCheckResultItemDisabled(standing)}
        onPress={
          standing === JoinStockCheckStatus.NOT_JOINED
            ? () => askToJoin(item._id)
            : standing === JoinStockCheckStatus.JOINED
              ? () => openCounting(item._id)
              : undefined
        }
        actions={standing === JoinStockCheckStatus.JOINED ? [closeAction] : undefined}
      />
    );
    if (standing !== JoinStockCheckStatus.JOINED) return row;
    return (
      <SwipeActionRow
        testID={`${testID}.swipe`}
        label={closeLabel}
        icon={Images.CheckWhite}
        onAction={closeAction.onAction}
      >
        {row}
      </SwipeActionRow>
    );
  };

  // `handleLoadMore` is passed only while the slice reports more records, so the end of the list
  // triggers no further request. It calls `loadPage(false)`, whereas reload and a changed query
  // call `loadPage(true)`.
  return (
    <Screen testID="stockCheck.list.screen">
      <QueryBar
        onSearchSubmit={setSearch}
        mirrorOpenQuery={setOpenQuery}
        sortOptions={stockCheckSortOptions}
        sortQuery={sort}
        handleSubmitSort={setSort}
      />
      {workOffline ? (
        <OfflineBanner testID="stockCheck.list.offline">
          <OfflineText>{intl.formatMessage(stockCheckMessages.offlineMode)}</OfflineText>
        </OfflineBanner>
      ) : null}
      <QueryResultList
        testID="stockCheck.list.results"
        items={records}
        resultItem={renderRow}
        handleLoadMore={hasMore ? () => void loadPage(false) : undefined}
        handleReload={handleReload}
        isReloading={reloading}
        isLoading={loading}
        mirroredQuery={openQuery}
      />
      <ProcessButtonBar>{intl.formatMessage(stockCheckMessages.title)}</ProcessButtonBar>
    </Screen>
  );
}

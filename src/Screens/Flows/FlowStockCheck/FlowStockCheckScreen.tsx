/*
 * Shows the jobs of one flow and lets the user end, open or create them. `useFlowListQuery` holds
 * the query and the loaded items; the query bar, the header and the result list read from it and
 * call its handlers. A row hands back a job id after the user has confirmed, and `finish` then
 * queues a background task or sends a request before the list is loaded again. The busy flag is
 * kept twice: the ref turns away a second call, the state draws the cover.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { showAlert } from '@/Components/Dialogs/alerts';
import { toast } from '@/Components/Dialogs/toast';
import { useBackButtonHandler } from '@/Components/Dialogs/useBackButtonHandler';
import { ListScreenContainer } from '@/Components/ListScreenContainer/ListScreenContainer';
import { ProcessButtonBar } from '@/Components/ProcessButtonBar/ProcessButtonBar';
import { QueryBar } from '@/Components/QueryBar/QueryBar';
import { QueryResultList } from '@/Components/QueryResultList/QueryResultList';
import { ResultHeader } from '@/Components/QueryResultList/ResultHeader';
import type { QueryTypes } from '@/Components/QueryResultList/types';
import { Colors } from '@/Components/theme/Colors';
import type { MainStackParamList } from '@/navigation/routeParams';
import { errorWords } from '@/core/api/errorWords';
import { addBackgroundTask } from '@/core/backgroundSync/backgroundSyncSlice';
import { crashlyticsRecordError } from '@/core/crash/crashlytics';
import { closeFlowStockCheckJob, completeFlowStockCheckJob } from '@/core/rest/flowStockChecks';
import { getFlowStockCheckJobs } from '@/flows/rest/flowStockCheckJobs';
import { useAppDispatch, useAppSelector } from '@/core/store';
import type { FlowStockCheckJob, FlowStockCheckSettings } from '@/flows/records/stockCheckRecords';

import { useFlowListQuery } from '../FlowList/useFlowListQuery';

import { CreateStockCheckModal } from './CreateStockCheckModal';
import { flowStockCheckMessages as m } from './messages';
import { FlowStockCheckJobRow } from './FlowStockCheckJobRow';
import { jobFilterFields, jobSortOptions } from './flowStockCheckOptions';
import { holdsJobTask } from './jobTasks';

type Props = NativeStackScreenProps<MainStackParamList, 'FlowStockCheckScreen'>;

/** The process name of a stock-check flow's counted items; its completions add a suffix. */
const DEFAULT_FLOW_TYPE = 'stock_check';

/**
 * The jobs of a stock-check flow: a paged list with search (scans included), sort and a status
 * filter kept per flow; a job is completed or closed by sliding its row, created in a dialog where
 * the flow allows it, and opened in the job screen.
 */
export function FlowStockCheckScreen({ navigation, route }: Props) {
  const intl = useIntl();
  const dispatch = useAppDispatch();
  const { flow } = route.params;
  // A flow without settings gets an empty object, so both permissions read as undefined: no create
  // button, and rows that are not told they may complete the job.
  const settings = (flow.settings ?? {}) as FlowStockCheckSettings;
  // `||` also replaces an empty type. The same value is used to look for waiting tasks and to
  // build the names of new ones, so the two must not drift apart.
  const flowType = flow.type || DEFAULT_FLOW_TYPE;
  const tasks = useAppSelector((state) => state.backgroundSync.data);
  // Memoised so that the list hook and the query bar receive the same array from one render to the
  // next until the language object changes.
  const filterFields = useMemo(() => jobFilterFields(intl), [intl]);
  const sortOptions = useMemo(() => jobSortOptions(intl), [intl]);
  const [openQuery, setOpenQuery] = useState<QueryTypes | undefined>();
  const [isBusy, setBusy] = useState(false);
  // A ref changes at once, while `isBusy` keeps its old value until the next render; two calls in
  // the same tick would both find the state false.
  const busy = useRef(false);
  const [isCreating, setCreating] = useState(false);
  useBackButtonHandler();

  // Loading errors go to a passing toast; an error while ending a job is shown in an alert
  // instead, because the user has just asked for that action.
  const failed = useCallback(
    (error: unknown) => toast.error(errorWords(error, intl.formatMessage(m.failed))),
    [intl],
  );

  // The flow id is part of the storage key, so the filters chosen in one flow do not turn up in
  // another.
  const list = useFlowListQuery<FlowStockCheckJob>({
    storageKey: `flowStockCheckFilters-${flow._id}`,
    filterFields,
    fetchPage: (query) => getFlowStockCheckJobs(flow._id, query),
    onError: failed,
  });

  /**
   * Ends a job, once at a time: queued behind the job's counted items when the sync holds any
   * (the sync sends it after them), otherwise sent at once.
   */
  const finish = async (jobId: string, how: 'complete' | 'close') => {
    // Returns without a message: the first call is still running and will reload the list itself.
    if (busy.current) return;
    busy.current = true;
    setBusy(true);
    try {
      if (holdsJobTask(tasks, flowType, flow._id, jobId)) {
        // With the type `stock_check` the names become `stock_check_complete` and
        // `stock_check_complete_for_user`. The job id travels as `orderId`. Nothing waits here for
        // the task to be sent, so the reload below can come before the server has heard of it.
        dispatch(
          addBackgroundTask({
            processName: `${flowType}${how === 'complete' ? '_complete' : '_complete_for_user'}`,
            dataToSend: { flowId: flow._id, orderId: jobId },
          }),
        );
      } else if (how === 'complete') {
        await completeFlowStockCheckJob(flow._id, jobId);
      } else {
        await closeFlowStockCheckJob(flow._id, jobId);
      }
      // Reached only when nothing was thrown, so a failure leaves the rows as they were.
      // Completing also stores the current query, closing just reloads.
      if (how === 'complete') list.saveAndReload();
      else list.handleReload();
    } catch (error) {
      crashlyticsRecordError(error, '[err]');
      showAlert({ message: errorWords(error, intl.formatMessage(m.failed)) });
    } finally {
      // Runs after success and failure alike; if the ref stayed true, each later call would return
      // at the top and no job could be ended until the screen is mounted again.
      busy.current = false;
      setBusy(false);
    }
  };

  // Empty strings fall through too: a flow with the name '' and the description 'Weekly counts' is
  // titled by its description.
  const title = flow.name || flow.description || intl.formatMessage(m.title);

  return (
    <ListScreenContainer testID="flows.stockCheck.screen">
      <QueryBar
        testID="flows.stockCheck.queryBar"
        onSearchSubmit={list.submitSearch}
        mirrorOpenQuery={setOpenQuery}
        sortOptions={sortOptions}
        sortQuery={list.query.sort}
        handleSubmitSort={list.chooseSort}
        filterFields={filterFields}
        selectedFilters={list.selection}
        onFilterChange={list.applyFilters}
        hasActiveFilters={list.hasActiveFilters}
        enableSensorSearch
      />
      <QueryResultList
        testID="flows.stockCheck.results"
        items={list.items}
        resultItem={({ item, index }) => (
          <FlowStockCheckJobRow
            item={item}
            isEven={index % 2 === 1}
            canCompleteThroughApp={!!settings.canCompleteThroughApp}
            onPress={() =>
              navigation.navigate('FlowStockCheckJobDetailsScreen', { order: item, flow })
            }
            onConfirmClose={(jobId) => void finish(jobId, 'close')}
            onConfirmCloseForAll={(jobId) => void finish(jobId, 'complete')}
          />
        )}
        handleLoadMore={list.handleLoadMore}
        handleReload={list.handleReload}
        isLoading={list.isLoading}
        isReloading={list.isReloading}
        mirroredQuery={openQuery}
      >
        <ResultHeader
          testID="flows.stockCheck.header"
          messages={m}
          sortOptions={sortOptions}
          sortQuery={list.query.sort}
          orderQuery={list.query.order}
          handleLeftHeaderPress={() => list.chooseSort('stockCheckName')}
          handleRightHeaderPress={() => list.chooseSort('status')}
          handleToggleSortOrder={list.toggleOrder}
        />
      </QueryResultList>
      <ProcessButtonBar
        buttons={
          settings.canCreateThroughApp
            ? [
                {
                  label: intl.formatMessage(m.create),
                  color: 'blue',
                  testID: 'flows.stockCheck.create',
                  onPress: () => setCreating((shown) => !shown),
                },
              ]
            : undefined
        }
      >
        {title}
      </ProcessButtonBar>
      <CreateStockCheckModal
        isVisible={isCreating}
        flow={flow}
        onRequestClose={() => setCreating(false)}
        onSuccess={() => {
          // The dialog is hidden first, then the list is loaded again so that the new job can
          // appear in it.
          setCreating(false);
          list.saveAndReload();
        }}
      />
      {isBusy ? (
        <View
          style={styles.cover}
          testID="flows.stockCheck.busy"
          accessibilityLabel={intl.formatMessage(m.busy)}
        >
          <ActivityIndicator size="large" color={Colors.Blue_1} />
        </View>
      ) : null}
    </ListScreenContainer>
  );
}

/**
 * Zero offsets on the four sides stretch the cover over its parent and `zIndex` lifts it above the
 * list; the partly transparent white keeps the rows visible below.
 */
const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.6)',
    zIndex: 10,
  },
});

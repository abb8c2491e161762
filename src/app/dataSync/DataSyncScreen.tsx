/*
 * Renders the upload queue straight from the store and keeps no copy of it. The tasks and their
 * chunks are selected from the backgroundSync slice, and helpers from ./format work out the row
 * order and which actions are possible. The buttons dispatch back to the same slice, so a changed
 * list or button state comes from the next render and not from the handlers. The only local state
 * is one ticker, created once and handed down to the rows.
 */
import { FlashList } from '@shopify/flash-list';
import { useState } from 'react';
import { useIntl } from 'react-intl';
import { RefreshControl, StyleSheet, View } from 'react-native';

import { Button } from '@/Components/Buttons';
import { PullToRefresh } from '@/Components/PullToRefresh';
import { AppText } from '@/Components/theme/AppText';
import { useTheme } from '@/Components/theme/ThemeContext';
import { clearTasks, retryTasks } from '@/core/backgroundSync/backgroundSyncSlice';
import { useOperationPolling } from '@/core/backgroundSync/useOperationPolling';
import { useAppDispatch, useAppSelector } from '@/core/store';
import { clock } from '@/platform/clock';

import {
  canClearCompleted,
  canRetryTasks,
  createTicker,
  dataSyncMessages as messages,
  newestFirst,
} from './format';
import { SyncTaskRow } from './SyncRows';
import { WaitingWorkList } from './WaitingWorkList';

/**
 * The queue of background uploads, newest first, each opening to its chunks; "Retry" for failed or
 * waiting ones, "Clear completed tasks", and a pull to ask the server about uploads it took for later.
 * Above them, the work that waits for the user: refused by the server, or set aside at start-up.
 */
export function DataSyncScreen() {
  const intl = useIntl();
  const theme = useTheme();
  const dispatch = useAppDispatch();
  const tasks = useAppSelector((state) => state.backgroundSync.data);
  // Chunks are kept apart from their tasks and looked up by the task's own index field, not by its
  // row position. A task with index 3 gets chunks[3] even when sorting puts it in the top row, and
  // a task without an entry passes undefined to its row.
  const chunks = useAppSelector((state) => state.backgroundSync.chunks);
  // Both the pull wrapper and the list's RefreshControl take this one pair, so either gesture
  // starts the same poll and both show the same progress.
  const { refreshing, onRefresh } = useOperationPolling();
  // One ticker for every countdown on screen.
  const [ticker] = useState(() => createTicker(clock));

  const rows = newestFirst(tasks);
  // The two flags act differently below: without a retryable task the Retry button is not rendered
  // at all, while the clear button stays in place, grey and disabled, when there is nothing to
  // clear.
  const retryable = canRetryTasks(tasks);
  const clearable = canClearCompleted(tasks);

  // With no tasks the empty text is shown, but the header with the waiting work is still rendered,
  // since it does not depend on this queue.
  return (
    <View
      testID="app.dataSync.screen"
      style={[styles.fill, { backgroundColor: theme.colors.white }]}
    >
      <PullToRefresh
        testID="app.dataSync.pull"
        refreshing={refreshing}
        onRefresh={() => void onRefresh()}
      >
        <FlashList
          testID="app.dataSync.list"
          data={rows}
          // Rows hold their open state: a row must stay with its task when a new one arrives on top.
          keyExtractor={(task) => task.id ?? `${task.timestamp}.${task.index}`}
          contentContainerStyle={{ padding: theme.scale(12) }}
          ListHeaderComponent={<WaitingWorkList />}
          refreshControl={
            <RefreshControl
              testID="app.dataSync.refresh"
              refreshing={refreshing}
              onRefresh={() => void onRefresh()}
            />
          }
          ListEmptyComponent={
            <AppText
              testID="app.dataSync.empty"
              style={{
                fontSize: theme.scale(16),
                color: theme.colors.Blue_3,
                textAlign: 'center',
                marginTop: theme.scale(20),
              }}
            >
              {intl.formatMessage(messages.noTasks)}
            </AppText>
          }
          renderItem={({ item }) => (
            <SyncTaskRow
              testID={`app.dataSync.task.${item.index}`}
              task={item}
              chunks={chunks[item.index]}
              ticker={ticker}
            />
          )}
        />
      </PullToRefresh>
      <View
        style={[
          styles.buttons,
          { paddingBottom: theme.scale(20), paddingHorizontal: theme.scale(12) },
        ]}
      >
        {retryable ? (
          <View style={styles.button}>
            <Button
              testID="app.dataSync.retry"
              backgroundColor="Orange"
              onPress={() => dispatch(retryTasks())}
            >
              {intl.formatMessage(messages.retry)}
            </Button>
          </View>
        ) : null}
        <View style={styles.button}>
          <Button
            testID="app.dataSync.clear"
            backgroundColor={clearable ? 'Blue_1' : 'Grey_3'}
            disabled={!clearable}
            onPress={() => dispatch(clearTasks())}
          >
            {intl.formatMessage(messages.clearCompleted)}
          </Button>
        </View>
      </View>
    </View>
  );
}

/**
 * The outer fill gives the list a bounded height to scroll in. Each button wrapper has flex 1, so
 * two buttons share the row equally and a single one takes its full width.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly' },
  button: { flex: 1, marginHorizontal: 6 },
});

/*
 * Draws the rows of the Data Sync list: a task row with its progress, time, error, countdown and
 * badge, and the rows of its chunks once it is opened. The helpers from `./format` decide what is
 * shown and how it reads, and the components here lay it out. The caller passes in the task, its
 * chunks and the ticker, and should keep handing over the same ticker object, since a new one
 * restarts the countdown subscription. Whether a row is open is its own state and is lost when the
 * row unmounts.
 */
import { useEffect, useState } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Images } from '@/Components/Images';
import { AppText } from '@/Components/theme/AppText';
import { useTheme } from '@/Components/theme/ThemeContext';
import { systemAlert } from '@/core/utils/alert';

import {
  chunkRowBackground,
  dataSyncMessages as messages,
  formatChunkRetryMark,
  formatRetryCountdown,
  formatSyncDuration,
  formatSyncTime,
  hasDuration,
  hasItemsToSend,
  needsShowMore,
  showsChunkError,
  showsTaskError,
  syncedItemCount,
  taskItemCount,
  watchRetryCountdown,
  type SyncChunkView,
  type SyncTaskView,
  type Ticker,
} from './format';
import { SyncBadgeView } from './SyncBadgeView';

/**
 * Spoken labels for the arrow button, which has no visible text. They name what a press will do,
 * not the present state.
 */
const rowMessages = defineMessages({
  showChunks: { id: 'dataSync.task.showChunks', defaultMessage: 'Show chunks' },
  hideChunks: { id: 'dataSync.task.hideChunks', defaultMessage: 'Hide chunks' },
});

/** The remaining back-off of a task, following the screen's one ticker. */
function useRetryRemaining(ticker: Ticker, task: SyncTaskView): number | null {
  const { retryTimestamp, retryCount } = task;
  // Stamp and count together name one wait, e.g. `5000|2`, so a change in either counts as a new
  // wait.
  const wait = `${retryTimestamp ?? ''}|${retryCount ?? ''}`;
  // The figure belongs to the wait it was computed for: a new wait shows nothing until it reports.
  const [reported, setReported] = useState<{ wait: string; remaining: number } | null>(null);
  // The watcher reports once straight away and then on each tick; the cleanup it returns
  // unsubscribes when the wait changes or the row unmounts. At 0 it stops by itself and the last
  // report stays, so the row reads "0 sec" until the task gets a new stamp or count. With no wait
  // running it reports nothing.
  useEffect(
    () =>
      watchRetryCountdown(ticker, { retryTimestamp, retryCount }, (remaining) =>
        setReported({ wait, remaining }),
      ),
    [ticker, wait, retryTimestamp, retryCount],
  );
  // Nothing resets `reported`, so without this comparison a task going from `5000|2` to `9000|3`
  // would show the old figure for one render, and a task whose wait was cleared would keep it.
  return reported?.wait === wait ? reported.remaining : null;
}

/**
 * Keeps the error to one line so that a long server message cannot stretch the row. The link
 * appears from 26 characters on, counted on the message alone without the "Error: " prefix.
 */
function ErrorLine({
  message,
  onShowMore,
  testID,
}: {
  message: string;
  /**
   * The caller opens the full text: a chunk row passes a title and a Close button, a task row an
   * empty title and no buttons.
   */
  onShowMore: () => void;
  testID: string;
}) {
  const intl = useIntl();
  const theme = useTheme();
  return (
    <View>
      <AppText
        testID={testID}
        numberOfLines={1}
        style={{ color: theme.colors.Red_1, fontSize: theme.scale(13) }}
      >
        {intl.formatMessage(messages.error, { message })}
      </AppText>
      {needsShowMore(message) ? (
        <Pressable testID={`${testID}.showMore`} accessibilityRole="link" onPress={onShowMore}>
          <AppText style={{ color: theme.colors.Blue_1, fontSize: theme.scale(13) }}>
            {intl.formatMessage(messages.showMore)}
          </AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * A chunk shows its message in any status but `success`, so one that is queued again can still
 * tell why the last send failed. With index 0, two retries and 10 items the title reads "Chunk
 * #1(retry 2)    Size - 10"; the gaps come from the messages themselves.
 */
export function SyncChunkRow({ chunk, testID }: { chunk: SyncChunkView; testID: string }) {
  const intl = useIntl();
  const theme = useTheme();
  // Striping follows the chunk's own index, not its place in the rendered list.
  const background = chunkRowBackground(chunk.index);
  return (
    <View
      testID={testID}
      style={[
        styles.row,
        {
          minHeight: theme.scale(36),
          backgroundColor: theme.colors[background],
          paddingHorizontal: theme.scale(16),
          paddingVertical: theme.scale(6),
        },
      ]}
    >
      <View style={styles.texts}>
        <AppText
          testID={`${testID}.title`}
          style={{ fontSize: theme.scale(13), color: theme.colors.Blue_3 }}
        >
          {intl.formatMessage(messages.chunk, { number: String(chunk.index + 1) })}
          <AppText style={{ fontSize: theme.scale(11), color: theme.colors.Gray }}>
            {formatChunkRetryMark(intl, chunk.retries)}
          </AppText>
          {intl.formatMessage(messages.chunkSize, { size: String(chunk.items.length) })}
        </AppText>
        {showsChunkError(chunk) ? (
          <ErrorLine
            testID={`${testID}.error`}
            message={chunk.message ?? ''}
            onShowMore={() =>
              systemAlert(intl.formatMessage(messages.showMore), chunk.message ?? '', [
                { text: intl.formatMessage(messages.close) },
              ])
            }
          />
        ) : null}
      </View>
      <SyncBadgeView
        testID={`${testID}.badge`}
        status={chunk.status}
        operationStatus={chunk.operationStatus}
        size="small"
      />
    </View>
  );
}

export function SyncTaskRow({
  task,
  chunks,
  ticker,
  testID,
}: {
  task: SyncTaskView;
  /**
   * Null or undefined counts as no chunks: the synced figure is 0 and opening the row adds
   * nothing. The total comes from the task instead, so 30 items with one successful chunk of 10
   * read "10 / 30".
   */
  chunks: readonly SyncChunkView[] | null | undefined;
  ticker: Ticker;
  testID: string;
}) {
  const intl = useIntl();
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  // Each report re-renders the whole row, open chunk rows included, once per tick while a wait
  // runs.
  const remaining = useRetryRemaining(ticker, task);
  const line = {
    fontSize: theme.scale(14),
    color: theme.colors.Blue_3,
    marginBottom: theme.scale(2),
  };

  // The optional lines are independent: an error needs status `error`, while the countdown needs
  // just a recorded wait. The `?? 0` fallbacks on the two duration stamps satisfy the types, as
  // `hasDuration` has already ruled out null.
  return (
    <View testID={testID} style={{ marginBottom: theme.scale(8) }}>
      <View
        style={[styles.row, { backgroundColor: theme.colors.Blue_2, padding: theme.scale(12) }]}
      >
        <View style={styles.texts}>
          <Pressable
            testID={`${testID}.toggle`}
            accessibilityRole="button"
            accessibilityLabel={intl.formatMessage(
              open ? rowMessages.hideChunks : rowMessages.showChunks,
            )}
            accessibilityState={{ expanded: open }}
            hitSlop={20}
            onPress={() => setOpen((shown) => !shown)}
            style={{ alignSelf: 'flex-start', marginBottom: theme.scale(6) }}
          >
            <Image
              source={Images.DownArrow}
              resizeMode="contain"
              // Up while the chunks are hidden, down while they show.
              style={{
                width: theme.scale(16),
                height: theme.scale(16),
                transform: [{ rotate: open ? '0deg' : '180deg' }],
              }}
            />
          </Pressable>
          <AppText testID={`${testID}.process`} style={line}>
            {intl.formatMessage(messages.process, { processName: task.processName })}
          </AppText>
          {hasItemsToSend(task) ? (
            <AppText testID={`${testID}.total`} style={line}>
              {intl.formatMessage(messages.total, {
                synced: String(syncedItemCount(chunks)),
                total: String(taskItemCount(task)),
              })}
            </AppText>
          ) : null}
          <AppText testID={`${testID}.time`} style={line}>
            {intl.formatMessage(messages.time, { time: formatSyncTime(task.timestamp) })}
          </AppText>
          {hasDuration(task) ? (
            <AppText testID={`${testID}.duration`} style={line}>
              {intl.formatMessage(messages.duration, {
                duration: formatSyncDuration(intl, task.startTime ?? 0, task.endTime ?? 0),
              })}
            </AppText>
          ) : null}
          {showsTaskError(task) ? (
            <ErrorLine
              testID={`${testID}.error`}
              message={task.message ?? ''}
              onShowMore={() => systemAlert('', task.message ?? '')}
            />
          ) : null}
          {remaining !== null ? (
            <AppText testID={`${testID}.retry`} style={line}>
              {intl.formatMessage(messages.retryingIn, {
                countdown: formatRetryCountdown(intl, remaining),
              })}
            </AppText>
          ) : null}
        </View>
        <SyncBadgeView
          testID={`${testID}.badge`}
          status={task.status}
          operationStatus={task.operationStatus}
          size="large"
        />
      </View>
      {open
        ? (chunks ?? []).map((chunk, i) => (
            <SyncChunkRow key={chunk.id ?? i} chunk={chunk} testID={`${testID}.chunk.${i}`} />
          ))
        : null}
    </View>
  );
}

/**
 * `flex: 1` gives the text column the width left over by the badge, so long lines are cut or
 * wrapped there and do not push the badge out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, paddingRight: 8 },
});

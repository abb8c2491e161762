/*
 * Draws the refused and set-aside work that waits for the user, as rows the user can act on. The
 * list reads four pieces of store state, merges them through `waitingWork`, and splits the result
 * into a refused section and a set-aside section. Each row picks its store action by the item's
 * `kind` and dispatches it with that item's id. Rows keep no copy of the work, so a row goes away
 * only when the store state behind it changes. The only local state is whether the last export of
 * that row failed.
 */
import { useState } from 'react';
import { useIntl } from 'react-intl';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/Components/Buttons';
import { AppText } from '@/Components/theme/AppText';
import { useTheme } from '@/Components/theme/ThemeContext';
import { discardRefusedTask, retryRefusedTask } from '@/core/backgroundSync/backgroundSyncSlice';
import {
  offlineModeDiscardRefused,
  offlineModeDismissSetAside,
  offlineModeRetryRefused,
} from '@/core/offline/offlineModeSlice';
import { syncOfflineData } from '@/core/offline/syncOfflineData';
import { useAppDispatch, useAppSelector } from '@/core/store';
import { systemAlert } from '@/core/utils/alert';
import { crashlyticsRecordError } from '@/core/crash/crashlytics';
import { clock } from '@/platform/clock';
import { fileShare } from '@/platform/fileShare';

import {
  describeReason,
  describeWork,
  exportWaitingWork,
  refusedWorkMessages as messages,
  waitingWork,
  type WaitingWork,
} from './refusedWork';

/**
 * One row serves all three kinds of item. `task` items go to the background sync slice, while
 * `offline` and `setAside` items go to the offline mode slice, so a new kind needs a branch in the
 * handlers below.
 */
function WaitingWorkRow({ item }: { item: WaitingWork }) {
  const intl = useIntl();
  const theme = useTheme();
  const dispatch = useAppDispatch();
  const [exportFailed, setExportFailed] = useState(false);
  const testID = `app.dataSync.waiting.${item.id}`;
  // The same description labels the row, titles the shared file and names the work in the discard
  // prompt, so the user sees one wording throughout.
  const what = describeWork(intl, item);

  // Set-aside work matches neither branch, which is why its row draws no Retry button.
  const retry = () => {
    if (item.kind === 'task') dispatch(retryRefusedTask({ taskId: item.task.id! }));
    if (item.kind === 'offline') {
      // The retry action goes out before the sync starts, so the sync works from the state this
      // action leaves behind. The press handler does not wait for the sync, so a rejection has to
      // be caught here and recorded.
      dispatch(offlineModeRetryRefused({ id: item.work.id }));
      dispatch(syncOfflineData()).catch((error: unknown) =>
        crashlyticsRecordError(error, '[retryRefused]'),
      );
    }
  };
  const share = async () => {
    // Clears the message of an earlier failure, so the text on screen belongs to the current
    // attempt.
    setExportFailed(false);
    try {
      // Building the export sits inside the `try` too, so an error there and a failed share both
      // end in the same message. `title` comes after the spread and therefore wins over any title
      // in the export.
      await fileShare.shareFile({ ...exportWaitingWork(item, clock.now()), title: what });
    } catch {
      setExportFailed(true);
    }
  };
  // By the last branch TypeScript has narrowed the item to `setAside`, the kind that carries
  // `record`.
  const discard = () => {
    if (item.kind === 'task') dispatch(discardRefusedTask({ taskId: item.task.id! }));
    else if (item.kind === 'offline') dispatch(offlineModeDiscardRefused({ id: item.work.id }));
    else dispatch(offlineModeDismissSetAside({ id: item.record.id }));
  };
  // Nothing is dropped on the first press. `discard` runs only from the destructive button of the
  // alert, and Cancel has no handler, so it leaves the store as it was.
  const confirmDiscard = () =>
    systemAlert(
      intl.formatMessage(messages.discardTitle),
      intl.formatMessage(messages.discardMessage, { what }),
      [
        { text: intl.formatMessage(messages.cancel), style: 'cancel' },
        { text: intl.formatMessage(messages.discard), style: 'destructive', onPress: discard },
      ],
    );

  return (
    <View
      testID={testID}
      style={[
        styles.row,
        {
          backgroundColor: theme.colors.Blue_2,
          padding: theme.scale(12),
          marginBottom: theme.scale(8),
          borderLeftWidth: theme.scale(4),
          borderLeftColor: theme.colors.Red_1,
        },
      ]}
    >
      <AppText
        testID={`${testID}.what`}
        style={{ fontSize: theme.scale(14), color: theme.colors.Blue_3 }}
      >
        {what}
      </AppText>
      <AppText
        testID={`${testID}.reason`}
        style={{ fontSize: theme.scale(13), color: theme.colors.Red_1, marginTop: theme.scale(4) }}
      >
        {describeReason(intl, item)}
      </AppText>
      {exportFailed ? (
        <AppText
          testID={`${testID}.exportFailed`}
          style={{ fontSize: theme.scale(13), color: theme.colors.Red_1 }}
        >
          {intl.formatMessage(messages.exportFailed)}
        </AppText>
      ) : null}
      <View style={[styles.buttons, { marginTop: theme.scale(8) }]}>
        {item.kind !== 'setAside' ? (
          <View style={styles.button}>
            <Button testID={`${testID}.retry`} backgroundColor="Orange" onPress={retry}>
              {intl.formatMessage(messages.retry)}
            </Button>
          </View>
        ) : null}
        <View style={styles.button}>
          <Button testID={`${testID}.export`} outline onPress={() => void share()}>
            {intl.formatMessage(messages.export)}
          </Button>
        </View>
        <View style={styles.button}>
          <Button testID={`${testID}.discard`} backgroundColor="Red_1" onPress={confirmDiscard}>
            {intl.formatMessage(messages.discard)}
          </Button>
        </View>
      </View>
    </View>
  );
}

/**
 * The work that waits for the user, above the upload queue: refused work (Retry, Export, Discard)
 * and stored work set aside at start-up (Export, Discard). Nothing is drawn while there is none.
 */
export function WaitingWorkList() {
  const intl = useIntl();
  const theme = useTheme();
  // The `?? []` fallbacks are applied further down and not inside the selectors. A selector that
  // made a new array on each call would look changed every time and cause needless renders.
  const refused = useAppSelector((state) => state.offlineMode.refused);
  const setAside = useAppSelector((state) => state.offlineMode.setAside);
  const tasks = useAppSelector((state) => state.backgroundSync.data);
  const chunks = useAppSelector((state) => state.backgroundSync.chunks);
  const items = waitingWork(refused ?? [], tasks, chunks, setAside ?? []);
  // This return must stay below the hooks above, because React needs the same hooks to run in the
  // same order on every render.
  if (items.length === 0) return null;
  // Covers both `task` and `offline` items. Filtering keeps the order `waitingWork` gave, and each
  // heading depends on its own list, so one section can show without the other.
  const refusedItems = items.filter((item) => item.kind !== 'setAside');
  const setAsideItems = items.filter((item) => item.kind === 'setAside');
  const heading = { fontSize: theme.scale(16), color: theme.colors.Blue_3, marginBottom: 8 };

  return (
    <View testID="app.dataSync.waiting" style={{ marginBottom: theme.scale(12) }}>
      {refusedItems.length ? (
        <AppText testID="app.dataSync.waiting.refusedTitle" style={heading}>
          {intl.formatMessage(messages.title)}
        </AppText>
      ) : null}
      {refusedItems.map((item) => (
        <WaitingWorkRow key={item.id} item={item} />
      ))}
      {setAsideItems.length ? (
        <AppText testID="app.dataSync.waiting.setAsideTitle" style={heading}>
          {intl.formatMessage(messages.setAsideTitle)}
        </AppText>
      ) : null}
      {setAsideItems.map((item) => (
        <WaitingWorkRow key={item.id} item={item} />
      ))}
    </View>
  );
}

/**
 * The row's -4 margin cancels the outer 4 of the first and last button, so the buttons line up
 * with the text above and keep a gap of 8 between them. `flex: 1` shares the width equally,
 * whether two or three buttons are drawn.
 */
const styles = StyleSheet.create({
  row: { borderRadius: 4 },
  buttons: { flexDirection: 'row', marginHorizontal: -4 },
  button: { flex: 1, marginHorizontal: 4 },
});

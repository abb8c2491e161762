/*
 * Shows the entries of a network log as a list or, once a row is pressed, as the detail of one
 * request. The screen subscribes to the log and is drawn again when its entries change; which view
 * appears depends on the selected id held in local state. Small helpers turn an entry into text,
 * and both views share the same frame, button and status wording. Export and Clear work on the
 * whole log, whatever part of the list is in view.
 */
import dayjs from 'dayjs';
import { type ReactNode, useContext, useMemo, useState, useSyncExternalStore } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { type Theme, useTheme } from '@/Components/theme/ThemeContext';
import { clock } from '@/platform/clock';
import { fileShare } from '@/platform/fileShare';

import { exportNetworkLog } from './exportNetworkLog';
import { type NetworkLog, networkLog } from './networkLog';
import type { NetworkLogEntry } from './types';

const messages = defineMessages({
  title: { id: 'networkLog.title', defaultMessage: 'Network Logs' },
  empty: { id: 'networkLog.empty', defaultMessage: 'No requests recorded yet.' },
  export: { id: 'networkLog.export', defaultMessage: 'Export' },
  clear: { id: 'networkLog.clear', defaultMessage: 'Clear' },
  exportFailed: { id: 'networkLog.exportFailed', defaultMessage: 'The log could not be exported.' },
  pending: { id: 'networkLog.pending', defaultMessage: 'Pending' },
  failed: { id: 'networkLog.failed', defaultMessage: 'Failed' },
  back: { id: 'networkLog.detail.back', defaultMessage: 'Back' },
  request: { id: 'networkLog.detail.request', defaultMessage: 'Request' },
  response: { id: 'networkLog.detail.response', defaultMessage: 'Response' },
  headers: { id: 'networkLog.detail.headers', defaultMessage: 'Headers' },
  body: { id: 'networkLog.detail.body', defaultMessage: 'Body' },
  none: { id: 'networkLog.detail.none', defaultMessage: '(none)' },
  error: { id: 'networkLog.detail.error', defaultMessage: 'Error' },
});

/**
 * These messages take values, and the type argument names them for each message. With a count of 5
 * and a limit of 200 the first reads "5 requests, newest first (the last 200 are kept)"; with a
 * count of 1 the plural rule gives "1 request".
 */
const valueMessages = defineMessages<{
  count: { count: number; limit: number };
  duration: { ms: number };
  started: { time: string };
}>({
  count: {
    id: 'networkLog.count',
    defaultMessage:
      '{count, plural, one {# request} other {# requests}}, newest first (the last {limit} are kept)',
  },
  duration: { id: 'networkLog.duration', defaultMessage: '{ms} ms' },
  started: { id: 'networkLog.detail.started', defaultMessage: 'Started {time}' },
});

/**
 * The screen shows no navigation header, so it keeps clear of the status bar itself. The insets are
 * read from the context (none without a safe-area provider) so the screen also renders where no
 * provider sits above it.
 */
function Screen({ children, theme }: { children: ReactNode; theme: Theme }) {
  // Null when no provider sits above, in which case both paddings fall back to 0. The library's
  // useSafeAreaInsets hook would throw there instead.
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View
      style={[
        styles.screen,
        {
          backgroundColor: theme.colors.background,
          paddingTop: insets?.top ?? 0,
          paddingBottom: insets?.bottom ?? 0,
        },
      ]}
    >
      {children}
    </View>
  );
}

/**
 * Goes down to milliseconds, so requests sent within the same second can be told apart.
 */
const TIME_FORMAT = 'DD/MM/YY HH:mm:ss.SSS';

/** JSON bodies are shown indented; anything else (a cut-off body, plain text) as recorded. */
function readableBody(body: string): string {
  // Parsing doubles as the test for JSON: {"a":1} comes back on three lines with two spaces of
  // indent, while a body cut off in the middle makes the parser throw and is returned unchanged.
  try {
    return JSON.stringify(JSON.parse(body), null, 2);
  } catch {
    return body;
  }
}

/**
 * One "name: value" line for each header. Without headers the result is an empty string, which the
 * detail view replaces by "(none)".
 */
const headerLines = (headers: Readonly<Record<string, string>>): string =>
  Object.entries(headers)
    .map(([name, value]) => `${name}: ${value}`)
    .join('\n');

/**
 * Returns a function instead of a text, because the hook may be called just at the top of a
 * component while the list needs a status for each row inside its render callback.
 */
function useStatusText() {
  const intl = useIntl();
  return (entry: NetworkLogEntry): string => {
    // The state is looked at before the status: pending and failed entries get a word, and the
    // number is shown for what remains, such as "200".
    if (entry.state === 'pending') return intl.formatMessage(messages.pending);
    if (entry.state === 'failed') return intl.formatMessage(messages.failed);
    return String(entry.status);
  };
}

/**
 * The disabled flag goes to the press handling, to the accessibility state and to the opacity, so
 * what is seen, announced and possible stay in step.
 */
function Button({
  testID,
  label,
  onPress,
  disabled = false,
  theme,
}: {
  testID: string;
  label: string;
  onPress: () => void;
  disabled?: boolean;
  theme: Theme;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, { borderColor: theme.colors.primary, opacity: disabled ? 0.4 : 1 }]}
    >
      <Text style={{ color: theme.colors.primary, fontSize: theme.scale(14) }}>{label}</Text>
    </Pressable>
  );
}

/**
 * A titled block of recorded text. The text is selectable so that it can be copied from the
 * screen.
 */
function Section({
  title,
  text,
  testID,
  theme,
}: {
  title: string;
  text: string;
  testID: string;
  theme: Theme;
}) {
  return (
    <View style={styles.section}>
      <Text style={[styles.sectionTitle, { color: theme.colors.text }]}>{title}</Text>
      <Text testID={testID} selectable style={[styles.mono, { color: theme.colors.text }]}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Holds no state of its own: the parent passes the entry in on each render and decides through the
 * callback when the list returns.
 */
function NetworkLogDetail({ entry, onBack }: { entry: NetworkLogEntry; onBack: () => void }) {
  const intl = useIntl();
  const theme = useTheme();
  const statusText = useStatusText();
  // Stands in for empty headers and for a body that is null. A body recorded as an empty string is
  // not null, so it shows as a blank text instead.
  const none = intl.formatMessage(messages.none);
  const headers = intl.formatMessage(messages.headers);
  const body = intl.formatMessage(messages.body);
  return (
    <Screen theme={theme}>
      <View style={styles.bar}>
        <Button
          testID="networkLog.detail.back"
          label={intl.formatMessage(messages.back)}
          onPress={onBack}
          theme={theme}
        />
        <Text
          testID="networkLog.detail.status"
          style={[styles.status, { color: theme.colors.text }]}
        >
          {entry.method} {statusText(entry)}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.detail}>
        <Text
          testID="networkLog.detail.url"
          selectable
          style={[styles.mono, { color: theme.colors.text }]}
        >
          {entry.url}
        </Text>
        <Text testID="networkLog.detail.timing" style={{ color: theme.colors.text }}>
          {intl.formatMessage(valueMessages.started, {
            time: dayjs(entry.startedAt).format(TIME_FORMAT),
          })}
          {entry.durationMs === null
            ? ''
            : ` · ${intl.formatMessage(valueMessages.duration, { ms: entry.durationMs })}`}
        </Text>
        {entry.error === null ? null : (
          <Section
            title={intl.formatMessage(messages.error)}
            text={entry.error}
            testID="networkLog.detail.error"
            theme={theme}
          />
        )}
        <Text style={[styles.heading, { color: theme.colors.primary }]}>
          {intl.formatMessage(messages.request)}
        </Text>
        <Section
          title={headers}
          text={headerLines(entry.requestHeaders) || none}
          testID="networkLog.detail.requestHeaders"
          theme={theme}
        />
        <Section
          title={body}
          text={entry.requestBody === null ? none : readableBody(entry.requestBody)}
          testID="networkLog.detail.requestBody"
          theme={theme}
        />
        <Text style={[styles.heading, { color: theme.colors.primary }]}>
          {intl.formatMessage(messages.response)}
        </Text>
        <Section
          title={headers}
          text={headerLines(entry.responseHeaders) || none}
          testID="networkLog.detail.responseHeaders"
          theme={theme}
        />
        <Section
          title={body}
          text={entry.responseBody === null ? none : readableBody(entry.responseBody)}
          testID="networkLog.detail.responseBody"
          theme={theme}
        />
      </ScrollView>
    </Screen>
  );
}

/**
 * The viewer of the in-app network log: the recorded requests, newest first; a request's detail;
 * clearing; and exporting the log as a JSON file through the platform's file sharing (a download in
 * the browser). Everything shown or exported is as recorded, with the secrets already masked.
 */
export function NetworkLogScreen({ log = networkLog }: { log?: NetworkLog }) {
  // All the hooks run before the early return for the detail view, since React needs the same
  // hooks in the same order on every render. A new hook belongs above that return.
  const intl = useIntl();
  const theme = useTheme();
  const statusText = useStatusText();
  // The log's functions are passed without their object, so they must not rely on "this". React
  // compares the results of getEntries by identity: the log has to return the same array until
  // something changes, and a new one when it does.
  const entries = useSyncExternalStore(log.subscribe, log.getEntries);
  // Copied first because reverse works in place and would turn round the array that belongs to the
  // log. The copy is made again only when the entries change.
  const newestFirst = useMemo(() => [...entries].reverse(), [entries]);
  // Keeps the id and not the entry, so the detail shows the entry's current content after the log
  // changes. Null means that the list is shown.
  const [selectedId, setSelectedId] = useState<number | null>(null);
  const [exportFailed, setExportFailed] = useState(false);

  // Gives undefined when nothing is selected and also when the selected entry is no longer in the
  // log; in both cases the list is drawn.
  const selected = entries.find((entry) => entry.id === selectedId);
  if (selected) return <NetworkLogDetail entry={selected} onBack={() => setSelectedId(null)} />;

  // Hands the entries over in the order of the log, oldest first, and not in the reversed order of
  // the list.
  const onExport = async () => {
    // Takes away the message of an earlier failure before the new attempt starts.
    setExportFailed(false);
    // Read once, so the file name and the content carry the same moment.
    const now = clock.now();
    // The content is built inside the try as well, so an error while building it leads to the same
    // message as an error while sharing.
    try {
      await fileShare.shareFile({
        fileName: `network-log-${dayjs(now).format('YYYYMMDD-HHmmss')}.json`,
        mimeType: 'application/json',
        content: exportNetworkLog(entries, now),
        title: intl.formatMessage(messages.title),
      });
    } catch {
      setExportFailed(true);
    }
  };

  // With no entries both Export and Clear are disabled, and the list shows its empty text. The
  // count and its limit come from the log itself, so a change of the limit shows here without an
  // edit.
  return (
    <Screen theme={theme}>
      <View style={styles.bar}>
        <Text
          testID="networkLog.list.title"
          style={[styles.title, { color: theme.colors.text, fontSize: theme.scale(18) }]}
        >
          {intl.formatMessage(messages.title)}
        </Text>
        <Button
          testID="networkLog.list.export"
          label={intl.formatMessage(messages.export)}
          onPress={onExport}
          disabled={entries.length === 0}
          theme={theme}
        />
        <Button
          testID="networkLog.list.clear"
          label={intl.formatMessage(messages.clear)}
          onPress={log.clear}
          disabled={entries.length === 0}
          theme={theme}
        />
      </View>
      <Text testID="networkLog.list.count" style={[styles.count, { color: theme.colors.text }]}>
        {intl.formatMessage(valueMessages.count, { count: entries.length, limit: log.maxEntries })}
      </Text>
      {exportFailed ? (
        <Text testID="networkLog.list.exportError" style={styles.errorText}>
          {intl.formatMessage(messages.exportFailed)}
        </Text>
      ) : null}
      <FlatList
        data={newestFirst}
        keyExtractor={(entry) => String(entry.id)}
        ListEmptyComponent={
          <Text testID="networkLog.list.empty" style={[styles.empty, { color: theme.colors.text }]}>
            {intl.formatMessage(messages.empty)}
          </Text>
        }
        renderItem={({ item }) => (
          <Pressable
            testID="networkLog.list.entry"
            accessibilityRole="button"
            onPress={() => setSelectedId(item.id)}
            style={styles.row}
          >
            <Text style={[styles.rowHead, { color: theme.colors.text }]}>
              {item.method} {statusText(item)}
              {item.durationMs === null
                ? ''
                : ` · ${intl.formatMessage(valueMessages.duration, { ms: item.durationMs })}`}
            </Text>
            <Text numberOfLines={2} style={[styles.mono, { color: theme.colors.text }]}>
              {item.url}
            </Text>
          </Pressable>
        )}
      />
    </Screen>
  );
}

/**
 * Holds the fixed part of the look. Colours and sizes that depend on the theme are added in the
 * components, where the theme is known.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 8 },
  title: { flex: 1, fontWeight: 'bold' },
  button: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 12, paddingVertical: 6 },
  count: { paddingHorizontal: 12, paddingBottom: 8, fontSize: 12 },
  errorText: { paddingHorizontal: 12, paddingBottom: 8, color: '#B00020' },
  empty: { padding: 24, textAlign: 'center' },
  row: { paddingHorizontal: 12, paddingVertical: 8, borderBottomWidth: 1, borderColor: '#D0D7DE' },
  rowHead: { fontWeight: 'bold', marginBottom: 2 },
  status: { flex: 1, fontWeight: 'bold', textAlign: 'right' },
  detail: { padding: 12, gap: 8 },
  heading: { fontWeight: 'bold', fontSize: 16, marginTop: 8 },
  section: { gap: 2 },
  sectionTitle: { fontWeight: '600', fontSize: 12 },
  mono: { fontFamily: 'monospace', fontSize: 12 },
});

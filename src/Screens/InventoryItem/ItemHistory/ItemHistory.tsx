/*
 * Shows the paged history of one inventory item and, where asked, a box that posts comments to it.
 * `fetchHistoryPage` fits the server's reply to the shape `usePagedQuery` reads, and the panel
 * renders the collected items in a list whose header is the comment box. The query holds the item
 * id and a `round` counter; a saved comment raises the counter, which makes a new query and loads
 * the history afresh. A failed load is kept in `failure` and takes the place of the "No Data" text
 * until a page arrives.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import {
  ActivityIndicator,
  FlatList,
  TextInput as NativeTextInput,
  type TextInputInstance,
  View,
} from 'react-native';

import { showAlert } from '@/Components/Dialogs/alerts';
import { ProcessButtonBar } from '@/Components/ProcessButtonBar/ProcessButtonBar';
import type { ProcessBarButton } from '@/Components/ProcessButtonBar/barLayout';
import { usePagedQuery, type PagedReply } from '@/Components/QueryResultList/usePagedQuery';
import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';
import { useTheme } from '@/Components/theme/ThemeContext';
import { errorWords } from '@/core/api/errorWords';
import { addComment, fetchHistory } from '@/core/rest/history';
import type { HistoryEntry, HistoryPage } from '@/core/rest/types';
import { isBlankText } from '@/core/utils/validators';

import { OptionStyles } from '../LabelSettings/OptionStyles';

import { HistoryEntryCard } from './HistoryEntryCard';
import { historyMessages } from './messages';
import { PullToRefresh } from '@/Components/PullToRefresh';

/** Entries per history page. */
export const HISTORY_PAGE_SIZE = 20;

export type ItemHistoryProps = {
  /** The item's `_id`. */
  _id: string;
  /** Show the comment box. */
  canAddComment: boolean;
  /** Show no entries and ask for none. */
  historyHidden: boolean;
  /** Given, a Close button shows and runs it. */
  close?: () => void;
  /** Called with the text of each comment added. */
  commentAdded?: (comment: string) => void;
  /** The comment box cannot be edited. */
  disabled?: boolean;
  /**
   * Prefix for the test IDs of the parts inside, such as `inventoryItem.history.list` with the
   * default.
   */
  testID?: string;
};

/** An entry with the list key the paging reads: its time and its place in the history. */
type HistoryRow = HistoryEntry & { _id: string };
/**
 * `round` is not sent to the server. It exists to make the query differ after a comment although
 * the item is the same.
 */
type HistoryQuery = { itemId: string; round: number };

/**
 * A page of the history, in the shape the paging reads: `metaData.total` becomes `metadata.total`
 * (none counts as 0), and every entry gets its key. A text reply is the server's message.
 */
export async function fetchHistoryPage(
  itemId: string,
  offset: number,
): Promise<PagedReply<HistoryRow>> {
  // Typed as unknown because the body may be a plain text or empty, which the checks below sort
  // out before anything is read from it.
  const reply: unknown = await fetchHistory(itemId, { limit: HISTORY_PAGE_SIZE, offset });
  // Throwing turns the text into a failed load, so it reaches `onError` and is not taken for an
  // empty history.
  if (typeof reply === 'string') throw new Error(reply);
  const page = (reply ?? {}) as Partial<HistoryPage>;
  // A reply without a proper list counts as a page with no entries, so the mapping below cannot
  // fail on it.
  const entries = Array.isArray(page.data) ? page.data : [];
  const total = page.metaData?.total;
  // The place counts through the whole history: the third entry of the page at offset 20 has index
  // 2 and gets `<time>#22`. Two entries with the same time therefore still have different keys.
  return {
    data: entries.map((entry, index) => ({ ...entry, _id: `${entry.time}#${offset + index}` })),
    metadata: { total: typeof total === 'number' ? total : 0 },
  };
}

const Panel = styled(
  View,
  (t, { hidden }: { hidden?: boolean }) => ({
    flex: 1,
    backgroundColor: hidden ? t.colors.LightBlue : undefined,
  }),
  { state: ['hidden'] },
);
const ListArea = styled(
  View,
  (t, { both }: { both?: boolean }) => ({
    flex: 1,
    backgroundColor: both ? t.colors.LightGray : t.colors.LightBlue,
  }),
  { state: ['both'] },
);
const Centre = styled(View, () => ({ flex: 1, alignItems: 'center', justifyContent: 'center' }));
/**
 * `textAlignVertical` keeps the text at the top on Android, where a tall input would otherwise
 * centre it. `elevation` gives the shadow there, while opacity, radius and offset serve iOS.
 */
const CommentBox = styled(
  NativeTextInput,
  (t, { greyed }: { greyed?: boolean }) => ({
    height: t.scale(108),
    margin: t.scale(12),
    padding: t.scale(10),
    textAlignVertical: 'top',
    fontSize: t.scale(16),
    borderWidth: 1,
    borderRadius: t.scale(6),
    borderColor: t.colors.Blue_1,
    color: t.colors.Blue_3,
    backgroundColor: greyed ? t.colors.Gray_2 : t.colors.white,
    shadowColor: t.colors.black,
    shadowOpacity: 0.1,
    shadowRadius: t.scale(4),
    shadowOffset: { width: 0, height: t.scale(2) },
    elevation: 2,
  }),
  { state: ['greyed'] },
);
const Notice = styled(AppText, (t) => ({
  paddingTop: t.scale(20),
  paddingHorizontal: t.scale(20),
  textAlign: 'center',
  fontSize: t.scale(16),
  color: t.colors.Gray,
}));
const Gap = styled(View, (t) => ({ height: t.scale(12) }));

/**
 * The history of one item with, where asked, a box to add a comment. One panel serves the record's
 * history tab (the list), its comment tab (the box) and "ConfirmHistory" (both, with Close).
 */
export function ItemHistory({
  _id,
  canAddComment,
  historyHidden,
  close,
  commentAdded,
  disabled = false,
  testID = 'inventoryItem.history',
}: ItemHistoryProps) {
  const intl = useIntl();
  const theme = useTheme();
  const [comment, setComment] = useState('');
  const [saving, setSaving] = useState(false);
  // The ref changes at once, whereas `saving` changes with the next render. A second press in
  // between is stopped by the ref; the state greys the button and locks the box.
  const savingRef = useRef(false);
  const [round, setRound] = useState(0);
  // Null means that the last load did not fail. Any text here also ends the first spinner, see
  // `loaded`.
  const [failure, setFailure] = useState<string | null>(null);
  const box = useRef<TextInputInstance | null>(null);
  // `box.current` is null while no box is mounted, for example behind the spinner, so the call is
  // optional.
  const focusBox = useCallback(() => {
    if (canAddComment) box.current?.focus();
  }, [canAddComment]);

  // The old failure is cleared only once a page has arrived. If `fetchHistoryPage` throws, the
  // lines after it are skipped and `onError` sets the new message.
  const fetchPage = useCallback(
    async (query: HistoryQuery, offset: number) => {
      const page = await fetchHistoryPage(query.itemId, offset);
      setFailure(null);
      focusBox();
      return page;
    },
    [focusBox],
  );
  // Memoised so that an ordinary render, such as one for each typed letter, hands the paging the
  // same object. It changes only with the item or the round.
  const query = useMemo(() => ({ itemId: _id, round }), [_id, round]);
  const paged = usePagedQuery<HistoryRow, HistoryQuery>({
    query,
    fetchPage,
    pageSize: HISTORY_PAGE_SIZE,
    enabled: !historyHidden,
    onError: (error) =>
      setFailure(errorWords(error, intl.formatMessage(historyMessages.loadFailed))),
  });

  // With the history hidden there is nothing to wait for: the box takes the focus at once, and
  // again after each comment.
  useEffect(() => {
    if (historyHidden) focusBox();
  }, [historyHidden, round, focusBox]);

  // A failure counts as loaded. Without that the spinner would stay and hide both the message and
  // the list that has to be pulled to try again.
  const loaded = historyHidden || paged.total !== undefined || failure !== null;
  // Kept apart from `paged.isReloading` so that the pull indicator shows for a pull only, not for
  // the reload that follows a saved comment.
  const [refreshing, setRefreshing] = useState(false);
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the pull ends with the reload it started
    if (!paged.isReloading) setRefreshing(false);
  }, [paged.isReloading]);
  const refresh = () => {
    setRefreshing(true);
    paged.handleReload();
  };

  // Blank text or a save already running ends the call without a request. The text is taken once
  // at the start, so the request and `commentAdded` get the same string.
  const add = useCallback(async () => {
    const text = comment;
    if (savingRef.current || isBlankText(text)) return;
    savingRef.current = true;
    setSaving(true);
    try {
      await addComment(_id, text);
      // Everything from here to the alert happens only after the server accepted the comment. When
      // `addComment` rejects, the round is not raised, the box is not emptied and the caller is
      // not told.
      setRound((current) => current + 1);
      setComment('');
      commentAdded?.(text);
      showAlert({ message: intl.formatMessage(historyMessages.commentSaved) });
    } catch (error) {
      // The text stays for another try.
      showAlert({
        message: errorWords(error, intl.formatMessage(historyMessages.commentFailed)),
      });
    } finally {
      // Released after success and failure alike; otherwise one failed comment would block every
      // later one.
      savingRef.current = false;
      setSaving(false);
    }
  }, [_id, comment, commentAdded, intl]);

  const closeButton: ProcessBarButton | undefined = close
    ? {
        label: intl.formatMessage(historyMessages.close),
        color: 'lightBlue',
        onPress: close,
        testID: `${testID}.close`,
      }
    : undefined;
  const addButton: ProcessBarButton = {
    label: intl.formatMessage(historyMessages.add),
    color: 'blue',
    // `add` catches its own errors, so its promise can be dropped here.
    onPress: () => void add(),
    disable: saving,
    testID: `${testID}.add`,
  };
  // Close stands before Add when both show. Add is left out while the text is blank, so a box
  // holding only spaces or line breaks offers nothing to press.
  const buttons = [
    ...(closeButton ? [closeButton] : []),
    ...(!isBlankText(comment) ? [addButton] : []),
  ];

  // An element, not a component, is passed to the list as its header. A component function created
  // on each render would remount the input and lose focus while typing.
  const header = canAddComment ? (
    <CommentBox
      ref={box}
      testID={`${testID}.comment`}
      multiline
      greyed={disabled}
      editable={!saving && !disabled}
      value={comment}
      onChangeText={setComment}
      placeholder={intl.formatMessage(historyMessages.writeComment)}
      placeholderTextColor={theme.colors.Grey_3}
      accessibilityLabel={intl.formatMessage(historyMessages.writeComment)}
    />
  ) : null;

  // The order matters: a hidden history shows no notice at all, and a failure is tested before the
  // empty case so that it never reads as "No Data". The list shows this only while it has no rows.
  const empty = historyHidden ? null : failure !== null ? (
    <View testID={`${testID}.failed`}>
      <Notice>{failure}</Notice>
      <Notice>{intl.formatMessage(historyMessages.pullToRetry)}</Notice>
    </View>
  ) : (
    <Notice testID={`${testID}.empty`}>{intl.formatMessage(historyMessages.noData)}</Notice>
  );

  // This early return must stay below the hooks, which React needs to run in the same order on
  // each render.
  if (!loaded) {
    return (
      <Centre testID={`${testID}.loading`}>
        <ActivityIndicator size="large" color={theme.colors.Blue_1} />
      </Centre>
    );
  }

  // A hidden history lists nothing, even if the paging still holds items from before it was
  // hidden.
  const rows = historyHidden ? [] : paged.items;
  return (
    <Panel testID={testID} hidden={historyHidden}>
      {canAddComment && !historyHidden ? (
        <OptionStyles.Title>{intl.formatMessage(historyMessages.addComment)}</OptionStyles.Title>
      ) : null}
      <ListArea both={canAddComment && !historyHidden}>
        <PullToRefresh
          testID={`${testID}.pull`}
          refreshing={refreshing}
          onRefresh={() => {
            if (!historyHidden) refresh();
          }}
        >
          <FlatList
            testID={`${testID}.list`}
            data={rows}
            keyExtractor={(row) => row._id}
            renderItem={({ item, index }) => (
              <HistoryEntryCard
                entry={item}
                isLast={index === rows.length - 1}
                testID={`${testID}.entry.${index}`}
              />
            )}
            ListHeaderComponent={header ?? undefined}
            ListEmptyComponent={empty ?? undefined}
            ListFooterComponent={
              paged.isLoading && !paged.isReloading ? (
                <ActivityIndicator testID={`${testID}.more`} color={theme.colors.Blue_1} />
              ) : (
                <Gap />
              )
            }
            onEndReached={historyHidden ? undefined : paged.handleLoadMore}
            onEndReachedThreshold={1}
            keyboardShouldPersistTaps="handled"
            refreshing={refreshing}
            onRefresh={historyHidden ? undefined : refresh}
          />
        </PullToRefresh>
      </ListArea>
      <ProcessButtonBar buttons={buttons}>
        {intl.formatMessage(historyMessages.title)}
      </ProcessButtonBar>
    </Panel>
  );
}

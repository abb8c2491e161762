/*
 * Shows a searchable, sortable and filterable list of stock items and keeps it in step with the
 * records opened from it. Search text, sort, order and filter selection live here as state; each
 * render folds them into one query object, which usePagedQuery takes together with fetchPage. The
 * query bar and the result header both write that state, so either can change what is asked for
 * next. Refs carry the current query key and the deleted item's id into callbacks that run later
 * than the render that made them.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useIntl } from 'react-intl';

import { toast } from '@/Components/Dialogs/toast';
import { hasSetValue } from '@/Components/FilterSheet/filterValues';
import { ListScreenContainer } from '@/Components/ListScreenContainer/ListScreenContainer';
import { ProcessButtonBar } from '@/Components/ProcessButtonBar/ProcessButtonBar';
import { QueryBar } from '@/Components/QueryBar/QueryBar';
import { QueryResultList } from '@/Components/QueryResultList/QueryResultList';
import { ResultHeader } from '@/Components/QueryResultList/ResultHeader';
import type { FilterValues, QueryTypes, SortOrder } from '@/Components/QueryResultList/types';
import { usePagedQuery } from '@/Components/QueryResultList/usePagedQuery';
import type { MainStackParamList } from '@/navigation/routeParams';
import { errorWords } from '@/core/api/errorWords';
import { RESULT_LIST_CHUNK_LENGTH } from '@/core/constants';
import { useAppSelector } from '@/core/store';

import { fetchItems, type InventoryQuery } from './fetchItems';
import {
  emptySelection,
  encodeFilters,
  inventoryFilterFields,
  inventorySortOptions,
} from './inventoryQuery';
import { inventoryMessages } from './messages';
import { ProductResultItem, type InventoryRow } from './ProductResultItem';

type Props = NativeStackScreenProps<MainStackParamList, 'Inventory'>;

/**
 * Compares queries by content, since the query object is built anew on each render. The text
 * depends on key order, so queries to be compared must list their keys in the same order.
 */
const keyOf = (query: InventoryQuery) => JSON.stringify(query);

/**
 * The tenant's items: a paged list with search (typed, or from a scan or the reader's trigger),
 * sort by one summary field either way, and filters over the filterable summary fields. A search
 * whose first page holds one item opens that item's record at once.
 */
export function InventoryScreen({ navigation, route }: Props) {
  const intl = useIntl();
  const settings = useAppSelector((state) => state.application.settings);
  // Missing settings give empty lists here. The memo also keeps filterFields the same object until
  // the settings change, which matters because the reset effect below depends on it.
  const sortOptions = useMemo(() => inventorySortOptions(settings), [settings]);
  const filterFields = useMemo(() => inventoryFilterFields(settings), [settings]);
  const [search, setSearch] = useState('');
  const [sort, setSort] = useState('');
  const [order, setOrder] = useState<SortOrder>(1);
  // The initializer runs on the first render only; later changes of the fields are handled by the
  // effect below.
  const [selected, setSelected] = useState<FilterValues>(() => emptySelection(filterFields));
  const [openQuery, setOpenQuery] = useState<QueryTypes | undefined>();

  // A new set of filter fields starts from a selection without values.
  const fieldNames = filterFields.map((field) => field.name).join('\n');
  // Holds the names the present selection was made for. Comparing names rather than the array
  // keeps the user's filters when the settings object is replaced but the same fields remain in
  // the same order.
  const shownFields = useRef(fieldNames);
  useEffect(() => {
    // On the first run the names are equal, so the initial selection is left alone.
    if (shownFields.current === fieldNames) return;
    shownFields.current = fieldNames;
    setSelected(emptySelection(filterFields));
  }, [fieldNames, filterFields]);

  const query: InventoryQuery = { search, sort, order, filters: encodeFilters(selected) };
  const queryKey = keyOf(query);
  // Lets fetchPage, which resumes after an await, see the key of the query on screen at that
  // moment instead of one captured when the request began.
  const currentKey = useRef(queryKey);
  // Effects run in the order they are declared, so the ref is up to date before any effect inside
  // usePagedQuery runs for the same render.
  useEffect(() => {
    currentKey.current = queryKey;
  }, [queryKey]);

  // The query comes in as an argument and the current key through a ref, so this callback changes
  // only with navigation, not with each search or filter.
  const fetchPage = useCallback(
    async (pageQuery: InventoryQuery, offset: number) => {
      const reply = await fetchItems(pageQuery, offset);
      const rows = reply.data ?? [];
      // One match of a search opens it, from the first page only, and only for the query shown.
      const [only] = rows;
      // With the search "KIT", one row at offset 0 opens its record, while one row at offset 25 is
      // just the end of a longer list. Filters alone, with an empty search, never open a record.
      // The key check drops a late reply to a search the user has since changed.
      if (
        offset === 0 &&
        pageQuery.search !== '' &&
        rows.length === 1 &&
        only &&
        keyOf(pageQuery) === currentKey.current
      ) {
        navigation.navigate('InventoryItem', { barcode: String(only.tag ?? '') });
      }
      // The page is returned even when a record was opened, so the list holds the row on the way
      // back.
      return reply;
    },
    [navigation],
  );

  // fetchItems turns an empty reply into a page without metadata, so the total can be missing; it
  // throws on a text reply, which makes that text an error rather than a page.
  const paged = usePagedQuery<InventoryRow, InventoryQuery>({
    query,
    fetchPage,
    pageSize: RESULT_LIST_CHUNK_LENGTH,
    uniqueById: true,
    missingTotalIsZero: true,
    // The rows stay; the failure is told, never shown as an empty list.
    onError: (error) =>
      toast.error(errorWords(error, intl.formatMessage(inventoryMessages.loadFailed))),
  });

  // An item deleted in its record leaves the list without a reload, on focus and on blur.
  const deletedItemId = route.params?.deletedItemId;
  // Kept in a ref so that the blur cleanup reads the latest id, not the one known when the screen
  // gained focus.
  const deleted = useRef<unknown>(deletedItemId);
  useEffect(() => {
    deleted.current = deletedItemId;
  }, [deletedItemId]);
  const { removeItem } = paged;
  useFocusEffect(
    useCallback(() => {
      // The route param is not cleared here, so this can run several times with the same id. A
      // missing or empty id does nothing.
      const drop = () => {
        if (typeof deleted.current === 'string' && deleted.current) removeItem(deleted.current);
      };
      drop();
      // Returned as the cleanup, it runs when the screen loses focus or unmounts, and also when
      // removeItem changes.
      return drop;
    }, [removeItem]),
  );

  // The open sheet's state passes from the query bar to the list through openQuery, as the two are
  // siblings. The header's two columns sort by the fixed names 'name' and 'quantity', not by an
  // entry of sortOptions, and toggling the order switches between 1 and -1 without touching the
  // sort.
  return (
    <ListScreenContainer testID="inventory.list.screen">
      <QueryBar
        testID="inventory.list.queryBar"
        onSearchSubmit={setSearch}
        mirrorOpenQuery={setOpenQuery}
        sortOptions={sortOptions}
        sortQuery={sort}
        handleSubmitSort={setSort}
        enableSensorSearch
        filterFields={filterFields}
        selectedFilters={selected}
        onFilterChange={setSelected}
        hasActiveFilters={hasSetValue(selected)}
      />
      <QueryResultList
        testID="inventory.list.results"
        items={paged.items}
        resultItem={ProductResultItem}
        handleLoadMore={paged.handleLoadMore}
        handleReload={paged.handleReload}
        isLoading={paged.isLoading}
        isReloading={paged.isReloading}
        mirroredQuery={openQuery}
      >
        <ResultHeader
          testID="inventory.list.header"
          messages={inventoryMessages}
          sortOptions={sortOptions}
          sortQuery={sort}
          orderQuery={order}
          handleLeftHeaderPress={() => setSort('name')}
          handleRightHeaderPress={() => setSort('quantity')}
          handleToggleSortOrder={() => setOrder((current) => (current === 1 ? -1 : 1))}
        />
      </QueryResultList>
      <ProcessButtonBar>{intl.formatMessage(inventoryMessages.title)}</ProcessButtonBar>
    </ListScreenContainer>
  );
}

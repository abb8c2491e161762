/*
 * Shows the list kit working end to end on sample rows. The query bar and the result header write
 * search, sort, order and filters into SampleList's state; usePagedQuery takes these as one query
 * and fetches pages through samplePage, and its items and loading flags feed the result list.
 * ListShowcase wraps this in the store and a navigator.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';
import { View } from 'react-native';
import { Provider } from 'react-redux';

import { hasSetValue } from '@/Components/FilterSheet/filterValues';
import { QueryBar } from '@/Components/QueryBar/QueryBar';
import { QueryResultList } from '@/Components/QueryResultList/QueryResultList';
import { ResultHeader } from '@/Components/QueryResultList/ResultHeader';
import type { FilterValues, QueryTypes } from '@/Components/QueryResultList/types';
import { usePagedQuery } from '@/Components/QueryResultList/usePagedQuery';
import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';
import { store } from '@/core/store';

import {
  SAMPLE_FILTERS,
  SAMPLE_SORTS,
  samplePage,
  type SampleItem,
  type SampleQuery,
} from './showcaseData';

/* A development page of the list kit: the query bar over a paged list of sample rows. */

const HEADER_MESSAGES = {
  field: { id: 'inventory.product', defaultMessage: 'Product' },
  by: { id: 'inventory.product.sortBy', defaultMessage: '(by {sortBy})' },
  metric: { id: 'inventory.quantity.short', defaultMessage: 'Qty' },
};

const Page = styled(View, (t) => ({ flex: 1, backgroundColor: t.colors.LightGray }));
const Row = styled(View, (t) => ({
  flexDirection: 'row',
  justifyContent: 'space-between',
  paddingHorizontal: t.scale(20),
  paddingVertical: t.scale(14),
  backgroundColor: t.colors.white,
  borderBottomWidth: 1,
  borderColor: t.colors.LightGray,
}));
const Name = styled(AppText, (t) => ({ fontSize: t.scale(16), color: t.colors.Nav }));
const Detail = styled(AppText, (t) => ({ fontSize: t.scale(13), color: t.colors.Gray }));
const Quantity = styled(AppText, (t) => ({
  fontSize: t.scale(16),
  color: t.colors.Blue_1,
  fontFamily: t.fonts.bold,
}));

function SampleList() {
  const [search, setSearch] = useState('');
  const [sort, setSort] = useState('');
  // 1 sorts ascending and -1 descending. It has no effect while sort is the empty string, because
  // samplePage then leaves the rows in the order they were made.
  const [order, setOrder] = useState<1 | -1>(1);
  const [filters, setFilters] = useState<FilterValues>({});
  // Links two siblings: the bar reports its open query here and the result list receives it.
  const [openQuery, setOpenQuery] = useState<QueryTypes | undefined>();
  // The query is a new object on each render, even when its four values are the same.
  const paged = usePagedQuery<SampleItem, SampleQuery>({
    query: { search, sort, order, filters },
    // No limit is passed, so samplePage falls back to its own 25, which has to agree with
    // pageSize. Unfiltered, the 60 rows come as 25, 25 and 10 at offsets 0, 25 and 50.
    fetchPage: (query, offset) => samplePage(query, offset),
    pageSize: 25,
  });
  // The bar and the header share the sort state, so a choice made in one shows in the other.
  // Pressing a header column changes the sort and keeps the order.
  return (
    <Page testID="kit.listShowcase">
      <QueryBar
        enableSensorSearch
        onSearchSubmit={setSearch}
        mirrorOpenQuery={setOpenQuery}
        sortOptions={SAMPLE_SORTS}
        sortQuery={sort}
        handleSubmitSort={setSort}
        filterFields={SAMPLE_FILTERS}
        selectedFilters={filters}
        onFilterChange={setFilters}
        hasActiveFilters={hasSetValue(filters)}
      />
      <QueryResultList
        items={paged.items}
        isLoading={paged.isLoading}
        isReloading={paged.isReloading}
        handleLoadMore={paged.handleLoadMore}
        handleReload={paged.handleReload}
        mirroredQuery={openQuery}
        resultItem={({ item }) => (
          <Row testID={`kit.listShowcase.row.${item._id}`}>
            <View>
              <Name>{item.name}</Name>
              <Detail>
                {item.colour} · {item.status}
              </Detail>
            </View>
            <Quantity>{item.quantity}</Quantity>
          </Row>
        )}
      >
        <ResultHeader
          messages={HEADER_MESSAGES}
          sortOptions={SAMPLE_SORTS}
          sortQuery={sort}
          orderQuery={order}
          handleLeftHeaderPress={() => setSort('name')}
          handleRightHeaderPress={() => setSort('quantity')}
          handleToggleSortOrder={() => setOrder((current) => (current === 1 ? -1 : 1))}
        />
      </QueryResultList>
    </Page>
  );
}

/**
 * Created once, outside the component; a new navigator on each render would remount the screen and
 * lose its search, sort and filters.
 */
const Stack = createNativeStackNavigator();

/** The list page inside a navigator and the store, as a list screen of the app sits. */
export function ListShowcase() {
  return (
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="KitList" component={SampleList} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>
  );
}

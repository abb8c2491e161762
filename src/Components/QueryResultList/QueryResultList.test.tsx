/*
 * Renders `QueryResultList` and `ResultHeader` through `renderKit` and checks what they show for
 * given props and which callbacks run. Neither component keeps state of its own, so a case fixes
 * the props and looks at the outcome. `list` supplies three rows and mock handlers as defaults,
 * and a case overrides what it is about.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { renderKit } from '@/test-utils/renderKit';

import { QueryResultList } from './QueryResultList';
import { ResultHeader } from './ResultHeader';
import { QueryTypes } from './types';

/**
 * Ids and names count from 0: `rows(3)` gives `r0` to `r2`, named `Row 0` to `Row 2`.
 */
const rows = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ _id: `r${i}`, name: `Row ${i}` }));

function list(props: Partial<Parameters<typeof QueryResultList>[0]> = {}, onRow = jest.fn()) {
  return (
    <QueryResultList
      items={rows(3)}
      handleReload={jest.fn()}
      resultItem={({ item }) => (
        <Pressable testID={`row.${item._id}`} onPress={() => onRow(item._id)}>
          <Text>{(item as { name?: string }).name}</Text>
        </Pressable>
      )}
      {...props}
    />
  );
}

describe('QueryResultList', () => {
  // After the case name come the items, `isLoading`, `isReloading`, whether the empty text shows
  // and whether the footer spinner shows. The empty text needs an empty list that is not loading.
  // The spinner needs loading without reloading, since the pull control already shows a reload.
  test.each([
    ['empty and idle', [], false, false, true, false],
    ['empty while loading', [], true, false, false, true],
    ['reloading a filled list', rows(2), true, true, false, false],
    ['loading the next page', rows(2), true, false, false, true],
  ])('%s', async (_case, items, isLoading, isReloading, emptyText, spinner) => {
    await renderKit(list({ items, isLoading, isReloading }));
    expect(screen.queryByText('No data to show') !== null).toBe(emptyText);
    expect(screen.queryByTestId('kit.resultList.spinner') !== null).toBe(spinner);
    expect(screen.getByTestId('kit.resultList.list').props.refreshControl.props.refreshing).toBe(
      isReloading,
    );
  });

  test.each([
    [QueryTypes.SORT, 'none'],
    [QueryTypes.FILTER, 'none'],
    [QueryTypes.SEARCH, 'auto'],
    [undefined, 'auto'],
  ])('with the %s panel open the list takes touches: %s', async (mirroredQuery, pointerEvents) => {
    await renderKit(list({ mirroredQuery }));
    expect(screen.getByTestId('kit.resultList').props.pointerEvents).toBe(pointerEvents);
  });

  test('reaching the end asks for more; without handleLoadMore nothing happens', async () => {
    const handleLoadMore = jest.fn();
    const view = await renderKit(list({ items: rows(30), handleLoadMore }));
    await fireEvent(screen.getByTestId('kit.resultList.list'), 'endReached');
    expect(handleLoadMore).toHaveBeenCalled();
    // This render leaves `handleLoadMore` out, so the list gets no end handler. The event after it
    // passes by not throwing; no expectation follows.
    await view.rerender(list({ items: rows(30) }));
    await fireEvent(screen.getByTestId('kit.resultList.list'), 'endReached');
  });

  test('rows follow the items; a pull calls handleReload', async () => {
    const handleReload = jest.fn();
    const onRow = jest.fn();
    await renderKit(list({ handleReload }, onRow));
    expect(screen.getByText('Row 0')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('row.r2'));
    expect(onRow).toHaveBeenCalledWith('r2');
    // The pull gesture is not played; calling the control's `onRefresh` directly takes its place.
    await screen.getByTestId('kit.resultList.list').props.refreshControl.props.onRefresh();
    expect(handleReload).toHaveBeenCalled();
  });
});

describe('ResultHeader', () => {
  const messages = {
    field: { id: 'inventory.product', defaultMessage: 'Product' },
    by: { id: 'inventory.product.sortBy', defaultMessage: '(by {sortBy})' },
    metric: { id: 'inventory.quantity.short', defaultMessage: 'Qty' },
  };
  const sortOptions = [{ name: 'name', label: 'Name' }];

  // The suffix needs a match in `sortOptions`, the arrow only a non-empty sort. So `quantity`,
  // which is not listed, gives the bare title but still an arrow, turned by 180 degrees for order
  // -1. A `null` rotation expects no arrow at all.
  test.each([
    ['a known sort', 'name', 1, 'PRODUCT (by Name)', '0deg'],
    ['a sort outside the options', 'quantity', -1, 'PRODUCT', '180deg'],
    ['no sort', '', 1, 'PRODUCT', null],
  ] as const)('%s', async (_case, sortQuery, orderQuery, title, rotate) => {
    await renderKit(
      <ResultHeader
        messages={messages}
        sortOptions={sortOptions}
        sortQuery={sortQuery}
        orderQuery={orderQuery}
      />,
    );
    expect(screen.getByTestId('kit.resultHeader.leftTitle')).toHaveTextContent(title, {
      exact: true,
    });
    expect(screen.getByText('QTY')).toBeTruthy();
    const arrow = screen.queryByTestId('kit.resultHeader.orderImage');
    expect(arrow ? StyleSheet.flatten(arrow.props.style).transform : null).toEqual(
      rotate ? [{ rotate }] : null,
    );
  });

  test('the titles and the arrow call their actions', async () => {
    const actions = {
      handleLeftHeaderPress: jest.fn(),
      handleRightHeaderPress: jest.fn(),
      handleToggleSortOrder: jest.fn(),
    };
    await renderKit(
      <ResultHeader messages={messages} sortOptions={sortOptions} sortQuery="name" {...actions} />,
    );
    await fireEvent.press(screen.getByTestId('kit.resultHeader.left'));
    await fireEvent.press(screen.getByTestId('kit.resultHeader.right'));
    await fireEvent.press(screen.getByTestId('kit.resultHeader.order'));
    // A count of exactly one per action also shows that no press sets off a neighbour's handler.
    for (const action of Object.values(actions)) expect(action).toHaveBeenCalledTimes(1);
  });
});

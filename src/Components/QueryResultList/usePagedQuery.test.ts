/*
 * Drives `usePagedQuery` against a scripted back end whose promises stay open until the test
 * settles them, so the test decides the order of the replies. `scriptedPages` records the calls
 * and queues their resolvers, and `mount` renders the hook on it with a page size of 25. The cases
 * call the hook's handlers, settle requests, and check rows, flags and requests sent. A request
 * must be open before it can be settled: on an empty queue the answering helpers do nothing.
 */
import { act, renderHook } from '@testing-library/react-native';

import { type PagedReply, usePagedQuery } from './usePagedQuery';

type Row = { _id: string };
type Query = { search: string };

/** A back end whose replies the test hands out one by one, in any order. */
function scriptedPages() {
  // Open requests, oldest first. Settling one removes it, so the indexes of those behind it move
  // down by one.
  const pending: {
    query: Query;
    offset: number;
    resolve: (r: PagedReply<Row>) => void;
    reject: (e: unknown) => void;
  }[] = [];
  const fetchPage = jest.fn(
    (query: Query, offset: number) =>
      new Promise<PagedReply<Row>>((resolve, reject) => {
        pending.push({ query, offset, resolve, reject });
      }),
  );
  // Ids are positions in the full list: `rows(25, 5)` gives `25` to `29`. The `tag` goes in front,
  // to tell rows of different queries or loads apart.
  const rows = (from: number, count: number, tag = '') =>
    Array.from({ length: count }, (_, i) => ({ _id: `${tag}${from + i}` }));
  return {
    fetchPage,
    // Lists the calls made so far, answered or not, because it reads the mock's record and not
    // `pending`.
    requests: () =>
      fetchPage.mock.calls.map(([query, offset]) => ({ search: query.search, offset })),
    /** Answers the oldest request still open, or the one at `index`, with `count` rows. */
    answer: (count: number, total: number | undefined, index = 0, tag = '') =>
      act(async () => {
        const request = pending.splice(index, 1)[0];
        request?.resolve({
          data: rows(request.offset, count, tag),
          metadata: total === undefined ? {} : { total },
        });
      }),
    /** Answers the oldest request still open with these rows. */
    answerWith: (data: Row[], total: number) =>
      act(async () => {
        pending.shift()?.resolve({ data, metadata: { total } });
      }),
    /** Answers the oldest request still open with this reply. */
    answerReply: (reply: PagedReply<Row>) =>
      act(async () => {
        pending.shift()?.resolve(reply);
      }),
    fail: () =>
      act(async () => {
        pending.shift()?.reject(new Error('offline'));
      }),
  };
}

/**
 * Mounting sends the first request. The `rerender` it returns swaps the query only; the server,
 * page size and options stay as given here.
 */
function mount(
  server: ReturnType<typeof scriptedPages>,
  search = '',
  onError = jest.fn(),
  missingTotalIsZero?: boolean,
) {
  return renderHook(
    ({ query }: { query: Query }) =>
      usePagedQuery<Row, Query>({
        query,
        fetchPage: server.fetchPage,
        pageSize: 25,
        onError,
        missingTotalIsZero,
      }),
    { initialProps: { query: { search } } },
  );
}

describe('paging a result list', () => {
  test('one request in flight: loading more twice while the first page is on its way asks once', async () => {
    const server = scriptedPages();
    const { result } = await mount(server);
    expect(result.current.isLoading).toBe(true);
    await act(async () => {
      result.current.handleLoadMore();
      result.current.handleLoadMore();
    });
    expect(server.requests()).toEqual([{ search: '', offset: 0 }]);

    await server.answer(25, 60);
    // 25 of 60 rows are held, so a further page is due at offset 25. Both calls run in one `act`
    // with no render between them, so the second must be held back even though the rendered
    // `isLoading` is still false.
    await act(async () => {
      result.current.handleLoadMore();
      result.current.handleLoadMore();
    });
    expect(server.requests()).toEqual([
      { search: '', offset: 0 },
      { search: '', offset: 25 },
    ]);
    await server.answer(25, 60);
    expect(result.current.items).toHaveLength(50);
    expect(result.current.isLoading).toBe(false);
  });

  test('stops at the total of the reply, taken again from each reply', async () => {
    const server = scriptedPages();
    const { result } = await mount(server);
    await server.answer(25, 30);
    await act(async () => result.current.handleLoadMore());
    await server.answer(5, 30);
    // The first page gave 0 to 24 and the second 25 to 29; cutting from 23 shows the seam without
    // a gap or a repeat.
    expect(result.current.items.map((row) => row._id).slice(23)).toEqual([
      '23',
      '24',
      '25',
      '26',
      '27',
      '28',
      '29',
    ]);
    await act(async () => result.current.handleLoadMore());
    expect(server.fetchPage).toHaveBeenCalledTimes(2);
  });

  test('without a total a short page ends the list', async () => {
    const server = scriptedPages();
    const { result } = await mount(server);
    // 10 rows are fewer than the page size of 25, which is the only sign of the end when the reply
    // has no total.
    await server.answer(10, undefined);
    await act(async () => result.current.handleLoadMore());
    expect(server.fetchPage).toHaveBeenCalledTimes(1);
  });

  // The last column counts the requests after the first load and one further `handleLoadMore`.
  test.each([
    ['by default a full page without a total asks for the next', undefined, 2],
    ['a missing total counted as 0 asks for nothing more', true, 1],
  ])('%s', async (_name, missingTotalIsZero, requests) => {
    const server = scriptedPages();
    const { result } = await mount(server, '', jest.fn(), missingTotalIsZero);
    await server.answer(25, undefined);
    await act(async () => result.current.handleLoadMore());
    expect(server.fetchPage).toHaveBeenCalledTimes(requests);
    // In the first case the second request is still open here, so both cases hold just the first
    // page.
    expect(result.current.items).toHaveLength(25);
  });

  test('a new query replaces the rows; the reply of the superseded query is dropped', async () => {
    const server = scriptedPages();
    const { result, rerender } = await mount(server, 'chair');
    await server.answer(25, 100, 0, 'chair-');
    await act(async () => result.current.handleLoadMore());
    // The search changes while page 2 of "chair" is on its way.
    await rerender({ query: { search: 'table' } });
    expect(server.requests().at(-1)).toEqual({ search: 'table', offset: 0 });
    // Two requests are open: page 2 of `chair` at index 0 and the first page of `table` at index
    // 1. The newer one is answered first, which leaves the old one at index 0. Its late reply must
    // change neither the rows, nor the total of 3, nor the loading flag.
    await server.answer(3, 3, 1, 'table-');
    await server.answer(25, 100, 0, 'chair-');
    expect(result.current.items.map((row) => row._id)).toEqual(['table-0', 'table-1', 'table-2']);
    expect(result.current.total).toBe(3);
    expect(result.current.isLoading).toBe(false);
  });

  test('an equal query built anew loads nothing', async () => {
    const server = scriptedPages();
    const { rerender } = await mount(server, 'x');
    // The object is new but its content is the same, so the hook must not go by identity; that
    // would send a second request here.
    await rerender({ query: { search: 'x' } });
    expect(server.fetchPage).toHaveBeenCalledTimes(1);
  });

  test('a reload asks from 0, shows as reloading and replaces the rows', async () => {
    const server = scriptedPages();
    const { result } = await mount(server);
    await server.answer(25, 60);
    await act(async () => result.current.handleLoadMore());
    await server.answer(25, 60);
    await act(async () => result.current.handleReload());
    expect(result.current.isReloading).toBe(true);
    expect(server.requests().at(-1)).toEqual({ search: '', offset: 0 });
    // 50 rows are held at this point. The reply puts its 25 in their place instead of adding to
    // them, and the tag proves that the rows are the new ones.
    await server.answer(25, 61, 0, 'new-');
    expect(result.current.items).toHaveLength(25);
    expect(result.current.items[0]?._id).toBe('new-0');
    expect(result.current.isReloading).toBe(false);
  });

  test('a failure clears the flags and keeps the rows', async () => {
    const server = scriptedPages();
    const onError = jest.fn();
    const { result } = await mount(server, '', onError);
    await server.answer(25, 60);
    await act(async () => result.current.handleLoadMore());
    // Page 2 fails. The 25 rows of page 1 stay, so the offset for the next try is still 25.
    await server.fail();
    expect(result.current).toMatchObject({ isLoading: false, isReloading: false });
    expect(result.current.items).toHaveLength(25);
    expect(onError).toHaveBeenCalledWith(new Error('offline'));
    // The next scroll to the end asks for the same page again.
    await act(async () => result.current.handleLoadMore());
    expect(server.requests().at(-1)).toEqual({ search: '', offset: 25 });
  });

  test('rows the owner dropped still count for the next offset and the end', async () => {
    const server = scriptedPages();
    const { result } = await mount(server);
    const listed = (from: number, count: number) =>
      Array.from({ length: count }, (_, i) => ({ _id: `${from + i}` }));
    // 25 sent, 20 listed.
    await server.answerReply({ data: listed(0, 20), metadata: { total: 50 }, served: 25 });
    // `served` counts the rows the server sent, `data` holds those kept. The next offset must
    // follow `served`: going by the 20 rows listed would ask for positions 20 to 24 a second time.
    expect(result.current.items).toHaveLength(20);
    await act(async () => result.current.handleLoadMore());
    expect(server.requests().at(-1)).toEqual({ search: '', offset: 25 });
    await server.answerReply({ data: listed(25, 25), metadata: { total: 50 }, served: 25 });
    expect(result.current.items).toHaveLength(45);
    // 50 of 50 sent: the end, although 45 are listed.
    await act(async () => result.current.handleLoadMore());
    expect(server.requests()).toHaveLength(2);
  });
});

describe('rows taken out or repeated', () => {
  test('a removed row leaves without a request, and the next page asks from the rows held', async () => {
    const server = scriptedPages();
    const { result } = await mount(server);
    await server.answer(25, 60);
    // Taking out a held row lowers the total from 60 to 59 and the next offset from 25 to 24; an
    // offset left at 25 would skip a row once the server's list has closed up. The unknown id
    // after it changes neither.
    await act(async () => result.current.removeItem('3'));
    await act(async () => result.current.removeItem('not-held'));
    expect(result.current.items.map((row) => row._id)).not.toContain('3');
    expect(result.current.items).toHaveLength(24);
    expect(result.current.total).toBe(59);
    await act(async () => result.current.handleLoadMore());
    expect(server.requests()).toEqual([
      { search: '', offset: 0 },
      { search: '', offset: 24 },
    ]);
  });

  // The first page holds 0 to 24, and the second repeats 1 to 24 and adds `new`. Kept as they
  // come, that is 25 + 25 = 50 rows; with repeats left out it is 25 + 1 = 26.
  test.each([
    [false, 50],
    [true, 26],
  ])('uniqueById %s: a later page repeating held rows leaves %i rows', async (unique, count) => {
    const server = scriptedPages();
    const { result } = await renderHook(() =>
      usePagedQuery<Row, Query>({
        query: { search: '' },
        fetchPage: server.fetchPage,
        pageSize: 25,
        uniqueById: unique,
      }),
    );
    await server.answer(25, 60);
    await act(async () => result.current.handleLoadMore());
    // The server's list moved: the page at offset 25 brings rows 1 to 24 again and one new row.
    await server.answerWith(
      [...Array.from({ length: 24 }, (_, i) => ({ _id: `${i + 1}` })), { _id: 'new' }],
      60,
    );
    expect(result.current.items).toHaveLength(count);
    // There are 26 distinct ids in both cases, so dropping the repeats loses no row.
    expect(new Set(result.current.items.map((row) => row._id)).size).toBe(26);
  });
});

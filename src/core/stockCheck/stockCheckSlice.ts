import { createAction, createSlice, nanoid } from '@reduxjs/toolkit';

import { errorWords } from '@/core/api/errorWords';
import { logoutAction } from '@/core/auth/actions';
import { JoinStockCheckStatus } from '@/core/enums/enums';
import type { AppThunk } from '@/core/store/state';
import { anyObjectToUrlSearchParams } from '@/core/utils/anyObjectToUrlSearchParams';

import { getStockCheckByTenantId } from './stockCheckService';
import type { StockCheckListState, StockCheckRecord } from './types';

export type { StockCheckListState, StockCheckRecord } from './types';

/** The classic stock-check list asks for pages of this many. */
export const STOCK_CHECK_PAGE_SIZE = 10;

export const stockCheckInitialState: StockCheckListState = {
  loading: false,
  error: null,
  data: [],
  total: null,
  requestId: null,
};

type RequestMeta = { requestId: string };

export const stockCheckInit = createAction('stockCheck/STOCK_CHECK_INIT', (requestId: string) => ({
  payload: undefined,
  meta: { requestId },
}));
export const stockCheckSuccess = createAction(
  'stockCheck/STOCK_CHECK_SUCCESS',
  (
    page: { list: StockCheckRecord[]; reset: boolean; total: number | null },
    requestId: string,
  ) => ({
    payload: page,
    meta: { requestId },
  }),
);
// The payload is the message alone: the session check reads it for "No user in session.".
export const stockCheckError = createAction(
  'stockCheck/STOCK_CHECK_ERROR',
  (message: string, requestId: string) => ({ payload: message, meta: { requestId } }),
);
export const stockCheckSetStatus = createAction<{
  stockCheckId: string;
  stockCheck: StockCheckRecord | undefined;
  status: JoinStockCheckStatus;
}>('stockCheck/STOCK_CHECK_SET_STATUS');

const current = (state: StockCheckListState, meta: RequestMeta) =>
  state.requestId !== null && state.requestId === meta.requestId;

export const stockCheckSlice = createSlice({
  name: 'stockCheck',
  initialState: stockCheckInitialState,
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(stockCheckInit, (state, action) => {
        state.error = null;
        state.loading = true;
        state.requestId = action.meta.requestId;
      })
      .addCase(stockCheckSuccess, (state, action) => {
        if (!current(state, action.meta)) return;
        const { list, reset, total } = action.payload;
        state.data = reset ? list : [...state.data, ...list];
        state.total = total;
        state.error = null;
        state.loading = false;
        state.requestId = null;
      })
      .addCase(stockCheckError, (state, action) => {
        if (!current(state, action.meta)) return;
        state.error = action.payload;
        state.loading = false;
        state.requestId = null;
      })
      .addCase(stockCheckSetStatus, (state, action) => {
        const { stockCheckId, stockCheck } = action.payload;
        if (!stockCheck) return;
        state.data = state.data.map((record) =>
          record._id === stockCheckId ? stockCheck : record,
        );
      })
      .addCase(logoutAction, () => stockCheckInitialState);
  },
});

export const stockCheckReducer = stockCheckSlice.reducer;

/** More pages can be asked: the total is unknown or not reached. */
export const selectStockCheckHasMore = (state: { stockCheck: StockCheckListState }): boolean =>
  state.stockCheck.total === null || state.stockCheck.data.length < state.stockCheck.total;

/**
 * Loads a page of stock checks: the first one when `reset` is set (it replaces the list), else the
 * next one (appended). A reset (a new search or sort) supersedes a page on its way, whose reply is
 * then dropped; a next page is not asked while a page request runs, nor once the list holds the
 * reply's total.
 */
export const fetchStockCheck =
  (query: { search?: string; sort?: string }, reset = false): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const state = getState().stockCheck;
    if (state.loading && !reset) return;
    if (!reset && state.total !== null && state.data.length >= state.total) return;
    const requestId = nanoid();
    dispatch(stockCheckInit(requestId));
    const offset = reset ? 0 : state.data.length;
    try {
      const reply = await getStockCheckByTenantId(
        anyObjectToUrlSearchParams({
          offset,
          limit: STOCK_CHECK_PAGE_SIZE,
          search: query.search,
          sort: query.sort,
          order: -1,
        }),
      );
      const list = Array.isArray(reply?.data) ? reply.data : [];
      const replyTotal = reply?.metadata?.total;
      // Without a total from the server, a short page is the last one.
      const total =
        typeof replyTotal === 'number'
          ? replyTotal
          : list.length < STOCK_CHECK_PAGE_SIZE
            ? offset + list.length
            : null;
      dispatch(stockCheckSuccess({ list, reset, total }, requestId));
    } catch (error) {
      dispatch(stockCheckError(errorWords(error) ?? '', requestId));
    }
  };

const deepCopy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/**
 * Changes the user's standing in one loaded stock check on the device (joined or completed while
 * offline); the offline queue records the id for the replay. A stock check not in the list is
 * still recorded for the replay.
 */
export const setStockCheckStatus =
  (stockCheckId: string, userId: string, status: JoinStockCheckStatus): AppThunk =>
  (dispatch, getState) => {
    if (!stockCheckId || !userId) return;
    if (status !== JoinStockCheckStatus.JOINED && status !== JoinStockCheckStatus.COMPLETED) return;
    const loaded = getState().stockCheck.data.find((record) => record._id === stockCheckId);
    let stockCheck: StockCheckRecord | undefined;
    if (loaded) {
      stockCheck = deepCopy(loaded);
      const users = stockCheck.users ?? [];
      stockCheck.users =
        status === JoinStockCheckStatus.JOINED
          ? [...users, { user: { _id: userId }, isComplete: false }]
          : users.map((entry) =>
              entry.user?._id === userId ? { ...entry, isComplete: true } : entry,
            );
    }
    dispatch(stockCheckSetStatus({ stockCheckId, stockCheck, status }));
  };

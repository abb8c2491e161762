import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { loginAction, logoutAction } from '@/core/auth/actions';
import { syncKeyFromUuid } from '@/core/backgroundSync/queue';
import { ownerOf, previousOwnerOf, sameOwner } from '@/core/session/owner';
import { stockCheckSetStatus } from '@/core/stockCheck/stockCheckSlice';
import { JoinStockCheckStatus } from '@/core/enums/enums';
import { uuid } from '@/platform/uuid';

import {
  holdOfflineWork,
  offlineModeInitialState,
  removeSentWork,
  requeueRefusedWork,
  resumeOfflineWork,
  setRefusedWork,
  type OfflineGoodsInEntry,
  type OfflineReplaySent,
  type OfflineStockCheckEntry,
  type RefusedOfflineWork,
} from './offlineQueue';

export {
  appendOfflineWork,
  hasOfflineWork,
  holdOfflineWork,
  offlineModeInitialState,
  resumeOfflineWork,
  type HeldOfflineWork,
  type OfflineGoodsInEntry,
  type OfflineModeState,
  type OfflineReplaySent,
  type OfflineStockCheckEntry,
  type OfflineWork,
  type RefusedOfflineWork,
  type SetAsideRecord,
} from './offlineQueue';

/** The entry with a key of its own, made once when it is queued. */
const withIdempotencyKey = <T extends { idempotencyKey?: string }>(entry: T) => ({
  payload: { ...entry, idempotencyKey: entry.idempotencyKey ?? syncKeyFromUuid(uuid.v4()) },
});

export const offlineModeSlice = createSlice({
  name: 'offlineMode',
  initialState: offlineModeInitialState,
  reducers: {
    OFFLINE_MODE_INIT: (state) => {
      state.error = null;
      state.loading = true;
    },
    /** The replay ended; what it sent was removed before (OFFLINE_MODE_REMOVE_SENT). */
    OFFLINE_MODE_SUCCESS: (state) => {
      state.error = null;
      state.loading = false;
    },
    OFFLINE_MODE_ERROR: (state, action: PayloadAction<string>) => {
      state.error = action.payload;
      state.loading = false;
    },
    OFFLINE_MODE_SAVE_GOODS_IN_DATA: {
      reducer: (state, action: PayloadAction<OfflineGoodsInEntry>) => {
        state.goodsInData.push(action.payload);
        state.goodsInItemCount += action.payload.items?.length ?? 0;
      },
      prepare: (entry: OfflineGoodsInEntry) => withIdempotencyKey(entry),
    },
    OFFLINE_MODE_SAVE_STOCK_CHECK_DATA: {
      reducer: (state, action: PayloadAction<OfflineStockCheckEntry>) => {
        state.stockCheckData.push(action.payload);
        state.stockCheckItemCount += Number(action.payload.stockCheckItemCount) || 0;
      },
      prepare: (entry: OfflineStockCheckEntry) => withIdempotencyKey(entry),
    },
    /** Removes what a replay sent successfully; what failed, and what was queued since, stays. */
    OFFLINE_MODE_REMOVE_SENT: (state, action: PayloadAction<OfflineReplaySent>) =>
      removeSentWork(state, action.payload),
    /** The server refused these for good: they leave the queue and wait for the user. */
    OFFLINE_MODE_REFUSED: (state, action: PayloadAction<RefusedOfflineWork[]>) =>
      setRefusedWork(state, action.payload),
    /** The user sends refused work again: it goes back to the queue. */
    OFFLINE_MODE_RETRY_REFUSED: (state, action: PayloadAction<{ id: string }>) =>
      requeueRefusedWork(state, action.payload.id),
    /** The user discards refused work after confirming. */
    OFFLINE_MODE_DISCARD_REFUSED: (state, action: PayloadAction<{ id: string }>) => {
      state.refused = state.refused.filter((work) => work.id !== action.payload.id);
    },
    /** The user is done with stored work that was set aside at start-up (exported or not). */
    OFFLINE_MODE_DISMISS_SET_ASIDE: (state, action: PayloadAction<{ id: string }>) => {
      state.setAside = state.setAside.filter((record) => record.id !== action.payload.id);
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(stockCheckSetStatus, (state, action) => {
        const { stockCheckId, status } = action.payload;
        if (status === JoinStockCheckStatus.JOINED) state.stockCheckJoinedList.push(stockCheckId);
        if (status === JoinStockCheckStatus.COMPLETED) {
          state.stockCheckCompletedList.push(stockCheckId);
        }
      })
      // Unsent work survives the session change: it is held for the user who made it.
      .addCase(logoutAction, (state, action) => ({
        ...holdOfflineWork(state, previousOwnerOf(action)),
        loading: false,
        error: null,
      }))
      .addCase(loginAction, (state, action) => {
        const previous = previousOwnerOf(action);
        const next = ownerOf(action.payload);
        const held = sameOwner(previous, next) ? state : holdOfflineWork(state, previous);
        return resumeOfflineWork(held, next);
      });
  },
});

export const {
  OFFLINE_MODE_INIT: offlineModeInit,
  OFFLINE_MODE_SUCCESS: offlineModeSuccess,
  OFFLINE_MODE_ERROR: offlineModeError,
  OFFLINE_MODE_REMOVE_SENT: offlineModeRemoveSent,
  OFFLINE_MODE_REFUSED: offlineModeRefused,
  OFFLINE_MODE_RETRY_REFUSED: offlineModeRetryRefused,
  OFFLINE_MODE_DISCARD_REFUSED: offlineModeDiscardRefused,
  OFFLINE_MODE_DISMISS_SET_ASIDE: offlineModeDismissSetAside,
} = offlineModeSlice.actions;
export const offlineModeSaveGoodsInData = offlineModeSlice.actions.OFFLINE_MODE_SAVE_GOODS_IN_DATA;
export const offlineModeSaveStockCheckData =
  offlineModeSlice.actions.OFFLINE_MODE_SAVE_STOCK_CHECK_DATA;

export const offlineModeReducer = offlineModeSlice.reducer;

import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { loginAction, logoutAction } from '@/core/auth/actions';
import { ownerOf, previousOwnerOf, sameOwner, type SessionOwner } from '@/core/session/owner';

// This slice grows with the offline queue and its replay.

/** Goods received while offline; the replay reads `tag`, `quantityChange` and `scanTime` of each line. */
export type OfflineGoodsInEntry = {
  locationName?: string;
  locationId?: string;
  items: { tag: string; quantityChange: number; scanTime: string; [field: string]: unknown }[];
};

/** A stock-check count made while offline. */
export type OfflineStockCheckEntry = {
  stockCheckId: string;
  locationTag: string;
  items: { tag: string; products: Record<string, unknown>[] }[];
  stockCheckItemCount: number;
};

/** The queued work of one session. */
export type OfflineWork = {
  goodsInData: OfflineGoodsInEntry[];
  stockCheckData: OfflineStockCheckEntry[];
  stockCheckCompletedList: string[];
  stockCheckJoinedList: string[];
};

/** Work of a user who logged out before it was sent; it comes back when that user logs in. */
export type HeldOfflineWork = OfflineWork & { owner: SessionOwner };

export type OfflineModeState = OfflineWork & {
  loading: boolean;
  error: string | null;
  goodsInItemCount: number;
  stockCheckItemCount: number;
  heldWork: HeldOfflineWork[];
};

export const offlineModeInitialState: OfflineModeState = {
  loading: false,
  error: null,
  goodsInData: [],
  stockCheckData: [],
  goodsInItemCount: 0,
  stockCheckItemCount: 0,
  stockCheckCompletedList: [],
  stockCheckJoinedList: [],
  heldWork: [],
};

export const hasOfflineWork = (work: OfflineWork): boolean =>
  work.goodsInData.length > 0 ||
  work.stockCheckData.length > 0 ||
  work.stockCheckCompletedList.length > 0 ||
  work.stockCheckJoinedList.length > 0;

const countGoodsIn = (entries: OfflineGoodsInEntry[]) =>
  entries.reduce((sum, entry) => sum + (entry.items?.length ?? 0), 0);
const countStockCheck = (entries: OfflineStockCheckEntry[]) =>
  entries.reduce((sum, entry) => sum + (Number(entry.stockCheckItemCount) || 0), 0);

/** The slice with `work` added after its queued work, counts brought up to date. */
export function appendOfflineWork(state: OfflineModeState, work: OfflineWork): OfflineModeState {
  const goodsInData = [...state.goodsInData, ...work.goodsInData];
  const stockCheckData = [...state.stockCheckData, ...work.stockCheckData];
  return {
    ...state,
    goodsInData,
    stockCheckData,
    stockCheckCompletedList: [...state.stockCheckCompletedList, ...work.stockCheckCompletedList],
    stockCheckJoinedList: [...state.stockCheckJoinedList, ...work.stockCheckJoinedList],
    goodsInItemCount: countGoodsIn(goodsInData),
    stockCheckItemCount: countStockCheck(stockCheckData),
  };
}

/**
 * Sets the queued work aside for `owner` and empties the queue. Work nobody is known to own stays
 * queued: it is not dropped, and the next session sends it.
 */
export function holdOfflineWork(
  state: OfflineModeState,
  owner: SessionOwner | null,
): OfflineModeState {
  if (!owner || !hasOfflineWork(state)) return state;
  const held: HeldOfflineWork = {
    owner,
    goodsInData: state.goodsInData,
    stockCheckData: state.stockCheckData,
    stockCheckCompletedList: state.stockCheckCompletedList,
    stockCheckJoinedList: state.stockCheckJoinedList,
  };
  return { ...offlineModeInitialState, heldWork: [...state.heldWork, held] };
}

/** Brings the work held for `owner` back into the queue. */
export function resumeOfflineWork(
  state: OfflineModeState,
  owner: SessionOwner | null,
): OfflineModeState {
  const mine = state.heldWork.filter((held) => sameOwner(held.owner, owner));
  if (mine.length === 0) return state;
  const rest = state.heldWork.filter((held) => !sameOwner(held.owner, owner));
  return mine.reduce(appendOfflineWork, { ...state, heldWork: rest });
}

export const offlineModeSlice = createSlice({
  name: 'offlineMode',
  initialState: offlineModeInitialState,
  reducers: {
    OFFLINE_MODE_SAVE_GOODS_IN_DATA: (state, action: PayloadAction<OfflineGoodsInEntry>) => {
      state.goodsInData.push(action.payload);
      state.goodsInItemCount += action.payload.items?.length ?? 0;
    },
    OFFLINE_MODE_SAVE_STOCK_CHECK_DATA: (state, action: PayloadAction<OfflineStockCheckEntry>) => {
      state.stockCheckData.push(action.payload);
      state.stockCheckItemCount += Number(action.payload.stockCheckItemCount) || 0;
    },
  },
  extraReducers: (builder) => {
    builder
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

export const offlineModeSaveGoodsInData = offlineModeSlice.actions.OFFLINE_MODE_SAVE_GOODS_IN_DATA;
export const offlineModeSaveStockCheckData =
  offlineModeSlice.actions.OFFLINE_MODE_SAVE_STOCK_CHECK_DATA;

export const offlineModeReducer = offlineModeSlice.reducer;

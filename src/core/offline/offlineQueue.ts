/**
 * The offline queue as data: its entries and the pure operations on it. The slice applies them to
 * the store; the restore and the session change use them on stored records, so this module imports
 * no platform service.
 */
import { derivedKey } from '@/core/backgroundSync/queue';
import { sameOwner, type SessionOwner } from '@/core/session/owner';

/** Goods received while offline; the replay reads `tag`, `quantityChange` and `scanTime` of each line. */
export type OfflineGoodsInEntry = {
  locationName?: string;
  locationId?: string;
  items: { tag: string; quantityChange: number; scanTime: string; [field: string]: unknown }[];
  /** Sent with the entry, so that a send repeated after a lost reply is applied once. */
  idempotencyKey?: string;
};

/** A stock-check count made while offline. */
export type OfflineStockCheckEntry = {
  stockCheckId: string;
  locationTag: string;
  items: { tag: string; products: Record<string, unknown>[] }[];
  stockCheckItemCount: number;
  /** Sent with the readings, and tells the entry apart when the replay removes what it sent. */
  idempotencyKey?: string;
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

/** What one replay sent successfully, by entry key and stock-check id (one id per send). */
export type OfflineReplaySent = {
  goodsInKeys: string[];
  stockCheckKeys: string[];
  joinedIds: string[];
  completedIds: string[];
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

export const countGoodsIn = (entries: readonly OfflineGoodsInEntry[]) =>
  entries.reduce((sum, entry) => sum + (entry.items?.length ?? 0), 0);
export const countStockCheck = (entries: readonly OfflineStockCheckEntry[]) =>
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

/** Removes one occurrence of each sent id, oldest first: ids queued again since stay. */
function withoutSentIds(list: string[], sent: readonly string[]): string[] {
  const left = [...list];
  for (const id of sent) {
    const at = left.indexOf(id);
    if (at >= 0) left.splice(at, 1);
  }
  return left;
}

/** The queue without what a replay sent; failed entries and entries queued meanwhile stay. */
export function removeSentWork(state: OfflineModeState, sent: OfflineReplaySent): OfflineModeState {
  const goodsIn = new Set(sent.goodsInKeys);
  const stockCheck = new Set(sent.stockCheckKeys);
  const goodsInData = state.goodsInData.filter(
    (entry) => !entry.idempotencyKey || !goodsIn.has(entry.idempotencyKey),
  );
  const stockCheckData = state.stockCheckData.filter(
    (entry) => !entry.idempotencyKey || !stockCheck.has(entry.idempotencyKey),
  );
  return {
    ...state,
    goodsInData,
    stockCheckData,
    goodsInItemCount: countGoodsIn(goodsInData),
    stockCheckItemCount: countStockCheck(stockCheckData),
    stockCheckJoinedList: withoutSentIds(state.stockCheckJoinedList, sent.joinedIds),
    stockCheckCompletedList: withoutSentIds(state.stockCheckCompletedList, sent.completedIds),
  };
}

function keyed<T extends { idempotencyKey?: string }>(entries: T[] | undefined, kind: string): T[] {
  const list = entries ?? [];
  if (list.every((entry) => entry.idempotencyKey)) return list;
  return list.map((entry, i) =>
    entry.idempotencyKey
      ? entry
      : { ...entry, idempotencyKey: derivedKey(`${kind}|${i}|${JSON.stringify(entry)}`) },
  );
}

const keyedWork = <W extends OfflineWork>(work: W): W => ({
  ...work,
  goodsInData: keyed(work.goodsInData, 'goods-in'),
  stockCheckData: keyed(work.stockCheckData, 'stock-check'),
});

/**
 * A restored slice ready to be replayed: nothing runs right after a restore, and entries stored
 * before they had a key get one derived from their content (the same on every restore until the
 * key is written back), so the replay can tell them apart and send each under a key.
 */
export function restOfflineState(state: OfflineModeState): OfflineModeState {
  return {
    ...keyedWork(state),
    loading: false,
    heldWork: (state.heldWork ?? []).map(keyedWork),
  };
}

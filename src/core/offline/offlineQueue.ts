/**
 * The offline queue as data: its entries and the pure operations on it. The slice applies them to
 * the store; the restore and the session change use them on stored records, so this module imports
 * no platform service.
 */
import { derivedKey, type Refusal } from '@/core/backgroundSync/queue';
import { sameOwner, type SessionOwner } from '@/core/session/owner';

/** Goods received while offline; the replay reads `tag`, `quantityChange` and `scanTime` of each line. */
export type OfflineGoodsInEntry = {
  locationName?: string;
  locationId?: string;
  items: { tag: string; quantityChange: number; scanTime: string; [field: string]: unknown }[];
  /** Product data entered for the goods in; sent on the line of each item. */
  productData?: Record<string, unknown>;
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

/**
 * Queued work the server refused for good (a client error a retry cannot mend). It is no longer
 * replayed by itself; the user sends it again, exports it or discards it. `id` is the entry's
 * idempotency key, or one derived for a join or completion.
 */
export type RefusedOfflineWork = { id: string; refusal: Refusal } & (
  | { kind: 'goodsIn'; entry: OfflineGoodsInEntry }
  | { kind: 'stockCheck'; entry: OfflineStockCheckEntry }
  | { kind: 'join' | 'completion'; entry: { stockCheckId: string } }
);

/**
 * Stored work that could not be read back at start-up: the text is kept as it was stored, so the
 * user can export it, and the rest of the store was restored without it.
 */
export type SetAsideRecord = {
  id: string;
  /** What it was: a slice name ("backgroundSync"), or a queue entry ("offlineMode.goodsInData"). */
  source: string;
  /** Why it was set aside, for the export and the crash report. */
  reason: string;
  /** The stored text. */
  text: string;
  at: number;
};

/** Work of a user who logged out before it was sent; it comes back when that user logs in. */
export type HeldOfflineWork = OfflineWork & {
  owner: SessionOwner;
  refused?: RefusedOfflineWork[];
};

export type OfflineModeState = OfflineWork & {
  loading: boolean;
  error: string | null;
  goodsInItemCount: number;
  stockCheckItemCount: number;
  heldWork: HeldOfflineWork[];
  /** This session's refused work. */
  refused: RefusedOfflineWork[];
  /** Stored work set aside at start-up (any user's: it could not be read to tell). */
  setAside: SetAsideRecord[];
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
  refused: [],
  setAside: [],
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
  const refused = state.refused ?? [];
  if (!owner || (!hasOfflineWork(state) && refused.length === 0)) return state;
  const held: HeldOfflineWork = {
    owner,
    goodsInData: state.goodsInData,
    stockCheckData: state.stockCheckData,
    stockCheckCompletedList: state.stockCheckCompletedList,
    stockCheckJoinedList: state.stockCheckJoinedList,
    ...(refused.length ? { refused } : {}),
  };
  return {
    ...offlineModeInitialState,
    heldWork: [...state.heldWork, held],
    setAside: state.setAside ?? [],
  };
}

/** Brings the work held for `owner` back into the queue. */
export function resumeOfflineWork(
  state: OfflineModeState,
  owner: SessionOwner | null,
): OfflineModeState {
  const mine = state.heldWork.filter((held) => sameOwner(held.owner, owner));
  if (mine.length === 0) return state;
  const rest = state.heldWork.filter((held) => !sameOwner(held.owner, owner));
  const back = mine.reduce(appendOfflineWork, { ...state, heldWork: rest });
  return {
    ...back,
    refused: [...(state.refused ?? []), ...mine.flatMap((held) => held.refused ?? [])],
  };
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

/** The queue with the refused work taken out of it and kept apart, with its refusal. */
export function setRefusedWork(
  state: OfflineModeState,
  refused: readonly RefusedOfflineWork[],
): OfflineModeState {
  if (refused.length === 0) return state;
  const ids = (kind: RefusedOfflineWork['kind']) =>
    refused.filter((work) => work.kind === kind).map((work) => work.entry);
  const left = removeSentWork(state, {
    goodsInKeys: refused.filter((w) => w.kind === 'goodsIn').map((w) => w.id),
    stockCheckKeys: refused.filter((w) => w.kind === 'stockCheck').map((w) => w.id),
    joinedIds: ids('join').map((entry) => (entry as { stockCheckId: string }).stockCheckId),
    completedIds: ids('completion').map(
      (entry) => (entry as { stockCheckId: string }).stockCheckId,
    ),
  });
  return { ...left, refused: [...(state.refused ?? []), ...refused] };
}

/** Refused work sent back to the queue, to be replayed with the rest (under its own key). */
export function requeueRefusedWork(state: OfflineModeState, id: string): OfflineModeState {
  const work = (state.refused ?? []).find((candidate) => candidate.id === id);
  if (!work) return state;
  const refused = state.refused.filter((candidate) => candidate !== work);
  const empty: OfflineWork = {
    goodsInData: [],
    stockCheckData: [],
    stockCheckCompletedList: [],
    stockCheckJoinedList: [],
  };
  const back: OfflineWork =
    work.kind === 'goodsIn'
      ? { ...empty, goodsInData: [work.entry] }
      : work.kind === 'stockCheck'
        ? { ...empty, stockCheckData: [work.entry] }
        : work.kind === 'join'
          ? { ...empty, stockCheckJoinedList: [work.entry.stockCheckId] }
          : { ...empty, stockCheckCompletedList: [work.entry.stockCheckId] };
  return appendOfflineWork({ ...state, refused }, back);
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
    refused: state.refused ?? [],
    setAside: state.setAside ?? [],
  };
}

import { ResultItemColors } from '@/core/constants/resultItemColors';
import {
  JoinPosStatus,
  JoinStockCheckStatus,
  PosStatus,
  StockCheckStatus,
} from '@/core/enums/enums';

/** One user's entry in a stock check or an event. */
export type ParticipantEntry = { user?: { _id?: string } | null; isComplete?: boolean };

/** A stock check or an event as the standing reads it. */
export type JoinableRecord = { status?: string; users?: ParticipantEntry[] | null };

const entryOf = (record: JoinableRecord, userId: string) =>
  (record.users ?? []).find((entry) => entry?.user?._id === userId);

function standingOf(record: JoinableRecord, userId: string, completeStatus: string) {
  const entry = entryOf(record, userId);
  if (record.status === completeStatus || entry?.isComplete) return 2;
  return entry ? 1 : 0;
}

function tintOf(standing: number): ResultItemColors | undefined {
  if (standing === 2) return ResultItemColors.Green;
  if (standing === 0) return ResultItemColors.Blue;
  if (standing === 1) return ResultItemColors.Orange;
  return undefined;
}

/** The user's first entry in the stock check, if any. */
export const getUserStockCheckStatus = (record: JoinableRecord, userId: string) =>
  entryOf(record, userId);

/** COMPLETED when the stock check or the user's entry is complete, JOINED with an entry, else NOT_JOINED. */
export const getJoinStockCheckStatus = (
  record: JoinableRecord,
  userId: string,
): JoinStockCheckStatus => standingOf(record, userId, StockCheckStatus.COMPLETE);

export const getStockCheckResultItemTintingColor = (standing: JoinStockCheckStatus) =>
  tintOf(standing);

export const isStockCheckResultItemDisabled = (standing: JoinStockCheckStatus) =>
  standing === JoinStockCheckStatus.COMPLETED;

/** The user's first entry in the event, if any. */
export const getUserPosStatus = (record: JoinableRecord, userId: string) => entryOf(record, userId);

export const getJoinPosStatus = (record: JoinableRecord, userId: string): JoinPosStatus =>
  standingOf(record, userId, PosStatus.COMPLETE);

export const getPosResultItemTintingColor = (standing: JoinPosStatus) => tintOf(standing);

export const isPosResultItemDisabled = (standing: JoinPosStatus) =>
  standing === JoinPosStatus.COMPLETED;

/** A per-product save result in which every product of the saved items counts as saved (0). */
export function generateExpectedRFIDReadingResult(
  items: readonly { products?: readonly unknown[] | null }[],
): (0 | string)[][] {
  return items.map((item) => (item.products ?? []).map(() => 0 as const));
}

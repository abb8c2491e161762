/** One read of a tag as the read list reports it. */
export type TagRead = { data?: string; tid?: string; rssi?: number };

/** The client's item as the lookup answers it. */
export type KolvaneItem = {
  success?: boolean;
  message?: string;
  data?: { description?: string; itemNumber?: string; gtin?: string; imei?: string };
};

/** The TID to associate: only a batch whose every read carries one same, non-empty TID. */
export function singleTid(batch: readonly TagRead[]): string | null {
  const first = batch[0]?.tid;
  if (!first) return null;
  return batch.every((read) => read.tid === first) ? first : null;
}

import type { RawReply } from '@/core/api/client';
import type { IOperationStatus } from '@/core/backgroundSync/backgroundSyncSlice';

/**
 * What a call asked for its raw reply yields: the reply with its parsed JSON body, or, as the request
 * function gives them, null for a 204 and the text of a reply that is not JSON.
 */
export type RawResult<T = unknown> = RawReply<T> | string | null;

/** The body of a reply by which the server takes work to finish later (status 202). */
export type QueuedOperationReply = { operationId?: string; [field: string]: unknown };

/** Extra request headers of a bulk upload, such as "idempotency-key". */
export type ExtraHeaders = Readonly<Record<string, string>>;

/** One item of an offline or RFID goods-in batch. */
export type OfflineItemEntry = {
  itemTag: string;
  quantity: number;
  /** The scan time, ISO 8601. */
  time: string;
  serialNumber?: string;
  epc?: string;
  tid?: string;
  [productData: string]: unknown;
};

/** The items that one location receives. */
export type OfflineItemsBatch = {
  /** The location's name; "default" when the scan had none. */
  locationTag: string;
  items: OfflineItemEntry[];
};

/** The state of one server operation. */
export type OperationStatusEntry = { operationId: string; status: IOperationStatus | string };

export type OperationStatusReply = { operations: OperationStatusEntry[] };

/** An item as the inventory service returns it, with one property per configured field. */
export type InventoryItemRecord = {
  _id?: string;
  tag?: string;
  name?: string;
  _description?: string;
  quantity?: number;
  status?: string;
  hasChildren?: boolean;
  customLimits?: { high?: number; low?: number };
  labels?: { _id: string; [field: string]: unknown }[];
  defaultQuantity?: number;
  isKit?: boolean;
  isAsset?: boolean;
  epc?: string;
  [field: string]: unknown;
};

/** A storage location; its identity for the user is its exact name. */
export type LocationRecord = { _id: string; name: string; [field: string]: unknown };

/** One physical batch or unit of an item at one location. */
export type ItemVariant = {
  _id: string;
  locationName?: string;
  quantity?: number;
  serialNumber?: string;
  batchNumber?: string;
  expirationDate?: string;
  tid?: string;
  epc?: string;
  imei?: string;
  [field: string]: unknown;
};

/** A page of the item list. */
export type ItemListPage = { data: InventoryItemRecord[]; metadata: { total: number } };

/** One entry of an item's history. */
export type HistoryEntry = {
  type: 'comment' | 'event' | 'photo' | 'signature' | string;
  message?: string;
  user?: unknown;
  time: string;
  photo?: string;
  [field: string]: unknown;
};

/** A page of an item's history; the server spells `metaData` with a capital D. */
export type HistoryPage = { data: HistoryEntry[]; metaData: { total: number } };

/** A page of a flow list. */
export type FlowListPage<T = Record<string, unknown>> = {
  content: T[];
  metadata: { total: number };
};

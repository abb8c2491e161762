import { stockCheckApiRequest } from '@/core/api/client';

import type { StockCheckRecord } from './types';

/** A page of the tenant's stock checks. */
export type StockCheckPage = { data: StockCheckRecord[]; metadata?: { total?: number } };

/** One counted item of a reading: its code, its id when the item is known, and one record per unit. */
export type StockCheckReadingItem = {
  tag: string;
  itemId?: string;
  products: Record<string, unknown>[];
  [field: string]: unknown;
};

/** The readings of one location: by name (`locationTag`) or by id. */
export type StockCheckReadings = {
  locationTag?: string;
  locationId?: string;
  stockCheckItems: StockCheckReadingItem[];
};

const JSON_HEADER = { 'Content-type': 'application/json' } as const;
const id = (value: string) => encodeURIComponent(value);

/** A page of the tenant's stock checks; `query` is the text after "?". */
export function getStockCheckByTenantId(query: string) {
  return stockCheckApiRequest<StockCheckPage>({
    endpoint: `stockcheck/stockchecks?${query}`,
    config: { method: 'GET' },
  });
}

export function joinStockCheck(stockCheckId: string) {
  return stockCheckApiRequest<unknown>({
    endpoint: `stockcheck/join/${id(stockCheckId)}`,
    config: { method: 'PUT' },
  });
}

/**
 * Saves the readings of one location. The offline replay passes the entry's "idempotency-key", so
 * readings sent again after a lost reply are counted once.
 */
export function saveStockCheckReadings(
  stockCheckId: string,
  body: StockCheckReadings,
  extraHeaders: Readonly<Record<string, string>> = {},
) {
  return stockCheckApiRequest<unknown>({
    endpoint: `stockcheck/${id(stockCheckId)}`,
    config: {
      method: 'POST',
      headers: { ...JSON_HEADER, ...extraHeaders },
      body: JSON.stringify(body),
    },
  });
}

/** Marks the user's part of the stock check done. */
export function markStockCheckDone(stockCheckId: string) {
  return stockCheckApiRequest<unknown>({
    endpoint: `stockcheck/user/status/${id(stockCheckId)}`,
    config: { method: 'PUT' },
  });
}

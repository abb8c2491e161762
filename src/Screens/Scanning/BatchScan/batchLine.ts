import type { Gs1Fields } from '@/devices/codes';

/** One line of a batch scan: a code, the units counted and the attributes of its scans. */
export type BatchLine = {
  tag: string;
  isFetched?: boolean;
  quantityChange: number;
  items?: Gs1Fields[];
  isUniqueItems?: boolean;
  /** The time of the first scan, ISO 8601. */
  scanTime?: string;
  variantId?: string;
  notFound?: boolean;
  success?: boolean;
  failed?: boolean;
  properties?: unknown[];
  locations?: unknown[];
  quantity?: number;
  [field: string]: unknown;
};

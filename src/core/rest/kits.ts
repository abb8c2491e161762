import { inventoryApiRequest } from '@/core/api/client';
import { formatGs1Dates } from '@/core/matching/gs1Dates';

import { JSON_CONTENT_TYPE, segment } from './query';

/** The mode of the kits process; kept on the device, never sent. */
export enum Mode {
  TOP_UP = 'TOP_UP',
  CONSUME = 'CONSUME',
}

/** One component line of a kit instance. */
export type KitComponent = {
  tag: string;
  name?: string;
  inventoryId: string;
  isKitComponent?: boolean;
  quantityHas?: number;
  quantityNeeds?: number;
  /** The items the instance holds for this line; for a nested kit, one record per held instance. */
  scannedItems?: Record<string, unknown>[];
};

/** One kit instance with its components. */
export type KitRecord = {
  kitId?: string;
  componentlist?: KitComponent[];
};

/** A list whose first element is the instance; `isKit` when the instance is still missing; else why not a kit. */
export type KitComponentsReply = KitRecord[] | { isKit?: boolean; message?: string };

/** What a top-up or consume answers: the instance's new component list. */
export type KitUpdateReply = { data?: KitComponent[] };

/** How many a component still lacks (an absent held count as 0). */
export const kitRemainder = (component: KitComponent): number =>
  (component.quantityNeeds ?? 0) - (component.quantityHas ?? 0);

/** The instance of a kit item with that serial number (the empty text when the code gave none). */
export function getKitComponentForKit(inventoryId: string, serialNumber: string) {
  return inventoryApiRequest<KitComponentsReply>({
    endpoint: `inventorykit/getKitComponentsforKitVariant/${segment(inventoryId)}/${segment(serialNumber)}`,
    config: { method: 'GET', headers: { ...JSON_CONTENT_TYPE } },
  });
}

/**
 * Adds (positive `quantity`) or takes (negative) units of one component to or from a kit
 * instance; the held item's fields travel in the body, dates as ISO texts.
 */
export function updateKitTopupAndConsume(
  kitId: string,
  inventoryId: string,
  body: Record<string, unknown>,
) {
  return inventoryApiRequest<KitUpdateReply>({
    endpoint: `inventorykit/topUp/${segment(kitId)}/${segment(inventoryId)}`,
    config: {
      method: 'POST',
      headers: { ...JSON_CONTENT_TYPE },
      body: JSON.stringify(formatGs1Dates(body)),
    },
  });
}

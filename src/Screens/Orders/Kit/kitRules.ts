import type { OrderKitLine } from '@/core/rest/picklistOrders';

import { isLineComplete, quantityOf } from '../OrderLines/quantityRows';
import { isOrderComplete } from '../Picking/footerData';
import { normaliseOrderScan } from '../Picking/pickingRules';

/** What a components reply came to: the lines it holds, and whether it was a list at all. */
export type KitComponentsRead = { components: OrderKitLine[]; valid: boolean };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The component lines of a kit reply: a bare list; anything else holds none. */
export function readKitComponents(reply: unknown): KitComponentsRead {
  if (!Array.isArray(reply)) return { components: [], valid: false };
  return { components: reply.filter(isRecord) as OrderKitLine[], valid: true };
}

/**
 * A read as the kit screen looks it up: blank reads give nothing, hex text of the tenant "pimla"
 * is decoded as on the picking screen, and a code holding "," or ";" is one code (no chooser).
 */
export function decodeKitScan(raw: string, storedTenant: string | null | undefined) {
  const read = normaliseOrderScan(raw, storedTenant, true);
  return read.kind === 'code' ? read.code : null;
}

export type KitScanOutcome =
  | { kind: 'notOnList' }
  | { kind: 'alreadyReached' }
  /** `index`: the component the scan counted; `components`: the list with its count raised. */
  | { kind: 'counted'; index: number; components: OrderKitLine[] };

/**
 * One scan counts one component: the first with the code as its tag that still needs units. A kit
 * may list one item on several lines; each line is counted in turn, so the kit is complete only
 * once every unit of every line has been scanned.
 */
export function countKitScan(components: readonly OrderKitLine[], code: string): KitScanOutcome {
  let listed = false;
  for (let index = 0; index < components.length; index += 1) {
    const component = components[index]!;
    if (component.tag !== code) continue;
    listed = true;
    if (isLineComplete(component)) continue;
    const next = components.slice();
    next[index] = { ...component, filledQuantity: quantityOf(component.filledQuantity) + 1 };
    return { kind: 'counted', index, components: next };
  }
  return { kind: listed ? 'alreadyReached' : 'notOnList' };
}

/** Every component counted, and there is at least one. */
export const isKitCounted = (components: readonly OrderKitLine[]) =>
  components.length > 0 && isOrderComplete(components);

/**
 * A reloaded list keeps what was counted on the device: the n-th line of a tag takes the count the
 * n-th line of that tag had (never above its new quantity). Lines the device has not counted keep
 * what the reply says.
 */
export function keepCounts(
  previous: readonly OrderKitLine[],
  next: readonly OrderKitLine[],
): OrderKitLine[] {
  const countsByTag = new Map<string, number[]>();
  for (const component of previous) {
    const tag = component.tag ?? '';
    const counts = countsByTag.get(tag) ?? [];
    counts.push(quantityOf(component.filledQuantity));
    countsByTag.set(tag, counts);
  }
  return next.map((component) => {
    const counted = countsByTag.get(component.tag ?? '')?.shift();
    if (counted === undefined || counted === 0) return component;
    const filled = Math.min(counted, quantityOf(component.quantity));
    return filled > quantityOf(component.filledQuantity)
      ? { ...component, filledQuantity: filled }
      : component;
  });
}

/** Tags repeat within a kit, so a row is known by its position and its tag. */
export const kitRowKey = (component: OrderKitLine, index: number) =>
  `${index}:${component.tag ?? ''}`;

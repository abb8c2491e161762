import type { BoxModeOptionKey, BoxModeSelection } from '@/Components/BoxModeModal/boxMode';
import type { ProcessDefinition } from '@/core/application/types';
import type { OrderLine } from '@/core/rest/picklistOrders';
import type { InventoryItemRecord } from '@/core/rest/types';
import { hex_to_ascii } from '@/devices/codes';

import { isLineComplete, quantityOf } from '../OrderLines/quantityRows';

/** Marks a code written as hexadecimal text (tenant "pimla"). */
const HEX_PREFIX = 'XHEX';
const HEX_TENANT = 'pimla';

/** The "orders" switches the picking screen reads, each off when the process does not say. */
export type PickingSwitches = {
  hasProcess: boolean;
  useBoxInput: boolean;
  processByPallet: boolean;
  captureLocation: boolean;
  doLinkOrderToLocation: boolean;
  shouldReduceInventory: boolean;
  scanHistorySettings: boolean;
  name: string;
};

export function pickingSwitches(process: ProcessDefinition | null | undefined): PickingSwitches {
  const on = (key: string) => process?.[key] === true;
  return {
    hasProcess: Boolean(process),
    useBoxInput: on('useBoxInput'),
    processByPallet: on('processByPallet'),
    captureLocation: on('captureLocation'),
    doLinkOrderToLocation: on('doLinkOrderToLocation'),
    shouldReduceInventory: on('shouldReduceInventory'),
    scanHistorySettings: on('scanHistorySettings'),
    name: typeof process?.name === 'string' && process.name ? process.name : 'orders',
  };
}

/** Fulfilled ("2") and closed ("4") orders are not picked. */
export const isOrderClosed = (status: string | null | undefined) =>
  status === '2' || status === '4';

/** Lines without a tag make the server match every scan of the order. */
export const isServerMatching = (lines: readonly OrderLine[]) =>
  lines.some((line) => typeof line.tag !== 'string' || line.tag === '');

/** What a scanner read becomes before it is matched. */
export type OrderScanCode =
  { kind: 'ignore' } | { kind: 'chooser'; code: string } | { kind: 'code'; code: string };

/**
 * A read as the picking screen matches it: blank reads are ignored; hex text of the tenant "pimla"
 * is decoded; a read holding "," or ";" goes to the chooser unless it comes from it.
 */
export function normaliseOrderScan(
  raw: string,
  storedTenant: string | null | undefined,
  chosen = false,
): OrderScanCode {
  let code = typeof raw === 'string' ? raw.trim() : '';
  if (!code) return { kind: 'ignore' };
  if (storedTenant === HEX_TENANT && code.startsWith(HEX_PREFIX)) {
    code = hex_to_ascii(code.slice(HEX_PREFIX.length));
    if (!code) return { kind: 'ignore' };
  }
  if (!chosen && /[,;]/.test(code)) return { kind: 'chooser', code };
  return { kind: 'code', code };
}

/** The first line of the code not yet complete, else the first line of the code. */
export function lineOfCode(lines: readonly OrderLine[], code: string): OrderLine | undefined {
  const candidates = lines.filter((line) => line.tag === code);
  return candidates.find((line) => !isLineComplete(line)) ?? candidates[0];
}

/** What a matched code leads to on the device's own matching. */
export type ScanMatch =
  | { kind: 'server' }
  | { kind: 'notOnList' }
  | { kind: 'complete'; line: OrderLine }
  | { kind: 'kit'; line: OrderLine }
  | { kind: 'pick'; line: OrderLine };

export function matchScan(lines: readonly OrderLine[], code: string): ScanMatch {
  if (isServerMatching(lines)) return { kind: 'server' };
  const line = lineOfCode(lines, code);
  if (!line) return { kind: 'notOnList' };
  if (isLineComplete(line)) return { kind: 'complete', line };
  if (line.kitCode) return { kind: 'kit', line };
  return { kind: 'pick', line };
}

/** Units still required on a line (never below 0). */
export const remainingOf = (line: OrderLine) =>
  Math.max(0, quantityOf(line.quantity) - quantityOf(line.filledQuantity));

/**
 * The size of one pack of a scan: the item's, else the line's, else 1. One size serves both the
 * check against what is left and the quantity sent, so a scan never sends more than it was checked
 * for.
 */
export function packSizeOf(
  line: OrderLine,
  item: InventoryItemRecord | null | undefined,
  packUnit: BoxModeOptionKey | undefined,
): number {
  const key: BoxModeOptionKey = packUnit ?? 'defaultQuantity';
  const fromItem = quantityOf(item?.[key]);
  if (fromItem > 0) return fromItem;
  const fromLine = quantityOf(line[key]);
  return fromLine > 0 ? fromLine : 1;
}

/** One scan's request: the code with its pack count and unit from the box dialog, if any. */
export type PickRequest = {
  code: string;
  skipBox?: boolean;
  /** Packs from the box dialog. */
  count?: number;
  packUnit?: BoxModeOptionKey;
  /** Chosen through the stock location step. */
  pickLocation?: string;
};

/** A pick ready to send: the quantity (packs with a unit, else units) and the units it stands for. */
export type PlannedSend = {
  kind: 'send';
  quantity: number;
  packUnit?: BoxModeOptionKey;
  units: number;
};

export type PickPlan =
  | { kind: 'box'; selection: BoxModeSelection }
  | { kind: 'chooseStockLocation'; inventoryId: string; units: number }
  | { kind: 'nothingLeft' }
  | { kind: 'confirmRemaining'; remaining: number }
  | PlannedSend;

/**
 * What a scan of a line does once the item is known: the box dialog, the stock location step, the
 * question for what is left when a pack is more than that, or the pick. A line with nothing left
 * sends nothing (the question would offer 0 or less).
 */
export function planPick(
  line: OrderLine,
  item: InventoryItemRecord | null | undefined,
  request: PickRequest,
  options: { boxInput: boolean; switches: PickingSwitches },
): PickPlan {
  const remaining = remainingOf(line);
  if (remaining <= 0) return { kind: 'nothingLeft' };
  const { switches } = options;
  const isKitLine = Boolean(line.kitCode);
  if (request.code && !isKitLine) {
    if (options.boxInput && !request.skipBox) {
      return {
        kind: 'box',
        selection: {
          barcode: request.code,
          requiredQuantity: remaining,
          defaultQuantity: packSizeOf(line, item, 'defaultQuantity'),
          defaultUnitName: typeof item?.unitName === 'string' ? item.unitName : '',
          secondaryUnitName:
            typeof item?.secondaryUnitName === 'string' ? item.secondaryUnitName : undefined,
          defaultSecondaryQuantity:
            quantityOf(item?.defaultSecondaryQuantity) || quantityOf(line.defaultSecondaryQuantity),
        },
      };
    }
  }
  const size = packSizeOf(line, item, request.packUnit);
  const units = request.packUnit ? size * (request.count ?? 1) : size;
  if (
    request.code &&
    !isKitLine &&
    switches.hasProcess &&
    !switches.captureLocation &&
    !switches.doLinkOrderToLocation &&
    request.pickLocation === undefined &&
    switches.shouldReduceInventory
  ) {
    return { kind: 'chooseStockLocation', inventoryId: String(item?._id ?? ''), units };
  }
  if (remaining < units) return { kind: 'confirmRemaining', remaining };
  return request.packUnit
    ? { kind: 'send', quantity: request.count ?? 1, packUnit: request.packUnit, units }
    : { kind: 'send', quantity: units, units };
}

/**
 * A pick after the location step found `stock` units at the scanned location: the smaller of the
 * stock and the intended units (sent as units when the stock is smaller); null when none is there.
 */
export function limitToStock(planned: PlannedSend, stock: unknown): PlannedSend | null {
  const available = Math.max(0, Math.floor(quantityOf(stock)));
  if (available <= 0) return null;
  if (available >= planned.units) return planned;
  return { kind: 'send', quantity: available, units: available };
}

/** The lines shown: the search over code and name (any case), then the sort when one is set. */
export function visibleLines(
  lines: readonly OrderLine[],
  search: string,
  sort: string,
  order: 1 | -1,
): OrderLine[] {
  const needle = search.toLowerCase();
  const passing = needle
    ? lines.filter(
        (line) =>
          String(line.productCode ?? line.kitCode ?? '')
            .toLowerCase()
            .includes(needle) ||
          String(line.productName ?? '')
            .toLowerCase()
            .includes(needle),
      )
    : [...lines];
  if (!sort) return passing;
  const valueOf = (line: OrderLine) => {
    const value = line[sort] ?? line.kitCode ?? '';
    return typeof value === 'string' ? value : String(value);
  };
  return passing.sort((a, b) => valueOf(a).localeCompare(valueOf(b)) * order);
}

/**
 * The id "+ ADD NEW" gives: the order's name and the next number after the count of pallets held,
 * passing over numbers already held (the server's pallets need not be numbered 1 to n).
 */
export function nextPalletId(orderName: string, held: readonly string[]): string {
  let number = held.length + 1;
  while (held.includes(`${orderName}-${number}`)) number += 1;
  return `${orderName}-${number}`;
}

/** The pallet ids held, then those the lines name that are not held yet, in order. */
export function mergePalletIds(held: readonly string[], lines: readonly OrderLine[]): string[] {
  const ids = [...held];
  for (const line of lines) {
    for (const pallet of line.pallets ?? []) {
      if (pallet && typeof pallet.palletId === 'string' && !ids.includes(pallet.palletId)) {
        ids.push(pallet.palletId);
      }
    }
  }
  return ids;
}

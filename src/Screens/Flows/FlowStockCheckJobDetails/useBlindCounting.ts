import { useCallback, useEffect, useRef, useState } from 'react';

import type { BoxModeOption, BoxModeSelection } from '@/Components/BoxModeModal/boxMode';
import { ErrorTypes } from '@/core/api/errors';
import { crashlyticsRecordError } from '@/core/crash/crashlytics';
import { formatGs1Dates } from '@/core/matching/gs1Dates';
import { isSameVariantCheck } from '@/core/matching/matching';
import { getInventoryItem, getItemDetailsByTags } from '@/core/rest/inventory';
import type { InventoryItemRecord } from '@/core/rest/types';
import type { Gs1Fields } from '@/devices/codes';
import type { StockCheckSubmitItem } from '@/flows/records/stockCheckRecords';
import type { StockCheckScan } from '@/flows/records/stockCheckScan';
import type { BatchLine } from '@/Screens/Scanning/BatchScan/batchLine';

/** A counted line of a blind stock check. */
export type BlindLine = BatchLine & { product: Gs1Fields; items: Gs1Fields[] };

/** A scan as the blind count takes it; the box-mode dialog gives its own quantity. */
export type BlindScan = StockCheckScan & { quantity?: number };

/** Code to the item found for it, or false when the server knows no such item. */
export type ItemDetailsMap = Record<string, InventoryItemRecord | false>;

/** The box-mode dialog's question, with the scan it holds (the dialog's record has no scan). */
export type HeldBoxScan = { selection: BoxModeSelection; scan: BlindScan };

const isRecord = (value: unknown): value is InventoryItemRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isRfidRead = (fields: Gs1Fields | undefined) => !!fields?.tid || !!fields?.epc;

/** A line counted unit by unit: a serial, or an asset. */
export function isSingleUnitLine(line: BlindLine, map: ItemDetailsMap): boolean {
  const item = map[line.tag];
  return !!line.product.serialNumber || (isRecord(item) && !!item.isAsset);
}

const sameVariant = (line: { tag: string; product: Gs1Fields }, tag: string, fields: Gs1Fields) =>
  isSameVariantCheck(line.tag, line.product, tag, fields);

/**
 * A typed quantity: a whole number in base 10 ("7.9" is 7, "" is 0); a text that is no number, or a
 * negative one, changes nothing (null).
 */
export function typedQuantity(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  if (Number.isNaN(Number(trimmed))) return null;
  if (trimmed.startsWith('-')) return null;
  const whole = Number.parseInt(trimmed, 10);
  return Number.isNaN(whole) ? 0 : whole;
}

/** The lines as the server takes them; lines at 0 are left out. */
export function blindSubmitItems(
  lines: readonly BlindLine[],
  map: ItemDetailsMap,
  location: string,
): StockCheckSubmitItem[] {
  return lines
    .filter((line) => line.quantityChange > 0)
    .map((line) => {
      const item = map[line.tag];
      const inventoryId = isRecord(item) ? item._id : undefined;
      return {
        product: {
          ...formatGs1Dates(line.product),
          ...(inventoryId ? { inventoryId } : {}),
          tag: line.tag,
          quantity: line.quantityChange,
        },
        locationBarCode: location,
        productBarCode: line.tag,
      } as unknown as StockCheckSubmitItem;
    });
}

/**
 * Blind counting: nothing is expected and nothing goes to the local database; the screen keeps its
 * lines, looks the codes up for their names and default quantities, and asks for pack sizes in box
 * mode. Runs of the scan handler are taken one after the other, so a look-up never races a later scan.
 */
export function useBlindCounting({ onLinesCounted }: { onLinesCounted: (count: number) => void }) {
  const [lines, setLinesState] = useState<BlindLine[]>([]);
  const [itemMap, setItemMapState] = useState<ItemDetailsMap>({});
  const [boxMode, setBoxMode] = useState(false);
  const [held, setHeld] = useState<HeldBoxScan[]>([]);
  const linesRef = useRef(lines);
  const mapRef = useRef(itemMap);
  const boxModeRef = useRef(boxMode);
  const chain = useRef<Promise<void>>(Promise.resolve());
  const latest = useRef({ onLinesCounted });
  useEffect(() => {
    latest.current = { onLinesCounted };
  });

  const setLines = useCallback((next: BlindLine[]) => {
    linesRef.current = next;
    setLinesState(next);
    latest.current.onLinesCounted(next.filter((line) => line.quantityChange > 0).length);
  }, []);
  const setItemMap = useCallback((next: ItemDetailsMap) => {
    mapRef.current = next;
    setItemMapState(next);
  }, []);

  const fetchDetailsForItems = useCallback(
    async (scans: readonly BlindScan[]) => {
      const tags = [...new Set(scans.map((scan) => scan.tag))];
      try {
        const reply = await getItemDetailsByTags(tags);
        if (!Array.isArray(reply) || reply.length === 0) return;
        const next = { ...mapRef.current };
        tags.forEach((tag, index) => {
          const item: unknown = reply[index];
          if (isRecord(item)) next[tag] = item;
        });
        setItemMap(next);
      } catch (error) {
        crashlyticsRecordError(error, '[fetchDetailsForItems]');
      }
    },
    [setItemMap],
  );

  const run = useCallback(
    async (scans: readonly BlindScan[], fromBoxMode: boolean) => {
      const atStart = mapRef.current;
      const map: ItemDetailsMap = { ...atStart };
      const next = [...linesRef.current];
      const rfid: BlindScan[] = [];
      const toAsk: HeldBoxScan[] = [];
      for (const scan of scans) {
        if (!scan?.tag) continue;
        const fields = scan.parsedGs1Fields ?? {};
        let item = atStart[scan.tag];
        if (isRfidRead(fields)) rfid.push(scan);
        else if (!(scan.tag in map)) {
          try {
            const found = await getInventoryItem(scan.tag);
            if (isRecord(found)) {
              map[scan.tag] = found;
              item = found;
            }
          } catch (error) {
            if ((error as { name?: string } | null)?.name === ErrorTypes.NOT_FOUND_ERROR) {
              map[scan.tag] = false;
            } else {
              // Asked again at the next scan of the code.
              crashlyticsRecordError(error, '[handleScan] getInventoryItem');
            }
          }
        }
        const known = isRecord(item) ? item : null;
        let quantity = scan.quantity ?? 1;
        if (scan.quantity === undefined && known) quantity = known.defaultQuantity || 1;
        if (
          boxModeRef.current &&
          known &&
          !fields.serialNumber &&
          !known.isAsset &&
          !fromBoxMode &&
          known.defaultQuantity &&
          known.defaultSecondaryQuantity
        ) {
          // Only this scan waits for its pack size; the others of the call are counted.
          toAsk.push({
            scan,
            selection: {
              barcode: scan.tag,
              defaultQuantity: known.defaultQuantity || 1,
              defaultSecondaryQuantity: Number(known.defaultSecondaryQuantity),
              defaultUnitName: typeof known.unitName === 'string' ? known.unitName : '',
              secondaryUnitName:
                typeof known.secondaryUnitName === 'string' ? known.secondaryUnitName : undefined,
            },
          });
          continue;
        }
        const at = next.findIndex((line) => sameVariant(line, scan.tag, fields));
        const line = next[at];
        if (line) {
          if (!isSingleUnitLine(line, map)) {
            next[at] = { ...line, quantityChange: line.quantityChange + quantity };
          }
        } else {
          next.push({
            tag: scan.tag,
            quantityChange: quantity,
            product: fields,
            items: [fields],
            isUniqueItems: true,
            isFetched: false,
          });
        }
      }
      setItemMap(map);
      setLines(next);
      if (toAsk.length > 0) setHeld((was) => [...was, ...toAsk]);
      if (rfid.length > 0) await fetchDetailsForItems(rfid);
    },
    [fetchDetailsForItems, setItemMap, setLines],
  );

  /** The blind branch of the scan handler. */
  const handleBlindScan = useCallback(
    (scans: readonly BlindScan[], fromBoxMode = false) => {
      chain.current = chain.current
        .then(() => run(scans, fromBoxMode))
        .catch((error: unknown) => crashlyticsRecordError(error, '[handleScan]'));
      return chain.current;
    },
    [run],
  );

  const applyBoxSelection = useCallback(
    (option: BoxModeOption, count: number) => {
      const first = held[0];
      setHeld((was) => was.slice(1));
      if (!first) return;
      void handleBlindScan([{ ...first.scan, quantity: count * (option.value || 1) }], true);
    },
    [handleBlindScan, held],
  );

  /** Closing the dialog without a choice drops its scan. */
  const dropBoxScan = useCallback(() => setHeld((was) => was.slice(1)), []);

  const removeLine = useCallback(
    (line: BlindLine) => {
      const at = linesRef.current.findIndex((candidate) =>
        sameVariant(candidate, line.tag, line.product),
      );
      if (at < 0) return;
      setLines(linesRef.current.filter((_, index) => index !== at));
    },
    [setLines],
  );

  const changeLineQuantity = useCallback(
    (line: BlindLine, text: string) => {
      const quantity = typedQuantity(text);
      if (quantity === null) return;
      const at = linesRef.current.findIndex((candidate) =>
        sameVariant(candidate, line.tag, line.product),
      );
      const found = linesRef.current[at];
      if (!found) return;
      const next = [...linesRef.current];
      next[at] = { ...found, quantityChange: quantity };
      setLines(next);
    },
    [setLines],
  );

  const clearLines = useCallback(() => {
    setLines([]);
    setItemMap({});
    setHeld([]);
  }, [setItemMap, setLines]);

  const toggleBoxMode = useCallback(() => {
    boxModeRef.current = !boxModeRef.current;
    setBoxMode(boxModeRef.current);
  }, []);

  return {
    lines,
    itemMap,
    boxMode,
    toggleBoxMode,
    boxScan: held[0] ?? null,
    handleBlindScan,
    applyBoxSelection,
    dropBoxScan,
    removeLine,
    changeLineQuantity,
    clearLines,
    submitItems: (location: string) => blindSubmitItems(linesRef.current, mapRef.current, location),
    linesToSubmit: lines.filter((line) => line.quantityChange > 0).length,
  };
}

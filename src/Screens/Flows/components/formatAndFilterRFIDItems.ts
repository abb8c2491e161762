import type { Gs1Fields } from '@/devices/codes/types';
import type { StockCheckScan } from '@/flows/records/stockCheckScan';

/** What the read filter reads of a row of the RFID session. */
export type RfidReadRow = { tag: string; epc?: string | null; variants?: Gs1Fields[] | null };

/** One entry of the units already handed on: a tag with the variants handed on for it. */
export type RfidSeenEntry = { tag: string; epc?: string | null; variants: Gs1Fields[] };

/** The caller's seen list; the filter replaces `current` by its updated copy. */
export type RfidSeenList = { current: RfidSeenEntry[] };

const samePair = (a: Gs1Fields, b: Gs1Fields) => a.tid === b.tid && a.epc === b.epc;

/**
 * The units of the session's rows not handed on yet, one per new variant (a row without variants
 * gives one unit without attributes), in row order. The seen list learns what is handed on.
 */
export function formatAndFilterRFIDItems(
  rows: readonly RfidReadRow[],
  seen: RfidSeenList,
): StockCheckScan[] {
  const copy = seen.current.map((entry) => ({ ...entry, variants: [...entry.variants] }));
  const byTag = new Map(copy.map((entry) => [entry.tag, entry]));
  const units: StockCheckScan[] = [];
  const handOn = (row: RfidReadRow, variants: Gs1Fields[]) => {
    const epc = row.epc ?? undefined;
    if (variants.length === 0) units.push({ tag: row.tag, epc, parsedGs1Fields: {} });
    for (const variant of variants) units.push({ tag: row.tag, epc, parsedGs1Fields: variant });
  };
  for (const row of rows) {
    const variants = Array.isArray(row.variants) ? row.variants : [];
    const entry = byTag.get(row.tag);
    if (!entry) {
      const added = { tag: row.tag, epc: row.epc, variants: [...variants] };
      copy.push(added);
      byTag.set(row.tag, added);
      handOn(row, variants);
      continue;
    }
    const fresh = variants.filter(
      (variant) => !entry.variants.some((old) => samePair(old, variant)),
    );
    if (fresh.length > 0) {
      entry.variants.push(...fresh);
      handOn(row, fresh);
    }
  }
  seen.current = copy;
  return units;
}

import { RFIDIdentificationMethod } from '@/core/enums/enums';
import type { ItemVariant } from '@/core/rest/types';

/** How the tenant's tags are located: by TID for a TID tenant, by EPC otherwise. */
export type LocateMethod = 'tid' | 'epc';

export const locateMethod = (rfidIdentification: unknown): LocateMethod =>
  rfidIdentification === RFIDIdentificationMethod.TID ? 'tid' : 'epc';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** What the reader is given to locate: one identifier, and which kind it is. */
export type LocateTarget = { by: LocateMethod; id: string };

/**
 * The identifier to locate a variant by: its TID for a TID tenant, its EPC (or `_epc`) otherwise.
 * A variant that carries only the other kind is located by that one rather than by an empty target,
 * which the reader could never find.
 */
export function locateTarget(variant: ItemVariant, method: LocateMethod): LocateTarget {
  const tid = text(variant.tid);
  const epc = text(variant.epc) || text(variant._epc);
  if (method === 'tid') return tid || !epc ? { by: 'tid', id: tid } : { by: 'epc', id: epc };
  return epc || !tid ? { by: 'epc', id: epc } : { by: 'tid', id: tid };
}

/** The fields whose text the search looks in. */
const SEARCHED = ['serialNumber', 'imei', '_imei', 'locationName'] as const;

/** The variants whose serial number, IMEI or location name holds the text (letter case counts). */
export function searchVariants(variants: readonly ItemVariant[], search: string): ItemVariant[] {
  if (search === '') return [...variants];
  return variants.filter((variant) =>
    SEARCHED.some((name) => text(variant[name]).includes(search)),
  );
}

/** The signal of one reader report, 0 to 100; a report that is no number gives none. */
export function toSignal(value: unknown): number | null {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  if (!Number.isFinite(number)) return null;
  return Math.min(100, Math.max(0, number));
}

/** Degrees the dial turns per unit of signal: 0° at 0, 260° at 100. */
export const DIAL_DEGREES_PER_UNIT = 2.6;
/** How long the dial takes back to 0 after Stop. */
export const DIAL_RETURN_MS = 500;
/** The wait after the last change of the search text before the list follows. */
export const SEARCH_DELAY_MS = 250;

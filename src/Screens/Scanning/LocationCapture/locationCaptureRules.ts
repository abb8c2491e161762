import type { ItemVariant, LocationRecord } from '@/core/rest/types';
import { idOfLocation, lineLocations, nameOfLocation } from '@/Screens/Scanning/SingleScan';
import type { CapturedLocationRecord, ItemScannedInfo } from '@/navigation/locationParams';

/** The code as a location of its own. */
export const codeAsLocation = (code: string): CapturedLocationRecord => ({
  _id: code,
  name: code,
  address: code,
});

/** A lookup's answer as a location: a record with an `_id`, else nothing. */
export function foundLocation(reply: unknown): LocationRecord | null {
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return null;
  const record = reply as Partial<LocationRecord>;
  return typeof record._id === 'string' && record._id !== '' ? (record as LocationRecord) : null;
}

/** What the question shows: the fields of the preferred-location modal this page fills. */
export type CaptureQuestion = {
  title?: string;
  title2?: string;
  title3?: string;
  locationName?: string;
  locationId?: string;
  preferredLocationName?: string;
  preferredLocationId?: string;
  item?: ItemVariant;
};

export type CaptureTexts = {
  alternativeLocation: string;
  itemNotPresent: string;
  fewItems: (count: number) => string;
};

export type OrderLineOutcome =
  | { kind: 'handBack'; location: { _id: string; name: string } }
  | { kind: 'question'; question: CaptureQuestion };

const quantityOf = (variant: ItemVariant): number => {
  const value = Number(variant?.quantity);
  return Number.isFinite(value) ? value : 0;
};

/**
 * The order-line check at the scanned location: is the location one of the line's, and does the
 * item lie there in the quantity needed (else in a smaller one)?
 */
export function orderLineOutcome(
  info: ItemScannedInfo | null | undefined,
  location: { _id: string; name: string },
  variants: readonly ItemVariant[],
  texts: CaptureTexts,
): OrderLineOutcome {
  const required = Number(info?.requiredQuantity) || 0;
  const places = lineLocations(info);
  const list = variants.filter((variant) => variant !== null && typeof variant === 'object');
  const candidate =
    list.find((variant) => quantityOf(variant) >= required) ??
    list.find((variant) => quantityOf(variant) > 0);
  const enough = candidate !== undefined && quantityOf(candidate) >= required;
  const listed = places.some((place) => nameOfLocation(place) === location.name);
  const scanned = { locationName: location.name, locationId: location._id };
  const preferred = {
    preferredLocationName: nameOfLocation(places[0]),
    preferredLocationId: idOfLocation(places[0]),
  };

  if (listed) {
    if (enough) return { kind: 'handBack', location: { _id: location._id, name: location.name } };
    if (candidate) {
      const title3 = texts.fewItems(quantityOf(candidate));
      return { kind: 'question', question: { title3, ...scanned, item: candidate } };
    }
    return { kind: 'question', question: { title2: texts.itemNotPresent } };
  }
  const title = texts.alternativeLocation;
  if (enough) return { kind: 'question', question: { title, ...scanned, ...preferred } };
  if (candidate) {
    const title3 = texts.fewItems(quantityOf(candidate));
    return {
      kind: 'question',
      question: { title, title3, ...scanned, ...preferred, item: candidate },
    };
  }
  return { kind: 'question', question: { title, title2: texts.itemNotPresent } };
}

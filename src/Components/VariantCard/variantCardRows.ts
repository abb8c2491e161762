import { EXPIRATION_DATE_FORMAT } from '@/core/constants/location';
import type { FieldSetting } from '@/core/application/types';
import { formatCalendarDate } from '@/core/matching/gs1Dates';
import type { ItemVariant } from '@/core/rest/types';

/** Fields the card's title line shows already. */
const TITLE_FIELDS = new Set(['quantity', 'location']);

const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

/** Where the variant lies: its location text, the first of its location records, its location name. */
export function variantLocation(variant: ItemVariant | null | undefined): string | undefined {
  const location = variant?.location;
  if (typeof location === 'string' && location !== '') return location;
  if (Array.isArray(location) && location.length > 0) {
    const name = (location[0] as { name?: unknown } | null)?.name;
    if (typeof name === 'string' && name !== '') return name;
  }
  const name = variant?.locationName;
  return typeof name === 'string' && name !== '' ? name : undefined;
}

/** A variant can be located when it carries a TID or an EPC. */
export const isLocatable = (variant: ItemVariant | null | undefined): boolean =>
  !!variant && [variant.tid, variant.epc, variant._epc].some((id) => !isEmpty(id));

function valueText(field: FieldSetting, value: unknown): string {
  if (field.type === 'date') {
    // A calendar date (midnight UTC) is its own day in every zone; other instants are device time.
    const shown = formatCalendarDate(
      typeof value === 'number' ? new Date(value) : value,
      field.name === 'expirationDate' ? EXPIRATION_DATE_FORMAT : 'MMM DD, YYYY HH:mm',
    );
    if (shown !== null) return shown;
  }
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export type VariantCardRow =
  | { kind: 'text'; name: string; label: string; value: string }
  | { kind: 'map'; name: string; label: string };

/**
 * The card's rows below its title line, in field order. A field named "tag" shows the item's tag;
 * a field named "_x" without a value falls back to the variant's `x`; an empty field gets no row
 * unless every allowed field is to be shown ("-").
 */
export function variantCardRows(
  variant: ItemVariant | null | undefined,
  fields: readonly FieldSetting[],
  options: { tag?: string; shouldRenderAllAllowedFields?: boolean } = {},
): VariantCardRow[] {
  const rows: VariantCardRow[] = [];
  for (const field of fields) {
    if (!field || TITLE_FIELDS.has(field.name)) continue;
    const label = field.label ?? field.name;
    if (field.type === 'gps_location') {
      rows.push({ kind: 'map', name: field.name, label });
      continue;
    }
    let value: unknown = field.name === 'tag' ? options.tag : variant?.[field.name];
    if (isEmpty(value) && field.name.startsWith('_')) value = variant?.[field.name.slice(1)];
    if (isEmpty(value)) {
      if (options.shouldRenderAllAllowedFields) {
        rows.push({ kind: 'text', name: field.name, label, value: '-' });
      }
      continue;
    }
    rows.push({ kind: 'text', name: field.name, label, value: valueText(field, value) });
  }
  return rows;
}

/** The map link of a variant's position, or none without one. */
export function gpsLink(variant: ItemVariant | null | undefined): string | undefined {
  const gps = variant?.gpsLocation as { lat?: unknown; lng?: unknown } | undefined;
  if (!gps || isEmpty(gps.lat) || isEmpty(gps.lng)) return undefined;
  return `geo:${String(gps.lat)},${String(gps.lng)}`;
}

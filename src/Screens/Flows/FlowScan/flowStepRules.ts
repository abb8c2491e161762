import type { Gs1Fields } from '@/devices/codes/types';
import {
  expandLocationTemplate,
  filledQuantity,
  type FlowAddResult,
  type FlowExtraInfoField,
  type FlowOrder,
  type FlowOrderItem,
  type FlowOrderSettings,
  type FlowScanEntry,
  type FlowStepSettings,
  type FlowStepStatus,
  isOrderedBySku,
  type LocationTemplateValues,
} from '@/flows/records/flowOrderRecords';
import type { StockCheckScan } from '@/flows/records/stockCheckScan';

/** One scanned code on its way into the send queue. */
export type FlowScanInput = StockCheckScan;

/** A FROM or TO location: a captured record, or one made from the step's template. */
export type FlowLocation = { name: string; _id?: string; [field: string]: unknown };

export type LocationNeeds = { from: boolean; to: boolean };

/** Which locations a step asks for, by its inventory operation. */
export function locationNeeds(settings: FlowStepSettings): LocationNeeds {
  if (settings.isLocationRequired === false) return { from: false, to: false };
  switch (settings.inventoryOperation) {
    case 'increase':
      return { from: false, to: true };
    case 'decrease':
      return { from: true, to: !!settings.shouldCheckAllowedPlaces };
    case 'move':
      return { from: true, to: true };
    default:
      return { from: false, to: false };
  }
}

const named = (location: FlowLocation | null | undefined) => !!location?.name;

/**
 * Whether RFID reads may be handled: reads carry no location of their own, so the step must need
 * none or hold the batch locations its operation moves goods through.
 */
export function isRfidPermitted(
  settings: FlowStepSettings,
  from: FlowLocation | null | undefined,
  to: FlowLocation | null | undefined,
): boolean {
  if (settings.isLocationRequired === false) return true;
  switch (settings.inventoryOperation) {
    case 'none':
      return true;
    case 'increase':
      return !!settings.isToBatchLocation && named(to);
    case 'decrease':
      return !!settings.isFromBatchLocation && named(from);
    case 'move':
      return (
        !!settings.isFromBatchLocation && !!settings.isToBatchLocation && named(from) && named(to)
      );
    default:
      return false;
  }
}

/** A required extra field is without a value. */
export function isExtraInfoMissing(
  fields: readonly FlowExtraInfoField[] | undefined,
  values: Record<string, string>,
): boolean {
  return (fields ?? []).some((field) => field.isRequired && !values[field.key]);
}

/** The flow takes codes of items ordered by SKU alone, and the order has such a line. */
export function isSkuMode(
  flowSettings: Pick<FlowOrderSettings, 'allowMultipleProductsWithSameSKU'>,
  order: FlowOrder | undefined,
): boolean {
  return (
    !!flowSettings.allowMultipleProductsWithSameSKU &&
    (order?.orderItems ?? []).some((item) => isOrderedBySku(item))
  );
}

export type LocationTemplates = { from: string; to: string };

/**
 * The step's FROM and TO templates: once the step is fulfilled the server's names for the order;
 * before that the server's FROM, else the step's, and the step's TO.
 */
export function locationTemplates(
  settings: FlowStepSettings,
  status: FlowStepStatus | undefined,
): LocationTemplates {
  if (status?.status === 'fulfilled') {
    return { from: status._fromBatchLocation ?? '', to: status._toBatchLocation ?? '' };
  }
  return {
    from: status?._fromBatchLocation || settings.fromBatchLocation || '',
    to: settings.toBatchLocation ?? '',
  };
}

/** The held location, else the one a batch flag brings back from the template. */
export function templateLocation(
  held: FlowLocation | null,
  isBatch: boolean | undefined,
  template: string,
  values: LocationTemplateValues,
): FlowLocation | null {
  if (held || !isBatch || template === '') return held;
  return { name: expandLocationTemplate(template, values) };
}

/** The quantity already waiting for this code in the send queue. */
export function queuedQuantity(queue: readonly FlowScanEntry[], code: string | undefined): number {
  return queue.reduce(
    (sum, entry) => (entry.productBarCode === code ? sum + (Number(entry.quantity) || 0) : sum),
    0,
  );
}

export type ScanCheckTexts = {
  notAllowed: (code: string) => string;
  capacity: (location: string, total: number) => string;
  quantityReached: () => string;
};

const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * The capacity and quantity checks of a matched line against the queue as it is now; the failure
 * text, or null when the scan may be queued.
 */
export function checkLine(
  line: FlowOrderItem,
  code: string,
  queue: readonly FlowScanEntry[],
  to: FlowLocation | null,
  settings: FlowStepSettings,
  stepKey: string,
  texts: ScanCheckTexts,
): string | null {
  const queued = queuedQuantity(queue, line.inventoryDetails?.tag);
  if (settings.shouldCheckAllowedPlaces && line.settings?.checkAllowedPlacedNames && named(to)) {
    const places = line.settings.allowedPlaces ?? [];
    const full = (place: { currentCount?: number; totalCount?: number }) =>
      count(place.currentCount) >= count(place.totalCount);
    let place = places.find((candidate) => candidate.locationName === to?.name);
    if (!place || full(place)) place = places.find((candidate) => candidate.locationName === '');
    if (!place) return texts.notAllowed(code);
    const total = count(place.totalCount);
    if (full(place) || count(place.currentCount) + queued >= total) {
      return texts.capacity(to?.name ?? '', total);
    }
  }
  const filled = filledQuantity(line, stepKey);
  const required = count(line.quantity);
  if (filled >= required || filled + queued >= required) return texts.quantityReached();
  return null;
}

/** The first line filled by this code. */
export function lineForCode(order: FlowOrder | undefined, code: string): FlowOrderItem | undefined {
  return (order?.orderItems ?? []).find((item) => item.inventoryDetails?.tag === code);
}

/** The failed responses of a reply, split into those that offer variants and the others. */
export function failedResponses(responses: readonly FlowAddResult[]) {
  const failed = responses.filter((response) => !response.isSuccess);
  return {
    withVariants: failed.filter(
      (response) => Array.isArray(response.variants) && response.variants.length > 0,
    ),
    plain: failed.filter(
      (response) => !Array.isArray(response.variants) || response.variants.length === 0,
    ),
  };
}

/** A reply to reads that carried TIDs. */
export const isTidReply = (responses: readonly FlowAddResult[]): boolean =>
  responses.some((response) => !!(response.item?.product as Gs1Fields | undefined)?.tid);

/** One line per refused entry: "Item - " code " Error - " error, each ending with a line break. */
export function rejectionText(rejected: readonly FlowAddResult[]): string {
  return rejected
    .map(
      (response) =>
        `Item - ${response.item?.productBarCode ?? ''} Error - ${response.error ?? ''}\n`,
    )
    .join('');
}

/** The distinct errors of refused reads, in the order they first came. */
export function distinctErrors(rejected: readonly FlowAddResult[]): string[] {
  return [...new Set(rejected.map((response) => response.error ?? ''))].filter((e) => e !== '');
}

/** The variant fields of a chosen variant, merged into the entry's product with the variant's id. */
export function withChosenVariant(
  entry: FlowScanEntry,
  variant: Record<string, unknown> & { _id: string },
  extraInfo: Record<string, string>,
): FlowScanEntry {
  return { ...entry, product: { ...entry.product, ...variant, _id: variant._id }, extraInfo };
}

/** A number field's text reads as a number (an empty text is no number but no fault either). */
export const readsAsNumber = (text: string): boolean =>
  text.trim() === '' || Number.isFinite(Number(text.trim()));

/*
 * Takes one scanned component code through the checks of a kit top-up or consume, then books the
 * change. A scan finds the component in the loaded kit, stops or asks on limits, expiry and
 * location, loads the inventory item, and then either hands over to the mandatory-field step or
 * goes straight to the update. The update may touch two places, the stock location and the kit, so
 * their order matters. All contact with the screen goes through `KitScanDeps`, whose loading flag
 * keeps a second scan from starting while one runs.
 */
import { errorWords } from '@/core/api/errorWords';
import type { FieldSetting } from '@/core/application/types';
import {
  createProduct,
  getInventoryItem,
  kitRemainder,
  Mode,
  removeProduct,
  updateKitTopupAndConsume,
  type KitComponent,
  type KitRecord,
} from '@/core/rest';
import type { InventoryItemRecord } from '@/core/rest/types';
import type { Gs1Fields } from '@/devices/codes';
import { daysToScannedExpiry } from '@/Screens/Scanning/expiryTolerance';

import type { kitMessages as m } from './messages';

/** A place stock is taken from or a kit stands at. */
export type KitLocation = { id: string; name: string };

/** A code of a kit or component after normalisation, with the fields read from it. */
export type ScannedKitBarcode = { tag: string; fields: Gs1Fields | Record<string, unknown> };

type MessageKey = keyof typeof m;

/** What one component run needs of its screen; read afresh at every step. */
export type KitScanDeps = {
  mode(): Mode | null;
  kit(): KitRecord | null;
  screenLocation(): KitLocation | null;
  askTopUpLocation(): boolean;
  limitTopUp(): boolean;
  fieldSettings(): readonly FieldSetting[];
  isLoading(): boolean;
  setLoading(on: boolean): void;
  /** The kit's new component list. */
  setComponents(list: KitComponent[]): void;
  /** Loads the kit instance again (a reply without its list). */
  reloadKit(): void;
  now(): number;
  later(callback: () => void, ms: number): void;
  text(key: MessageKey, values?: Record<string, string | number>): string;
  alert(message: string, title?: string): void;
  ask(options: { title: string; message: string; onYes: () => void; onNo?: () => void }): void;
  /** The location step; the confirmed location comes back through `onConfirm`. */
  openLocation(onConfirm: (location: KitLocation) => void): void;
  openMandatoryFields(params: MandatoryStepParams): void;
};

export type MandatoryStepParams = {
  item: InventoryItemRecord;
  isSelectionMode: true;
  options?: Record<string, unknown>[];
  locationName?: string;
  tag: string;
  gs1Fields: Record<string, unknown>;
  onConfirm: (result: { gs1Fields?: Record<string, unknown> }) => void;
};

/**
 * `expiryAnswered` lets a scan that starts over pass the expiry question, which would otherwise
 * come up again. `quantity` goes through `wholeQuantity`, so leaving it out means 1.
 */
export type ScanOptions = {
  expiryAnswered?: boolean;
  location?: KitLocation | null;
  quantity?: number | null;
};

/** Delay before the location step opens, so the scan's own feedback ends first. */
export const LOCATION_STEP_DELAY_MS = 300;

/** Quantities are whole numbers of 1 or more; anything else counts as 1. */
export function wholeQuantity(quantity: unknown): number {
  // Strings are converted, so '3' gives 3, while 2.5, 0, -4, null and text that is no number all
  // end as 1.
  const value = typeof quantity === 'number' ? quantity : Number(quantity);
  return Number.isInteger(value) && value >= 1 ? value : 1;
}

/** True when today (device calendar) is on or after the calendar day of the expiry. */
export function isExpiredOn(expiry: unknown, now: number): boolean {
  if (expiry === undefined || expiry === null || expiry === '') return false;
  // A null day count is read as not expired, so an expiry that yields no count doesn't hold up the
  // scan. With 1 day left the result is false, with 0 or -3 it is true.
  const days = daysToScannedExpiry(expiry, now);
  return days !== null && days <= 0;
}

const isMissing = (value: unknown) =>
  value === undefined || value === null || value === '' || value === 0 || value === false;

/** True when the item or the tenant asks for a field the scan did not give. */
export function missesMandatoryField(
  fields: Record<string, unknown>,
  item: InventoryItemRecord,
  settings: readonly FieldSetting[],
): boolean {
  const own = Array.isArray(item.mandatoryFields)
    ? (item.mandatoryFields as { name?: string; mandatoryField?: boolean }[])
    : [];
  const itemEntries = own.filter(
    (entry) => entry?.mandatoryField && typeof entry.name === 'string',
  );
  if (itemEntries.some((entry) => isMissing(fields[entry.name as string]))) return true;
  // With every field the item asks for given, the tenant's variant fields are still required.
  return settings.some(
    (setting) => setting.mandatoryItemVarriants && isMissing(fields[setting.name]),
  );
}

/**
 * Drops keys whose value is undefined, so an absent location is no key in the request body at all;
 * null and empty strings stay in.
 */
const definedOnly = (body: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(body).filter(([, value]) => value !== undefined));

/** The checks, steps and update of one component code on the kits screen. */
export function createKitComponentRun(deps: KitScanDeps) {
  const attention = () => deps.text('attention');
  const fail = (error: unknown, fallback?: MessageKey) =>
    deps.alert(
      fallback ? errorWords(error, deps.text(fallback)) : (errorWords(error) ?? ''),
      attention(),
    );

  const locationOf = (given: KitLocation | null | undefined) =>
    given?.id ? given : (deps.screenLocation() ?? null);

  // Thrown errors are left to the caller, which must report them and manage the loading flag.
  // Refusals are alerted here, and the method then returns normally.
  async function updateKitComponent(
    component: KitComponent,
    quantityIn: number,
    fields: Record<string, unknown>,
    given: KitLocation | null | undefined,
    limitAnswered = false,
  ): Promise<void> {
    const mode = deps.mode();
    const quantity = wholeQuantity(quantityIn);
    const remainder = kitRemainder(component);
    // With 2 still needed and 5 scanned, the user is asked to add 2; with 0 needed there is
    // nothing to offer, so it is a plain alert.
    if (!limitAnswered && mode === Mode.TOP_UP && deps.limitTopUp() && quantity > remainder) {
      if (remainder > 0) {
        deps.ask({
          title: deps.text('warning'),
          message: deps.text('overLimit', { requiredQuantity: remainder }),
          onYes: () => {
            // The first call has returned by the time of the answer, so this rerun switches
            // loading on and off itself. Passing `limitAnswered` as true skips the question.
            deps.setLoading(true);
            updateKitComponent(component, remainder, fields, given, true)
              .catch((error: unknown) => fail(error))
              .finally(() => deps.setLoading(false));
          },
        });
      } else {
        deps.alert(deps.text('alreadyFulfilled'), attention());
      }
      return;
    }
    // Checked only when the kit reports a numeric count: 3 asked with 2 held is refused, and a
    // component without a count goes on to the server call.
    if (
      mode === Mode.CONSUME &&
      typeof component.quantityHas === 'number' &&
      quantity > component.quantityHas
    ) {
      deps.alert(
        deps.text('consumeAboveHeld', { quantityHas: component.quantityHas }),
        attention(),
      );
      return;
    }
    const location = locationOf(given);
    const locationId = location?.id || undefined;
    // Consuming takes nothing from a location, and neither does a top-up of a component flagged
    // `isKitComponent`. The catch below needs this flag to know whether there is stock to return.
    const tookStock = mode === Mode.TOP_UP && !component.isKitComponent;
    if (tookStock) {
      const reply = await removeProduct(
        definedOnly({ inventoryId: component.inventoryId, locationId, quantity, ...fields }),
      );
      // A refusal (too few at the location): nothing left the shelf, so the kit gains nothing.
      if (typeof reply === 'string') {
        deps.alert(reply, attention());
        return;
      }
    }
    let reply;
    try {
      // Consuming is the same call with a negative quantity: 2 units go out as -2.
      reply = await updateKitTopupAndConsume(
        deps.kit()?.kitId ?? '',
        component.inventoryId,
        definedOnly({
          locationId,
          quantity: mode === Mode.CONSUME ? -quantity : quantity,
          ...fields,
        }),
      );
    } catch (error: unknown) {
      if (!tookStock) throw error;
      // The stock has left its location but the kit did not take it: it goes back.
      try {
        await createProduct(
          definedOnly({ inventoryId: component.inventoryId, locationId, quantity, ...fields }),
        );
      } catch (putBack: unknown) {
        // Both the kit update and the put-back have failed here, so the user is told which
        // location the stock came from. Returning keeps the caller from adding a second alert for
        // the kit error.
        deps.alert(
          deps.text('putBackFailed', {
            location: location?.name ?? '',
            reason: errorWords(putBack, deps.text('somethingWentWrong')),
          }),
          attention(),
        );
        return;
      }
      throw error;
    }
    if (Array.isArray(reply?.data)) deps.setComponents(reply.data);
    else deps.reloadKit();
  }

  // Returns true when the mandatory-field step has been opened and now owns the update; the caller
  // must stop then, or the component would be booked without the missing fields and again on
  // confirmation.
  function checkKitMandatoryFields(
    code: string,
    fields: Record<string, unknown>,
    item: InventoryItemRecord,
    given: KitLocation | null | undefined,
    component: KitComponent,
    quantity: number,
  ): boolean {
    const mode = deps.mode();
    if (!missesMandatoryField(fields, item, deps.fieldSettings())) return false;
    const held = component.scannedItems ?? [];
    // Consuming picks from the items the kit holds; with none listed there is nothing to choose
    // from, so the update goes on with the fields as scanned.
    if (mode === Mode.CONSUME && held.length === 0) return false;
    deps.openMandatoryFields({
      item,
      isSelectionMode: true,
      options: mode === Mode.CONSUME ? held : undefined,
      locationName: (given?.name || deps.screenLocation()?.name) ?? undefined,
      tag: code,
      gs1Fields: fields,
      onConfirm: (result) => {
        deps.setLoading(true);
        updateKitComponent(component, quantity, result.gs1Fields ?? fields, given)
          .catch((error: unknown) => fail(error))
          .finally(() => deps.setLoading(false));
      },
    });
    return true;
  }

  // Starts over from the top after a yes to the expiry question or a location pick, so the checks
  // run again on fresh state. Every early return inside the `try` passes through the outer
  // `finally`, which clears the loading flag; without that the rerun would be dropped by the guard
  // on the first line.
  async function scanKitComponent(
    code: string,
    fields: Record<string, unknown>,
    options: ScanOptions = {},
  ): Promise<void> {
    if (deps.isLoading()) return;
    deps.setLoading(true);
    try {
      const mode = deps.mode();
      const component = deps.kit()?.componentlist?.find((entry) => entry.tag === code);
      if (!component) {
        deps.alert(deps.text('notInList'), attention());
        return;
      }
      if (mode === Mode.TOP_UP && deps.limitTopUp() && kitRemainder(component) <= 0) {
        deps.alert(deps.text('alreadyFulfilled'), attention());
        return;
      }
      // A component without a count is treated as holding 1, so only a known count of 0 or less
      // stops here.
      if (mode === Mode.CONSUME && (component.quantityHas ?? 1) <= 0) {
        deps.alert(deps.text('noneToConsume'), attention());
        return;
      }
      if (
        mode === Mode.TOP_UP &&
        !options.expiryAnswered &&
        isExpiredOn(fields.expirationDate, deps.now())
      ) {
        deps.ask({
          title: attention(),
          message: deps.text('expired'),
          onYes: () => {
            void scanKitComponent(code, fields, { expiryAnswered: true });
          },
        });
        return;
      }
      if (mode === Mode.TOP_UP && !deps.askTopUpLocation() && !options.location?.id) {
        deps.later(() => {
          deps.openLocation((location) => {
            // The location check comes after the expiry check, so reaching it means expiry is
            // settled and the rerun marks it as answered.
            void scanKitComponent(code, fields, { expiryAnswered: true, location });
          });
        }, LOCATION_STEP_DELAY_MS);
        return;
      }
      const quantity = wholeQuantity(options.quantity);
      try {
        const item = await getInventoryItem(code);
        if (typeof item === 'string') {
          deps.alert(item, attention());
          return;
        }
        if (checkKitMandatoryFields(code, fields, item, options.location, component, quantity)) {
          return;
        }
        await updateKitComponent(component, quantity, fields, options.location);
      } catch (error: unknown) {
        fail(error, 'somethingWentWrong');
      }
    } finally {
      deps.setLoading(false);
    }
  }

  return { scanKitComponent, updateKitComponent, checkKitMandatoryFields };
}

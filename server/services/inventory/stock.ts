/*
 * Keeps stock as variant records, each a quantity of one item at one location with its batch or
 * unit attributes, and answers the routes that read and change them. The bookings written here,
 * from goods-in, generation, put-away, put-in or a kit move, end in `addStock`, which merges into
 * a matching variant or appends one. Take-outs lower the quantity of one variant in place, and an
 * emptied variant stays in the list at 0, which is why several readers filter on a quantity above
 * 0. Handlers check their input before they write, so a refused request leaves the quantities as
 * they were.
 */
import { json, text } from '../../http';
import type { Router, StandInReply } from '../../http';
import type { StateReader } from '../../routes';
import type { InventoryFixture, StandInState } from '../../state';

import { createKitInstance } from './kits';
import {
  bodyRecord,
  inventory,
  isRecord,
  itemView,
  jsonQuery,
  newId,
  notFound,
  passesFilters,
  refused,
  sessionRoutes,
  sorted,
} from './common';

type Variant = InventoryFixture['variants'][number];

/** Attributes that tell one batch or unit of an item from another. */
const VARIANT_KEYS = [
  'serialNumber',
  'batchNumber',
  'expirationDate',
  'expirationDateTime',
  'productionDate',
  'cookDate',
  'tid',
  'epc',
];

/**
 * Sums over every location, so 3 in one place and 2 in another give 5; an item without variants
 * gives 0.
 */
const totalOf = (data: InventoryFixture, inventoryId: string) =>
  data.variants
    .filter((v) => v.inventoryId === inventoryId)
    .reduce((sum, v) => sum + v.quantity, 0);

/**
 * Takes the first variant in list order that still has stock, so an item spread over several
 * places reports just one; with no stock left it is an empty string.
 */
const whereIs = (data: InventoryFixture, inventoryId: string) =>
  data.variants.find((v) => v.inventoryId === inventoryId && v.quantity > 0)?.locationName ?? '';

/** Where a custody item lies, what it hangs from and where that lies. */
function custodyRecord(data: InventoryFixture, item: InventoryFixture['items'][number]) {
  // `parentLink` holds the parent's tag, not its id, hence the lookup by tag. A tag that matches
  // no item is still reported as `parent`, with an empty `parentLocation`.
  const parentTag = typeof item.parentLink === 'string' ? item.parentLink : '';
  const parent = data.items.find((candidate) => candidate.tag === parentTag);
  return {
    inventoryId: item._id,
    tag: item.tag,
    location: whereIs(data, item._id),
    parent: parentTag,
    parentLocation: parent ? whereIs(data, parent._id) : '',
    isLocation: false,
    isWristBand: item.isWristBand === true,
  };
}

/** Adds stock of an item at a location: to the variant of the same attributes, or as a new one. */
function addStock(
  state: StandInState,
  inventoryId: string,
  location: InventoryFixture['locations'][number],
  quantity: number,
  attributes: Record<string, unknown>,
) {
  const data = state.inventory;
  // Missing and null attributes count as equal, while an empty string differs from both. With 5 of
  // batch A here, adding 3 of batch A makes 8, but 3 of batch B become a second variant.
  const same = (variant: Variant) =>
    variant.inventoryId === inventoryId &&
    variant.locationId === location._id &&
    VARIANT_KEYS.every((key) => (variant[key] ?? null) === (attributes[key] ?? null));
  const existing = data.variants.find(same);
  const now = new Date().toISOString();
  if (existing) {
    // The record keeps its `_id` and may be refilled from 0. `quantity` has to be a real number,
    // since adding a string would join text; callers convert it with `Number` first.
    existing.quantity += quantity;
    existing.updatedAt = now;
    return;
  }
  // Only the keys in `VARIANT_KEYS` are copied, so callers can hand over a whole request body or
  // another variant without its ids or quantity leaking into the new record.
  const picked = Object.fromEntries(
    VARIANT_KEYS.filter((key) => attributes[key] != null).map((key) => [key, attributes[key]]),
  );
  // `generateVariants` relies on a new variant being appended at the end of the list.
  data.variants.push({
    _id: newId(state, 'var'),
    inventoryId,
    locationId: location._id,
    locationName: location.name,
    quantity,
    ...picked,
    updatedAt: now,
  });
}

/**
 * The variant generation form: `location` (an id, or none for the default location) and either one
 * variant of `quantity`, or with `autoGenerate` {`field`, `count`} `count` variants of 1, each with
 * a fresh value of that field. Answers the new variants grouped as the print sheet takes them.
 */
function generateVariants(
  state: StandInState,
  item: InventoryFixture['items'][number],
  body: Record<string, unknown>,
) {
  const data = state.inventory;
  // Without a location the one named "default" is used, and it must exist already; `applyGoodsIn`,
  // by contrast, creates missing locations.
  const location =
    body.location === undefined
      ? data.locations.find((candidate) => candidate.name === 'default')
      : data.locations.find((candidate) => candidate._id === body.location);
  if (!location) return text('Location not found');
  const auto = isRecord(body.autoGenerate) ? body.autoGenerate : undefined;
  // With `autoGenerate` the body's own `quantity` is ignored. A missing number becomes NaN and
  // fails the whole-number test below, which the loop needs for its passes.
  const count = Number(auto ? auto.count : body.quantity);
  if (!Number.isInteger(count) || count <= 0) return text('Quantity must be a positive number');
  // Without a text `field` the count becomes the quantity of a single variant. A generated field
  // must be one of `VARIANT_KEYS` to be stored and to keep the variants apart.
  const field = auto && typeof auto.field === 'string' ? auto.field : undefined;
  const { inventoryId: _i, quantity: _q, location: _l, autoGenerate: _a, ...attributes } = body;
  const created: Variant[] = [];
  // A field with count 3 runs three passes that add 1 each; a plain quantity of 3 runs one pass
  // that adds 3.
  for (let index = 0; index < (field ? count : 1); index += 1) {
    const values = field
      ? { ...attributes, [field]: `${item.tag}-${newId(state, 'sn')}` }
      : attributes;
    // `addStock` returns nothing, so the list length tells what it did: longer means the new
    // variant is last, unchanged means it merged and the variant must be searched for. That search
    // has to follow the same matching rule as `addStock`.
    const before = data.variants.length;
    addStock(state, item._id, location, field ? 1 : count, values);
    const variant =
      data.variants.length > before
        ? data.variants[data.variants.length - 1]
        : data.variants.find(
            (candidate) =>
              candidate.inventoryId === item._id &&
              candidate.locationId === location._id &&
              VARIANT_KEYS.every((key) => (candidate[key] ?? null) === (values[key] ?? null)),
          );
    if (variant) created.push(variant);
  }
  return json([[{ inventoryItem: { tag: item.tag }, products: created.map(variantView) }]]);
}

/**
 * Builds a new object without `inventoryId`, so the stored record keeps the link to its item.
 */
const variantView = ({ inventoryId: _i, ...variant }: Variant) => variant;

/** The first creation and the last change of some stock, when the records carry them. */
function dates(variants: Variant[]): { createdAt?: string; updatedAt?: string } {
  // Text sorting puts these values in time order as long as they share one ISO format, as
  // `toISOString` writes it. Values that are not strings are dropped.
  const times = (key: 'createdAt' | 'updatedAt') =>
    variants
      .map((v) => v[key])
      .filter((value): value is string => typeof value === 'string')
      .sort();
  // After sorting, the first entry is the oldest and the last the newest. An empty list gives
  // undefined, and the key is then left out of the result.
  const created = times('createdAt')[0];
  const updated = times('updatedAt').at(-1);
  return {
    ...(created ? { createdAt: created } : {}),
    ...(updated ? { updatedAt: updated } : {}),
  };
}

/** A goods-in batch: the items booked in at a location, by its name. */
export type GoodsInBatch = { locationTag: string; items: unknown[] };

/**
 * Books goods in into the items' stock: all batches, or (when an item tag is unknown) none. A
 * location named in a batch that does not exist yet is created. Whether it booked.
 */
export function applyGoodsIn(state: StandInState, batches: GoodsInBatch[]): boolean {
  const stock = state.inventory;
  // An empty location tag falls back to "default", and entries that are not records are dropped
  // before the tags are checked.
  const resolved = batches.map((batch) => ({
    locationName: batch.locationTag || 'default',
    items: batch.items.filter(isRecord),
  }));
  const known = (entry: Record<string, unknown>) =>
    stock.items.some((item) => item.tag === entry.itemTag);
  // This check covers all batches before the first write, which is what makes the booking all or
  // nothing. An unknown tag refuses the call even if its quantity is 0; empty batches pass.
  if (!resolved.every((batch) => batch.items.every(known))) return false;
  for (const batch of resolved) {
    let location = stock.locations.find((candidate) => candidate.name === batch.locationName);
    // The new location joins the list at once, so a later batch with the same name finds it
    // instead of creating a second one.
    if (!location) {
      location = { _id: newId(state, 'loc'), name: batch.locationName };
      stock.locations.push(location);
    }
    for (const entry of batch.items) {
      // The lookup cannot fail here, because the check above has already found every tag.
      const item = stock.items.find((candidate) => candidate.tag === entry.itemTag)!;
      // Text such as "4" counts as 4, while a missing or unreadable quantity becomes 0. Zero and
      // negative lines are skipped without failing the booking.
      const quantity = Number(entry.quantity) || 0;
      if (quantity > 0) addStock(state, item._id, location, quantity, entry);
    }
  }
  return true;
}

/** Stock: variants, stock movements and where an item lies. */
export function registerStock(router: Router, state: StateReader) {
  const routes = sessionRoutes(router, state);
  // A function rather than a stored value, so each use reads whatever state is current at that
  // moment.
  const data = () => inventory(state);
  const findItem = (id: unknown) => data().items.find((item) => item._id === id);
  const findLocation = (id: unknown) => data().locations.find((location) => location._id === id);

  routes.get('product/products/:inventoryId', (req) => {
    if (!findItem(req.params.inventoryId)) return notFound('Item');
    const filters = jsonQuery(req.query.get('filters'));
    // Null is refused, whereas undefined means that no filters were sent and falls through to an
    // empty record.
    if (filters === null) return refused('filters must be a JSON record');
    // `location` is taken out because it is compared with the variant's location name; the rest
    // goes to `passesFilters`.
    const { location, ...attributes } = filters ?? {};
    const list = data()
      .variants.filter((variant) => variant.inventoryId === req.params.inventoryId)
      .filter((variant) => (location === undefined ? true : variant.locationName === location))
      .filter((variant) => passesFilters(variant, attributes));
    const ordered = sorted(list, req.query.get('sort'), req.query.get('order'));
    // A missing, zero or unreadable limit means the whole list. The total is counted before the
    // cut: 12 matches with a limit of 5 answer 5 rows and a total of 12.
    const limit = Number(req.query.get('limit')) || ordered.length;
    return json({
      data: ordered.slice(0, limit).map(variantView),
      metadata: { total: list.length },
    });
  });

  routes.get('product/locationSpecificItemVariantList/:itemId/:locationId', (req) => {
    if (!findLocation(req.params.locationId)) return notFound('Location');
    const all = req.query.get('checkForAllItems') === 'true';
    // When all items are asked for, the item id in the path is neither checked nor used.
    if (!all && !findItem(req.params.itemId)) return notFound('Item');
    const list = data().variants.filter(
      (variant) =>
        variant.locationId === req.params.locationId &&
        (all || variant.inventoryId === req.params.itemId),
    );
    // The list can mix items, so the `inventoryId` that `variantView` removes is put back.
    return json({
      data: list.map((variant) => ({ ...variantView(variant), inventoryId: variant.inventoryId })),
    });
  });

  routes.get('product/list', (req) =>
    findItem(req.query.get('inventoryId'))
      ? json(
          data()
            .variants.filter((v) => v.inventoryId === req.query.get('inventoryId'))
            .map(variantView),
        )
      : notFound('Item'),
  );

  routes.get('product/locations', (req) => {
    const q = req.query;
    const keys = ['inventoryId', 'tag', 'serialNumber', 'tid', 'epc'];
    // An empty value counts as absent. If several keys are sent, the branches below decide: item
    // id first, then tag, TID, EPC and last the serial number.
    if (!keys.some((key) => q.get(key))) {
      return refused('An item id, tag, serial number, TID or EPC is required');
    }
    // Gives one row per variant, so two batches at the same location make two rows.
    const stockRows = (variants: Variant[]) =>
      variants
        .filter((variant) => variant.quantity > 0)
        .map((v) => ({ location: v.locationName, count: v.quantity, variantId: v._id }));
    const inventoryId = q.get('inventoryId');
    // By item id: one entry per location holding it (the location pickers' list).
    if (inventoryId) {
      const item = findItem(inventoryId);
      if (!item) return notFound('Item');
      return json(stockRows(data().variants.filter((v) => v.inventoryId === item._id)));
    }
    const tag = q.get('tag');
    // Location names are tried before item tags, so a code that is both answers as a location.
    if (tag) {
      // A location's code: the items in it.
      const location = data().locations.find((candidate) => candidate.name === tag);
      if (location) {
        const held = data().variants.filter((v) => v.locationId === location._id && v.quantity > 0);
        const list = data()
          .items.filter((item) => held.some((v) => v.inventoryId === item._id))
          .map((item) => {
            // Gathers the item's batches at this location into one row: batches of 4 and 6 show as
            // 10, with dates taken across both.
            const mine = held.filter((v) => v.inventoryId === item._id);
            return {
              tag: item.tag,
              quantity: mine.reduce((sum, v) => sum + v.quantity, 0),
              ...dates(mine),
            };
          });
        return json({ isLocation: true, list });
      }
      const item = data().items.find((candidate) => candidate.tag === tag);
      if (!item) return notFound('Item');
      // A wristband or an item hanging from one (a bag of property) answers with its custody record.
      if (item.isWristBand === true || item.parentLink) {
        return json(custodyRecord(data(), item));
      }
      const variants = data().variants.filter((v) => v.inventoryId === item._id && v.quantity > 0);
      return json({
        location: whereIs(data(), item._id),
        list: variants.map((v) => ({
          location: v.locationName,
          quantity: v.quantity,
          ...dates([v]),
        })),
      });
    }
    // An RFID read: the variant of that tag and its item.
    for (const key of ['tid', 'epc']) {
      const value = q.get(key);
      // The first key with a value answers the request, so an EPC sent along with a TID is not
      // looked at.
      if (!value) continue;
      const variant = data().variants.find((candidate) => candidate[key] === value);
      const item = variant && findItem(variant.inventoryId);
      if (!variant || !item) return notFound('Item');
      return json({ variant: variantView(variant), inventory: itemView(data(), item) });
    }
    // The check at the top guarantees a serial number here, since every other key was empty.
    const serialNumber = q.get('serialNumber');
    const bySerial = data().variants.filter((v) => v.serialNumber === serialNumber);
    // Emptied variants still count as found, so a serial number with no stock left answers an
    // empty list, not a 404.
    if (bySerial.length === 0) return notFound('Item');
    return json(stockRows(bySerial));
  });

  routes.post('product/create', (req) => {
    const body = bodyRecord(req);
    // This id selects the pallet booking and must be handled before the item lookup.
    if (body?.inventoryId === 'orders-in') return bookPallet(body);
    const item = findItem(body?.inventoryId);
    if (!body || !item) return notFound('Item');
    // Comes before the location checks because a kit instance can be made without a location; any
    // reply it gives ends the request.
    const kitInstance = createKitInstance(state, body);
    if (kitInstance) return kitInstance;
    // No `locationId` marks the generation form, which names its place in `location` instead.
    if (body.locationId === undefined) return generateVariants(state(), item, body);
    const location = findLocation(body.locationId);
    if (!location) return text('Location not found');
    // The put-in of a move names where the stock came from; that place must exist.
    if (body.fromLocationId !== undefined && !findLocation(body.fromLocationId)) {
      return text('Source location not found');
    }
    const quantity = Number(body.quantity);
    if (!Number.isFinite(quantity) || quantity <= 0)
      return text('Quantity must be a positive number');
    // Only adds: the source is merely checked above, and its stock is lowered by a separate
    // `product/out` call.
    addStock(state(), item._id, location, quantity, body);
    return json(totalOf(data(), item._id));
  });

  // A put-away: every received line of the pallet's details goes in at the location.
  function bookPallet(body: Record<string, unknown>): StandInReply {
    const location = findLocation(body.locationId);
    if (!location) return text('Location not found');
    const details = body.orderInData as { data?: unknown } | null | undefined;
    const lines = Array.isArray(details?.data) ? (details.data as Record<string, unknown>[]) : [];
    // Lines with an unknown SKU or nothing received are skipped, unlike in `applyGoodsIn`. Of
    // three lines, one unknown and one with 0 received, a single line is booked.
    const booked = lines.flatMap((line) => {
      const item = data().items.find((candidate) => candidate.tag === line.SKU);
      const quantity = Number(line.totalReceivedQty);
      return item && Number.isFinite(quantity) && quantity > 0 ? [{ item, quantity }] : [];
    });
    if (booked.length === 0) return text('Nothing on this pallet can be booked');
    for (const { item, quantity } of booked) {
      // Batch and date attributes come from the request body, not from the line, so all lines of
      // the pallet share them.
      addStock(state(), item._id, location, quantity, { ...body, inventoryId: item._id });
    }
    return json({ success: true, booked: booked.length });
  }

  // A kit moves in one step: out of its source and into the new location.
  routes.post('inventorykit/moveAtoBForKit', (req) => {
    const body = bodyRecord(req);
    const item = findItem(body?.inventoryId);
    if (!body || !item) return notFound('Item');
    const destination = findLocation(body.newLocation);
    if (!destination) return text('Location not found');
    const quantity = Number(body.quantity);
    if (!Number.isFinite(quantity) || quantity <= 0)
      return text('Quantity must be a positive number');
    // A serial number narrows the search to that unit; without one, the first variant of the item
    // at the source is taken.
    const variant = data().variants.find(
      (candidate) =>
        candidate.inventoryId === item._id &&
        candidate.locationId === body.locationId &&
        (!body.serialNumber || candidate.serialNumber === body.serialNumber),
    );
    if (!variant) return notFound('The item at this location');
    if (variant.quantity < quantity)
      return text(`Only ${variant.quantity} left at ${String(variant.locationName)}`);
    // The destination and the shortage are checked before this point, so stock cannot leave
    // without arriving.
    variant.quantity -= quantity;
    variant.updatedAt = new Date().toISOString();
    // Passing the source variant carries its batch and serial attributes along. Moving 2 of 5 to
    // the same location finds the same variant again and ends at 5.
    addStock(state(), item._id, destination, quantity, variant);
    return json(totalOf(data(), item._id));
  });

  routes.post('product/out', (req) => {
    const body = bodyRecord(req);
    const item = findItem(body?.inventoryId);
    if (!body || !item) return notFound('Item');
    const quantity = Number(body.quantity);
    if (!Number.isFinite(quantity) || quantity <= 0)
      return text('Quantity must be a positive number');
    // A variant id takes precedence over the location, which otherwise selects the first variant
    // of the item there.
    const variant = data().variants.find(
      (candidate) =>
        candidate.inventoryId === item._id &&
        (body.variantId
          ? candidate._id === body.variantId
          : candidate.locationId === body.locationId),
    );
    // None of the item here is a missing record (404); a shortage stays a text answer.
    if (!variant) return notFound('The item at this location');
    // The shortage is measured against this one variant, not against everything the item has at
    // the location.
    if (variant.quantity < quantity)
      return text(`Only ${variant.quantity} left at ${String(variant.locationName)}`);
    variant.quantity -= quantity;
    variant.updatedAt = new Date().toISOString();
    // The take-out of a move answers the attributes of the stock taken, for its put-in.
    if (req.query.get('moveAtoB') === 'true') {
      // These are the keys `addStock` matches on, so a put-in that sends them back keeps the batch
      // identity. The `quantity` beside them is the item's remaining total, not the amount taken.
      const gs1Fields = Object.fromEntries(
        VARIANT_KEYS.filter((key) => variant[key] != null).map((key) => [key, variant[key]]),
      );
      return json({ quantity: totalOf(data(), item._id), gs1Fields });
    }
    return json(totalOf(data(), item._id));
  });
}

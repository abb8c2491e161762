/*
 * Keeps kit instances, each one a physical kit identified by its kit item and serial number, with
 * a `held` list of what it contains. The expected components come from the kit item, the contents
 * from the instance, and componentList joins the two for both the lookup and the top-up answer.
 * createKitInstance adds instances outside the routes registered here; a top-up needs an instance
 * that already exists. All of it reads and writes the same fixture, so changes to `held` show in
 * the next lookup.
 */
import { json } from '../../http';
import type { Router } from '../../http';
import type { StateReader } from '../../routes';
import type { InventoryFixture, KitInstanceFixture } from '../../state';

import { bodyRecord, inventory, newId, notFound, refused, sessionRoutes } from './common';

type Item = InventoryFixture['items'][number];

/** The expected components of a kit item: `kitComponents` [{ `inventoryId`, `quantityNeeds` }]. */
const expectedOf = (item: Item) =>
  Array.isArray(item.kitComponents)
    ? (item.kitComponents as { inventoryId: string; quantityNeeds: number }[])
    : [];

/** The component list of one instance, as the kit calls answer it. */
function componentList(data: InventoryFixture, kit: Item, instance: KitInstanceFixture) {
  // Driven by the expected list, so a component with nothing held still appears, with
  // `quantityHas` 0. Several held entries of one component are summed: 2 and 3 give 5, with both
  // listed under `scannedItems`.
  return expectedOf(kit).map((expected) => {
    const item = data.items.find((candidate) => candidate._id === expected.inventoryId);
    const held = instance.held.filter((entry) => entry.inventoryId === expected.inventoryId);
    return {
      tag: item?.tag ?? '',
      name: item?.name ?? '',
      inventoryId: expected.inventoryId,
      isKitComponent: item?.isKit === true,
      quantityHas: held.reduce((sum, entry) => sum + entry.quantity, 0),
      quantityNeeds: expected.quantityNeeds,
      scannedItems: held.map((entry) => ({ ...entry.fields })),
    };
  });
}

/**
 * Body keys that steer the request; the remaining keys describe the units and are kept as an
 * entry's `fields`.
 */
const FIELD_SKIP = new Set(['locationId', 'quantity', 'kitForController', 'inventoryId']);

/**
 * Sorting the entries makes key order irrelevant: { a: 1, b: 2 } equals { b: 2, a: 1 }. Values
 * must agree in type too, so 1 and "1" differ.
 */
const sameFields = (a: Record<string, unknown>, b: Record<string, unknown>) =>
  JSON.stringify(Object.entries(a).sort()) === JSON.stringify(Object.entries(b).sort());

/** Kit instances: their component lists, top-up and consume, and creation through "product/create". */
export function registerKits(router: Router, state: StateReader) {
  const routes = sessionRoutes(router, state);
  const data = () => inventory(state);
  // Creates the list on first use and returns the stored array itself, so instances found through
  // it can be changed in place.
  const instances = () => {
    const fixture = data();
    fixture.kitInstances ??= [];
    return fixture.kitInstances;
  };

  // The answer's shape tells the cases apart: not found for an unknown item, a message for an item
  // that is no kit, `isKit` alone for a kit without this instance, and a one-element list for a
  // match.
  const componentsFor = (inventoryId: string, serial: string) => {
    const kit = data().items.find((item) => item._id === inventoryId);
    if (!kit) return notFound('Item');
    if (kit.isKit !== true) return json({ message: 'Scanned item is not a Kit' });
    const instance = instances().find(
      (candidate) => candidate.inventoryId === kit._id && candidate.serialNumber === serial,
    );
    if (!instance) return json({ isKit: true });
    return json([{ kitId: instance._id, componentlist: componentList(data(), kit, instance) }]);
  };
  routes.get('inventorykit/getKitComponentsforKitVariant/:inventoryId/:serial', (req) =>
    componentsFor(req.params.inventoryId ?? '', req.params.serial ?? ''),
  );
  // No serial number: the path ends with "/".
  routes.get('inventorykit/getKitComponentsforKitVariant/:inventoryId', (req) =>
    componentsFor(req.params.inventoryId ?? '', ''),
  );

  routes.post('inventorykit/topUp/:kitId/:inventoryId', (req) => {
    const body = bodyRecord(req);
    const instance = instances().find((candidate) => candidate._id === req.params.kitId);
    const kit = data().items.find((item) => item._id === instance?.inventoryId);
    if (!body || !instance || !kit) return notFound('Kit');
    const inventoryId = req.params.inventoryId ?? '';
    if (!expectedOf(kit).some((expected) => expected.inventoryId === inventoryId)) {
      return refused('Item is not a component of this kit');
    }
    const quantity = Number(body.quantity);
    // Text such as "2" is accepted after conversion; fractions, zero and anything that converts to
    // NaN are refused. The sign then chooses between adding and consuming.
    if (!Number.isInteger(quantity) || quantity === 0)
      return refused('Quantity must be a whole number');
    const fields = Object.fromEntries(
      Object.entries(body).filter(([key, value]) => !FIELD_SKIP.has(key) && value !== undefined),
    );
    if (quantity > 0) {
      // Units with equal fields share one entry, so adding 2 to an entry of 3 makes 5. Different
      // fields start an entry of their own.
      const same = instance.held.find(
        (entry) => entry.inventoryId === inventoryId && sameFields(entry.fields, fields),
      );
      if (same) same.quantity += quantity;
      else instance.held.push({ inventoryId, quantity, fields });
    } else {
      let left = -quantity;
      const held = instance.held.filter((entry) => entry.inventoryId === inventoryId);
      const total = held.reduce((sum, entry) => sum + entry.quantity, 0);
      // Tested before any entry is reduced, so a refused consume leaves the kit unchanged.
      if (total < left) return refused(`Only ${total} held in this kit`);
      // Entries whose fields match the request are used up first, then the component's others.
      // With 3 matching and 5 others held, consuming 4 takes all 3 and then 1, leaving 4.
      const order = [
        ...held.filter((entry) => sameFields(entry.fields, fields)),
        ...held.filter((entry) => !sameFields(entry.fields, fields)),
      ];
      for (const entry of order) {
        const taken = Math.min(entry.quantity, left);
        entry.quantity -= taken;
        left -= taken;
        if (left === 0) break;
      }
      // Entries brought down to 0 are dropped, so they no longer appear among the scanned items.
      instance.held = instance.held.filter((entry) => entry.quantity > 0);
    }
    return json({ data: componentList(data(), kit, instance) });
  });
}

/**
 * "product/create" with `kitForController` for a kit item makes one instance of it (the serial
 * number may be empty; the location is optional). Null when the body is no kit creation.
 */
export function createKitInstance(state: StateReader, body: Record<string, unknown>) {
  // Null tells the caller that the body is not a kit creation; a missing item or one that is no
  // kit gives the same result below.
  if (body.kitForController !== true) return null;
  const data = inventory(state);
  const kit = data.items.find((item) => item._id === body.inventoryId);
  if (!kit || kit.isKit !== true) return null;
  const serialNumber = typeof body.serialNumber === 'string' ? body.serialNumber : '';
  data.kitInstances ??= [];
  const existing = data.kitInstances.find(
    (candidate) => candidate.inventoryId === kit._id && candidate.serialNumber === serialNumber,
  );
  // Creation can be repeated: the same kit and serial give the same answer without a second
  // instance. An empty serial counts as a serial, so a kit has at most one instance without a
  // number.
  if (existing) return json(1);
  data.kitInstances.push({
    _id: newId(state(), 'kit'),
    inventoryId: kit._id,
    serialNumber,
    ...(typeof body.locationId === 'string' ? { locationId: body.locationId } : {}),
    held: [],
  });
  return json(1);
}

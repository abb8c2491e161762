/*
 * Serves the locations of the inventory fixture and proposes where to put an item away. The plain
 * routes reshape the stored records for their callers, while the suggestion also reads the stock
 * variants to see where an item lies and how full each location is. Created locations join the
 * same list and are found by later calls.
 */
import { json } from '../../http';
import type { Router } from '../../http';
import type { StateReader } from '../../routes';

import {
  bodyRecord,
  inventory,
  newId,
  notFound,
  refused,
  sessionRoutes,
  stringField,
} from './common';

/** Locations: the list, lookup by exact name, creation, groups and the put-away suggestion. */
export function registerLocations(router: Router, state: StateReader) {
  const routes = sessionRoutes(router, state);
  const data = () => inventory(state);
  const view = ({ _id, name }: { _id: string; name: string }) => ({ _id, name });

  routes.get('location/list', () => json(data().locations.map(view)));

  routes.get('location', (req) => {
    const name = req.query.get('name');
    const location = data().locations.find((candidate) => candidate.name === name);
    return location ? json(view(location)) : notFound('Location');
  });

  routes.post('location/create', (req) => {
    // The name is trimmed before the duplicate test, which is case-sensitive: "A1" and "a1" may
    // both exist.
    const name = stringField(bodyRecord(req), 'name')?.trim();
    if (!name) return refused('name is required');
    if (data().locations.some((location) => location.name === name)) {
      return refused(`A location named ${name} exists`);
    }
    const location = { _id: newId(state(), 'loc'), name };
    data().locations.push(location);
    return json(location);
  });

  routes.get('location/getLocations/all', () =>
    json(data().locations.map((location) => ({ label: location.name, value: location._id }))),
  );

  routes.get('location/listLocationGroup', () =>
    json({ success: true, data: data().locationGroups }),
  );

  routes.get('location/fetchUserlocation/:groupId', (req) => {
    if (!data().locationGroups.some((group) => group.locationGroupId === req.params.groupId)) {
      return notFound('Location group');
    }
    const locationData = data()
      .locations.filter((location) => location.locationGroupId === req.params.groupId)
      .map((location) => ({ _id: location._id, title: location.name }));
    return json({ success: true, data: { locationData } });
  });

  // The suggestion: where the item lies already, else the first location with room for the quantity.
  routes.get('location/suggestedLocation/:inventoryId', (req) => {
    const stock = data();
    if (!stock.items.some((item) => item._id === req.params.inventoryId)) return notFound('Item');
    // A missing, unreadable or zero quantity counts as 1.
    const quantity = Number(req.query.get('quantity') ?? 1) || 1;
    // Stock in the location named 'default' does not count as a place where the item already lies,
    // nor do variants with nothing left.
    const held = stock.variants.find(
      (variant) =>
        variant.inventoryId === req.params.inventoryId &&
        variant.quantity > 0 &&
        variant.locationName !== 'default',
    );
    const usedAt = (locationId: string) =>
      stock.variants
        .filter((v) => v.locationId === locationId)
        .reduce((sum, v) => sum + v.quantity, 0);
    // Takes the first fit in stored order, and locations without a numeric capacity are passed
    // over. With capacity 10 and 7 used, a quantity of 3 fits and 4 does not.
    const withRoom = stock.locations.find(
      (location) =>
        typeof location.capacity === 'number' &&
        location.capacity - usedAt(location._id) >= quantity,
    );
    // A location that already holds the item wins without a check of its capacity.
    const suggestion = held
      ? stock.locations.find((location) => location._id === held.locationId)
      : withRoom;
    return suggestion
      ? json({ _id: suggestion._id, name: suggestion.name })
      : json({ message: 'No location has room for this quantity' });
  });
}

/*
 * Answers reads of four parts of the inventory state and lets flags be created, changed and
 * deleted. Handlers call `inventory(state)` per request, so an answer reflects what earlier
 * requests changed. Flags live in one list while items carry their own references to them, so a
 * deletion has to touch both.
 */
import { json } from '../../http';
import type { StateReader } from '../../routes';
import type { Router } from '../../http';

import {
  bodyRecord,
  inventory,
  newId,
  notFound,
  refused,
  sessionRoutes,
  stringField,
} from './common';

/**
 * The anchors make the whole string count: `#1a2B3c` passes, `#abc` and `#1a2b3c00` do not.
 */
const COLOUR = /^#[0-9a-fA-F]{6}$/;

/** The tenant's application record, item fields, flags and flows. */
export function registerApplication(router: Router, state: StateReader) {
  const routes = sessionRoutes(router, state);

  routes.get('application', () => json(inventory(state).application));
  routes.get('inventorysettings/fields', () => json(inventory(state).fields));
  routes.get('labels', () => json(inventory(state).labels));
  routes.get('flow', () => json(inventory(state).flows));

  // A flag without `_id` is new; with one, it replaces the flag of that id.
  routes.post('labels', (req) => {
    const body = bodyRecord(req);
    const color = stringField(body, 'color');
    // A flag without a name is a plain colour mark.
    const label = stringField(body, 'text')?.trim() ?? '';
    if (!color || !COLOUR.test(color))
      return refused('color must be "#" and six hexadecimal digits');
    const labels = inventory(state).labels;
    const id = stringField(body, '_id');
    if (id) {
      const existing = labels.find((flag) => flag._id === id);
      if (!existing) return notFound('Flag');
      // Changes the record in place, so the flag keeps its `_id` and its position in the list.
      Object.assign(existing, { color, text: label });
      return json(existing);
    }
    const created = { _id: newId(state(), 'flag'), color, text: label };
    labels.push(created);
    return json(created);
  });

  routes.delete('labels/:id', (req) => {
    const data = inventory(state);
    const index = data.labels.findIndex((flag) => flag._id === req.params.id);
    // Must come before the splice: an index of -1 there would remove the last flag of the list.
    if (index < 0) return notFound('Flag');
    data.labels.splice(index, 1);
    // Without this sweep items would go on referring to the deleted flag. An item whose `labels`
    // is not a list is left as it is.
    for (const item of data.items) {
      if (Array.isArray(item.labels)) {
        item.labels = (item.labels as { _id: string }[]).filter((l) => l._id !== req.params.id);
      }
    }
    return json({ success: true });
  });
}

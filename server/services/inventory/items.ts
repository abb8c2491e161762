/*
 * Answers the item calls from the shared inventory fixture, which the handlers read afresh through
 * inventory(state) and change in place, so what one call writes the next call sees. registerItems
 * holds the helpers that several routes share: findItem for lookup by id, linkParent, changeFlag
 * and uploadTo. The list route turns stored items into views, then searches, filters, sorts and
 * pages them in that order. Creation, comments and history uploads append to one history list
 * through addHistory, and the history route reads that list back by item id. Checks run before
 * changes, so a refused request leaves the item as it was.
 */
import { json } from '../../http';
import type { Router, StandInRequest } from '../../http';
import { keepUpload, requireFilePart } from '../../multipart';
import type { StateReader } from '../../routes';
import type { InventoryFixture } from '../../state';

import {
  bodyRecord,
  inventory,
  isRecord,
  itemView,
  jsonQuery,
  newId,
  notFound,
  paged,
  refused,
  sessionRoutes,
  sorted,
  stringField,
} from './common';

type Item = InventoryFixture['items'][number];

const SEARCHED = ['tag', 'name', '_description'];

/**
 * One matching field is enough. A missing field counts as empty text, and numbers are compared by
 * their text. The list route passes item views here, so the fields are read from the view and not
 * from the stored record.
 */
function matchesSearch(item: Item, search: string) {
  const needle = search.toLowerCase();
  return SEARCHED.some((name) =>
    String(item[name] ?? '')
      .toLowerCase()
      .includes(needle),
  );
}

/**
 * Entries are appended in call order; the history route does the sorting. The entry is spread
 * last, so a key it shares with the defaults, such as `time`, would win over them.
 */
function addHistory(data: InventoryFixture, inventoryId: string, entry: Record<string, unknown>) {
  data.history.push({
    inventoryId,
    time: new Date().toISOString(),
    ...entry,
  } as InventoryFixture['history'][number]);
}

/**
 * The list's `filters`: the JSON text percent-encoded before it became the query value, so the
 * query decoding takes off one layer and this the other. Undefined when absent, null when unreadable.
 */
function twiceEncodedFilters(raw: string | null): Record<string, unknown> | null | undefined {
  // Undefined means "no filter", and the list route goes on; null means the text could not be
  // read, and the route refuses. The two must stay distinct.
  if (raw === null || raw === '') return undefined;
  try {
    // A filter {"a":1} arrives here as %7B%22a%22%3A1%7D and is decoded to JSON text before
    // parsing. A stray % makes decodeURIComponent throw, which the catch turns into null.
    return jsonQuery(decodeURIComponent(raw));
  } catch {
    return null;
  }
}

/**
 * One of the two keys is enough, so a range with a single end still counts as a range.
 */
const isRange = (value: unknown): value is { from?: unknown; to?: unknown } =>
  isRecord(value) && ('from' in value || 'to' in value);

/**
 * Normalises one end of a range: blank text, null and undefined mean an open end, numeric text
 * becomes a number, and other text stays text. So " 10 " gives 10, "2024-01-01" stays a string and
 * "  " gives undefined.
 */
const bound = (value: unknown) => {
  const text = typeof value === 'string' ? value.trim() : value;
  if (text === '' || text === undefined || text === null) return undefined;
  return typeof text === 'number' || !Number.isNaN(Number(text)) ? Number(text) : String(text);
};

/**
 * The type of the bound picks the comparison: numeric for a number, text order for a string. As in
 * a sort callback, a negative result puts the value below the bound and a positive one above it.
 */
const compareBound = (value: unknown, end: number | string) =>
  typeof end === 'number' ? Number(value) - end : String(value ?? '').localeCompare(end);

/**
 * The filter sheet's values against one item: a list holds any of its entries (an option's label or
 * value), a text is contained (any case), a range bounds the value (an empty end is open).
 */
function passesFilterValues(
  item: Record<string, unknown>,
  filters: Record<string, unknown>,
  fields: InventoryFixture['fields'],
) {
  // Every named filter must pass, so an empty filter record lets each item through.
  return Object.entries(filters).every(([name, wanted]) => {
    const value = item[name];
    if (Array.isArray(wanted)) {
      // An empty list means nothing was picked for this field, so it does not restrict the result.
      if (wanted.length === 0) return true;
      // The item stores an option's value while the filter may send its label. With an option {
      // label: 'Large', value: 'L' }, an item holding 'L' passes for ['L'] and for ['Large'].
      const options = fields.find((field) => field.name === name)?.options;
      const label = Array.isArray(options)
        ? (options as { label?: unknown; value?: unknown }[]).find(
            (option) => option.value === value,
          )?.label
        : undefined;
      return wanted.some((entry) => entry === value || (label !== undefined && entry === label));
    }
    if (typeof wanted === 'string') {
      return String(value ?? '')
        .toLowerCase()
        .includes(wanted.toLowerCase());
    }
    if (isRange(wanted)) {
      const from = bound(wanted.from);
      const to = bound(wanted.to);
      // Both ends open is no restriction. This must come before the empty-value test below, or
      // items without a value would drop out of an unset range.
      if (from === undefined && to === undefined) return true;
      // With at least one end set, an item without a value is outside the range. Both ends are
      // inclusive: from 5 to 10 keeps 5 and 10.
      if (value === undefined || value === null || value === '') return false;
      if (from !== undefined && compareBound(value, from) < 0) return false;
      if (to !== undefined && compareBound(value, to) > 0) return false;
      return true;
    }
    // Whatever is left, such as numbers and booleans, must be identical, with no conversion: 1
    // does not match "1".
    return value === wanted;
  });
}

const userName = (user: { firstName?: string; email: string }) => user.firstName ?? user.email;

/** Items: lookup by tag, creation and saving, the list, history, comments, flags, photos, links. */
export function registerItems(router: Router, state: StateReader) {
  const routes = sessionRoutes(router, state);
  // Scans the current items on each call and returns the stored record itself, so writing to the
  // result changes the state. An undefined or null id finds nothing.
  const findItem = (id: string | undefined | null) =>
    inventory(state).items.find((item) => item._id === id);

  /** Sets (or, with an empty tag, clears) the item's parent as "updateParentLink" does; a refusal. */
  const linkParent = (item: Item, parentTag: string) => {
    // Both halves of the link are cleared together: the copied `parent` record and the
    // `parentLink` text.
    if (parentTag === '') {
      delete item.parent;
      item.parentLink = '';
      return undefined;
    }
    const parent = inventory(state).items.find((candidate) => candidate.tag === parentTag);
    if (!parent) return notFound('Parent item');
    if (parent._id === item._id) return refused('An item cannot be its own parent');
    item.parentLink = parent.tag;
    // A copy of a few of the parent's fields, not a reference, taken at the moment of linking.
    item.parent = { _id: parent._id, tag: parent.tag, name: parent.name, status: parent.status };
    return undefined;
  };

  routes.get('inventory/item', (req) => {
    const tag = req.query.get('tag');
    const item = inventory(state).items.find((candidate) => candidate.tag === tag);
    return item ? json(itemView(inventory(state), item)) : notFound('Item');
  });

  routes.post('inventory/item', (req, user) => {
    const body = bodyRecord(req);
    if (!body) return refused('An item record is required');
    const data = inventory(state);
    const id = stringField(body, '_id');
    // An `_id` in the body makes this a save of an existing item; without one the request falls
    // through to creation below.
    if (id) {
      const item = findItem(id);
      if (!item) return notFound('Item');
      // These keys are taken out of the body so that a save cannot change the id, quantity, photo
      // or location through the merge further down.
      const {
        _id: _ignored,
        quantity: _quantity,
        photo: _photo,
        location: _location,
        ...fields
      } = body;
      // A changed parent goes through linkParent so that `parent` follows the link text. It runs
      // before the merge: an unknown or self-naming parent returns its refusal with none of the
      // other fields saved.
      if (typeof fields.parentLink === 'string' && fields.parentLink !== item.parentLink) {
        const linked = linkParent(item, fields.parentLink);
        if (linked) return linked;
        // linkParent has already stored the link, so the merge need not write it again.
        delete fields.parentLink;
      }
      Object.assign(item, fields);
      return json({ success: true });
    }
    // The tag is trimmed before the duplicate check, so " A1 " collides with an existing "A1". A
    // tag of blanks only counts as missing.
    const tag = stringField(body, 'tag')?.trim();
    if (!tag) return refused('tag is required');
    if (data.items.some((item) => item.tag === tag))
      return refused(`An item with the tag ${tag} exists`);
    // Location and quantity are not stored on the new item; the location's name serves only for
    // the history entry below.
    const { location: locationName, quantity: _quantity, ...fields } = body;
    // The spread order matters: the body may replace the default labels and status, but the new id
    // and the trimmed tag come after it and cannot be overridden.
    const item: Item = {
      labels: [],
      status: 'ACTIVE',
      ...fields,
      _id: newId(state(), 'item'),
      tag,
    };
    data.items.push(item);
    if (typeof locationName === 'string' && locationName) {
      addHistory(data, item._id, {
        type: 'event',
        message: `Created at ${locationName}`,
        user: userName(user),
      });
    }
    return json(itemView(data, item));
  });

  routes.delete('inventory/item', (req) => {
    const data = inventory(state);
    const index = data.items.findIndex((item) => item._id === req.query.get('_id'));
    if (index < 0) return notFound('Item');
    const [removed] = data.items.splice(index, 1);
    // The item's variants go with it. Otherwise stock would still be counted for an id that no
    // longer exists, for instance in the location suggestion.
    data.variants = data.variants.filter((variant) => variant.inventoryId !== removed?._id);
    return json({ success: true });
  });

  routes.post('inventory/itemByTag', (req) => {
    const tags = bodyRecord(req)?.tag;
    if (!Array.isArray(tags)) return refused('tag must be a list');
    const data = inventory(state);
    return json(
      tags.map((tag) => {
        // A tag without an item comes back as a bare { tag }, so the answer has one entry per
        // requested tag, in the order asked, duplicates included.
        const item = data.items.find((candidate) => candidate.tag === tag);
        return item ? itemView(data, item) : { tag };
      }),
    );
  });

  routes.get('inventory/items', (req) => {
    const data = inventory(state);
    const filters = twiceEncodedFilters(req.query.get('filters'));
    if (filters === null) return refused('filters must be a JSON record encoded twice');
    const search = req.query.get('search');
    // Views are built first, so search, filters and sorting all work on the fields the caller
    // receives. Paging comes last, on the reduced and sorted list.
    const matches = data.items
      .map((item) => itemView(data, item))
      .filter((item) => (search ? matchesSearch(item, search) : true))
      .filter((item) => (filters ? passesFilterValues(item, filters, data.fields) : true));
    const { page, total } = paged(
      sorted(matches, req.query.get('sort'), req.query.get('order')),
      req.query,
      25,
    );
    return json({ data: page, metadata: { total } });
  });

  routes.get('inventory/history/:id', (req) => {
    const data = inventory(state);
    if (!findItem(req.params.id)) return notFound('Item');
    const type = req.query.get('type');
    // Filtering makes a new array, so the sort does not reorder the stored history. ISO times sort
    // correctly as text, newest first here. The type 'image' also takes in entries stored as
    // 'photo'.
    const entries = data.history
      .filter((entry) => entry.inventoryId === req.params.id)
      .filter((entry) =>
        type ? entry.type === type || (type === 'image' && entry.type === 'photo') : true,
      )
      .sort((a, b) => b.time.localeCompare(a.time))
      .map(({ inventoryId: _id, ...entry }) => entry);
    const { page, total } = paged(entries, req.query, 20);
    // A query by type also names the item's newest photo, as the service does for its photo views.
    const newest = type
      ? entries.find((entry) => entry.type === 'photo' && entry.photo)
      : undefined;
    return json({ data: page, metaData: { total }, ...(newest ? { photo: newest.photo } : {}) });
  });

  routes.post('inventory/history/notifyissue/:id', (req) =>
    findItem(req.params.id) ? json({ success: true }) : notFound('Item'),
  );

  routes.post('inventory/comment', (req, user) => {
    const body = bodyRecord(req);
    const comment = stringField(body, 'comment');
    const itemId = stringField(body, 'itemId');
    if (!comment) return refused('comment is required');
    // An absent itemId matches no item and ends here, which is what makes the non-null assertion
    // below hold.
    if (!findItem(itemId)) return notFound('Item');
    addHistory(inventory(state), itemId!, {
      type: 'comment',
      message: comment,
      user: userName(user),
      ...(stringField(body, 'commentType')
        ? { commentType: stringField(body, 'commentType') }
        : {}),
    });
    return json({ success: true });
  });

  // Shared by the set and the clear route. The flag must be one of the fixture's labels in both
  // cases.
  const changeFlag = (req: StandInRequest, set: boolean) => {
    const item = findItem(req.params.id);
    if (!item) return notFound('Item');
    const labelId = stringField(bodyRecord(req), 'labelId');
    if (!labelId || !inventory(state).labels.some((flag) => flag._id === labelId))
      return notFound('Flag');
    const current = (Array.isArray(item.labels) ? item.labels : []) as { _id: string }[];
    // The flag is removed first and then appended if it is being set. Setting it twice therefore
    // keeps one entry, and clearing a flag the item lacks still succeeds.
    const without = current.filter((flag) => flag._id !== labelId);
    item.labels = set ? [...without, { _id: labelId }] : without;
    return json({ success: true });
  };
  routes.post('inventory/label/:id', (req) => changeFlag(req, true));
  routes.delete('inventory/label/:id', (req) => changeFlag(req, false));

  // Builds the handler for one kind of upload; the kind ends up in the id request, the entry type
  // and the message.
  const uploadTo =
    (kind: 'photo' | 'signature') =>
    (req: StandInRequest, user: { firstName?: string; email: string }) => {
      if (!findItem(req.params.id)) return notFound('Item');
      const upload = requireFilePart(req);
      if ('refusal' in upload) return upload.refusal;
      // One id ties the kept upload to its history entry; the photo delete route later finds the
      // entry by this `photoId`.
      const photoId = newId(state(), kind);
      keepUpload(state(), req, upload, photoId);
      addHistory(inventory(state), req.params.id!, {
        type: kind,
        message: kind === 'photo' ? 'Photo added' : 'Signature added',
        user: userName(user),
        photo: `inventory/photo/${photoId}`,
        photoId,
      });
      return json({ success: true, _id: photoId });
    };
  routes.post('inventory/history/photo/:id', uploadTo('photo'));
  routes.post('inventory/history/signature/:id', uploadTo('signature'));

  // The item's own photo, served under the item's id.
  routes.post('inventory/photo/:id', (req) => {
    const item = findItem(req.params.id);
    if (!item) return notFound('Item');
    const upload = requireFilePart(req);
    if ('refusal' in upload) return upload.refusal;
    // Kept under the item's id rather than a new one, so the photo's address stays the same when
    // the picture is replaced.
    keepUpload(state(), req, upload, item._id);
    item.photo = { url: `/inventory/photo/${item._id}` };
    return json({ success: true, _id: item._id, url: `/inventory/photo/${item._id}` });
  });

  routes.delete('inventory/photo/:id', (req) => {
    const data = inventory(state);
    const owner = findItem(req.params.id);
    // The id may name an item or a history photo. An item is tried first and loses only its own
    // photo; its history stays.
    if (owner) {
      delete owner.photo;
      return json({ success: true });
    }
    const before = data.history.length;
    // Comparing the lengths before and after tells whether an entry was removed; with no match the
    // answer is not found.
    data.history = data.history.filter((entry) => entry.photoId !== req.params.id);
    return data.history.length < before ? json({ success: true }) : notFound('Photo');
  });

  routes.post('inventory/item/:id/inheritHierarchy', (req) => {
    const item = findItem(req.params.id);
    if (!item) return notFound('Item');
    const body = bodyRecord(req) ?? {};
    // Checked before anything is written. A parentId that is not a string skips the parent step
    // and leaves the present parent alone.
    if (body.parentId === item._id) return refused('An item cannot be its own parent');
    if (typeof body.parentId === 'string') {
      const parent = findItem(body.parentId);
      if (!parent) return notFound('Parent item');
      item.parent = { _id: parent._id, tag: parent.tag, name: parent.name };
      item.parentLink = parent.tag;
    }
    if (Array.isArray(body.childrenIds)) {
      // Replaces the whole child list with copied fields. Ids that match no item are dropped, so
      // `hasChildren` is derived from the children found, not from the ids sent.
      item.children = body.childrenIds
        .map((id) => findItem(String(id)))
        .filter(Boolean)
        .map((child) => ({
          _id: child!._id,
          tag: child!.tag,
          name: child!.name,
          status: child!.status,
        }));
      item.hasChildren = (item.children as unknown[]).length > 0;
    }
    // Optional: a missing or unknown archiveId archives nothing and the call still succeeds.
    const archived = findItem(typeof body.archiveId === 'string' ? body.archiveId : null);
    if (archived) archived.status = 'ARCHIVED';
    return json({ success: true });
  });

  routes.post('inventory/updateParentLink', (req) => {
    const body = bodyRecord(req);
    const item = findItem(stringField(body, 'inventoryId'));
    if (!item) return notFound('Item');
    const parentTag = stringField(body, 'parentLink');
    const parent = inventory(state).items.find((candidate) => candidate.tag === parentTag);
    if (!parent) return notFound('Parent item');
    if (parent._id === item._id) return refused('An item cannot be its own parent');
    // The link text and the copied record are written together so that both name the same parent.
    item.parentLink = parent.tag;
    item.parent = { _id: parent._id, tag: parent.tag, name: parent.name, status: parent.status };
    return json({ success: true });
  });

  // The TID comes in the path, the item by its IMEI; a TID already bound to another item is refused.
  routes.post('inventory/associateTagToItem/:tid', (req) => {
    const tid = req.params.tid ?? '';
    const body = bodyRecord(req) ?? {};
    const imei = stringField(body, 'imei');
    if (!tid) return json({ success: false, message: 'tid is required' });
    const clientItems = inventory(state).clientItems ?? [];
    const item = clientItems.find((candidate) => candidate.imei === imei);
    if (!item) return json({ success: false, message: 'Item not found' });
    // The item itself is left out of the test, so binding the same tid to it again succeeds. With
    // a different free tid, the new one replaces the old.
    if (clientItems.some((other) => other !== item && other.tid === tid)) {
      return json({ success: false, message: 'Tag is already associated with another item' });
    }
    item.tid = tid;
    return json({ success: true, message: 'Tag associated successfully' });
  });

  // An item of the client's own data by its number, GTIN or IMEI.
  routes.get('inventory/getKolvaneItem/:code', (req) => {
    const code = req.params.code;
    const item = (inventory(state).clientItems ?? []).find(
      (candidate) =>
        candidate.itemNumber === code || candidate.gtin === code || candidate.imei === code,
    );
    if (!item) return json({ success: false, message: 'No item with this code' });
    // Picks out the four fields to send, so other data on the client's item, such as its `tid`,
    // stays out of the answer.
    const { description, itemNumber, gtin, imei } = item;
    return json({ success: true, data: { description, itemNumber, gtin, imei } });
  });
}

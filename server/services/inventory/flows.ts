/*
 * Serves two kinds of flow: orders worked through in steps, and stock-check jobs. Each route first
 * resolves its flow, order or job from the path and answers not found when that fails, before it
 * changes anything. Scans posted to `add` raise the filled quantities in `stepStatus` lists, kept
 * both on the order's lines and on the order itself; once the lines are full, `fulfilStep` closes
 * the step and opens the next. Handlers change the records in place in the shared state, so later
 * requests see the result.
 */
import { json } from '../../http';
import type { Router, StandInRequest } from '../../http';
import { keepUpload, requireFilePart, requireForm } from '../../multipart';
import type { StateReader } from '../../routes';
import type { InventoryFixture } from '../../state';

import {
  bodyRecord,
  inventory,
  isRecord,
  newId,
  notFound,
  paged,
  passesFilters,
  refused,
  sessionRoutes,
  sorted,
  stringField,
} from './common';

type FlowOrder = InventoryFixture['flowOrders'][number];
type Job = InventoryFixture['flowStockChecks'][number];

/**
 * The list query of the flow calls: `filters` arrives encoded twice (the query decoding takes off one
 * layer, this the other). Undefined when absent, null when unreadable.
 */
function flowFilters(req: StandInRequest): Record<string, unknown> | null | undefined {
  const raw = req.query.get('filters');
  if (raw === null || raw === '') return undefined;
  try {
    // After the query decoding, `%7B%22status%22%3A%22pending%22%7D` is still left and becomes
    // `{"status":"pending"}` here. A malformed percent sequence makes `decodeURIComponent` throw,
    // so it ends in the catch just like broken JSON.
    const parsed = JSON.parse(decodeURIComponent(raw)) as unknown;
    // Valid JSON that is a list, a number or a string also counts as unreadable, since the filters
    // are read by field name.
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/**
 * Filters, searches, sorts and then cuts out a page, in that order, so the total counts the
 * matches and not the page. `searched` names the fields the free-text search looks at; a hit in
 * one of them is enough.
 */
function listPage<T extends Record<string, unknown>>(
  req: StandInRequest,
  list: T[],
  searched: string[],
) {
  const filters = flowFilters(req);
  // Tests for null exactly, because undefined means that no filters were sent and lets the whole
  // list through.
  if (filters === null) return refused('filters must be a JSON record encoded twice');
  const search = req.query.get('search')?.toLowerCase();
  const matches = list
    .filter((record) => (filters ? passesFilters(record, filters) : true))
    .filter((record) =>
      search
        ? searched.some((key) =>
            String(record[key] ?? '')
              .toLowerCase()
              .includes(search),
          )
        : true,
    );
  // Without a sort key the newest records come first. `||` also replaces an empty `sort`, while
  // `??` replaces only an absent `order`; an `order` other than -1 sorts ascending.
  const ordered = sorted(
    matches,
    req.query.get('sort') || 'createdAt',
    req.query.get('order') ?? '-1',
  );
  // With 45 matches, offset 20 and limit 20 give the 21st to 40th record and a total of 45.
  const { page, total } = paged(ordered, req.query, 20);
  return json({ content: page, metadata: { total } });
}

/** The job of a stock-check flow; undefined when the flow or the job is unknown. */
export function flowStockCheckJob(
  data: InventoryFixture,
  flowId: string | undefined,
  jobId: string | undefined,
): Job | undefined {
  // The flow has to be of the stock-check type and the job has to name that flow, so a job id does
  // not resolve under the path of another flow.
  const flow = data.flows.find((f) => f._id === flowId && f.type === 'stock_check');
  return flow && data.flowStockChecks.find((j) => j._id === jobId && j.flowId === flowId);
}

/** Flow orders worked step by step, and flow stock-check jobs. */
export function registerFlows(router: Router, state: StateReader) {
  const routes = sessionRoutes(router, state);
  // A function and not a stored value, so handlers read the state as it is when they run.
  const data = () => inventory(state);
  // The type is part of the match: the id of a stock-check flow finds nothing on the order routes,
  // and the other way round.
  const flowOf = (id: string | undefined, type: string) =>
    data().flows.find((flow) => flow._id === id && flow.type === type);

  // An order is found only through its own flow; a valid order id under another flow's id gives
  // undefined, which the routes turn into not found.
  const orderOf = (req: StandInRequest): FlowOrder | undefined =>
    flowOf(req.params.flowId, 'order')
      ? data().flowOrders.find(
          (o) => o._id === req.params.orderId && o.flowId === req.params.flowId,
        )
      : undefined;
  // Returns the order's own array when there is one, so changes to a found line stay in the state.
  const linesOf = (order: FlowOrder) =>
    (Array.isArray(order.orderItems) ? order.orderItems : []) as Record<string, unknown>[];
  const itemOf = (order: FlowOrder, itemId: string | undefined) =>
    linesOf(order).find((item) => item._id === itemId);
  // The order of this list carries meaning: `fulfilStep` takes the entry after a step as the one
  // to start next.
  const stepsOf = (flowId: string | undefined) => {
    const steps = flowOf(flowId, 'order')?.steps;
    return (Array.isArray(steps) ? steps : []) as { key: string }[];
  };
  /** The entry of `key` in a `stepStatus` list, added when missing. */
  const stepEntry = (holder: Record<string, unknown>, key: string) => {
    const list = (Array.isArray(holder.stepStatus) ? holder.stepStatus : []) as Record<
      string,
      unknown
    >[];
    // Needed when the list was just created: without it, the entry pushed below would be lost with
    // the temporary array.
    holder.stepStatus = list;
    let entry = list.find((status) => status.stepKey === key);
    if (!entry) {
      entry = { stepKey: key, filledQuantity: 0 };
      list.push(entry);
    }
    return entry;
  };

  routes.get('flow-orders/:flowId/orders', (req) => {
    // Tells an unknown flow from one without orders, which gets an empty page.
    if (!flowOf(req.params.flowId, 'order')) return notFound('Flow');
    const orders = data().flowOrders.filter((order) => order.flowId === req.params.flowId);
    return listPage(req, orders, ['orderCode', 'customerName']);
  });

  routes.get('flow-orders/:flowId/orders/:orderId', (req) => {
    const order = orderOf(req);
    return order ? json(order) : notFound('Order');
  });

  /**
   * The variants of a line's item that fit a scan: the one its `product._id` names, else those
   * whose serial, batch, TID and EPC agree with the ones the scan carries.
   */
  const fittingVariants = (line: Record<string, unknown>, product: Record<string, unknown>) => {
    // A line without item details yields undefined here instead of throwing.
    const inventoryId = isRecord(line.inventoryDetails) ? line.inventoryDetails._id : undefined;
    const variants = data().variants.filter((variant) => variant.inventoryId === inventoryId);
    if (typeof product._id === 'string') {
      // `named` tells the caller how to read the list: an empty one means an unknown variant when
      // an id was sent, but not when the variants were only narrowed by attributes.
      return { named: true, list: variants.filter((variant) => variant._id === product._id) };
    }
    const keys = ['serialNumber', 'batchNumber', 'tid', 'epc'] as const;
    // A key the scan leaves out does not narrow the choice. A scan with only a batch number keeps
    // the item's variants of that batch, and one with none of the four keys keeps all variants of
    // the item.
    const list = variants.filter((variant) =>
      keys.every((key) => product[key] === undefined || product[key] === variant[key]),
    );
    return { named: false, list };
  };

  // Each entry names its step; a code that fills no line of the order is refused, entry by entry,
  // and a code whose item has several variants that fit the scan asks for one of them.
  routes.post('flow-orders/:flowId/orders/:orderId/add', (req) => {
    const order = orderOf(req);
    if (!order) return notFound('Order');
    const items = bodyRecord(req)?.items;
    if (!Array.isArray(items)) return refused('items must be a list');
    // Entries are worked in the order sent and take effect at once, so a second scan of the same
    // line adds to the first. A refused entry changes nothing and does not undo the ones before
    // it.
    const responses = items.map((entry) => {
      // A malformed entry becomes an empty record, so reading its fields cannot throw and abort
      // the rest of the list.
      const sent = isRecord(entry) ? entry : {};
      const stepKey = typeof sent.stepKey === 'string' ? sent.stepKey : '';
      if (!stepsOf(req.params.flowId).some((step) => step.key === stepKey)) {
        return { isSuccess: false, error: 'Unknown step', item: entry };
      }
      const line = linesOf(order).find(
        (item) =>
          isRecord(item.inventoryDetails) && item.inventoryDetails.tag === sent.productBarCode,
      );
      if (!line) return { isSuccess: false, error: 'Item is not part of this order', item: entry };
      const product = isRecord(sent.product) ? sent.product : {};
      const fitting = fittingVariants(line, product);
      if (fitting.named && fitting.list.length === 0) {
        return { isSuccess: false, error: 'Unknown variant', item: entry };
      }
      // Only more than one candidate is turned back, with the candidates attached so that the
      // caller can send the entry again with a `product._id`. One or none goes on to be counted.
      if (!fitting.named && fitting.list.length > 1) {
        return {
          isSuccess: false,
          error: 'Several variants fit this item',
          item: entry,
          variants: fitting.list.map((variant) => ({ variantStatus: 'ACTIVE', ...variant })),
        };
      }
      // A quantity that is missing, not numeric or 0 counts as one unit.
      const quantity = Number(sent.quantity) || 1;
      const lineStep = stepEntry(line, stepKey);
      lineStep.filledQuantity = Number(lineStep.filledQuantity ?? 0) + quantity;
      // A line of 5 with 3 filled reaches 5 with a scan of 2 and gets its time stamp. `??=` keeps
      // that first time when further scans overfill the line.
      if (Number(lineStep.filledQuantity) >= Number(line.quantity ?? 0)) {
        lineStep.fulfilledAt ??= new Date().toISOString();
      }
      // The order's entry sums over the lines, so it shows progress but cannot prove completion:
      // with two lines of 2, four units on one line give 4 while the other is still empty.
      const orderStep = stepEntry(order, stepKey);
      orderStep.filledQuantity = Number(orderStep.filledQuantity ?? 0) + quantity;
      // A late scan still adds to the quantity but does not reopen a fulfilled step.
      if (orderStep.status !== 'fulfilled') orderStep.status = 'processing';
      return { isSuccess: true, item: entry };
    });
    // Runs after the entries are worked, so a request in which each entry was refused leaves a
    // pending order pending.
    if (responses.some((response) => response.isSuccess) && order.status === 'pending') {
      order.status = 'processing';
    }
    order.updatedAt = new Date().toISOString();
    // A step whose every line is filled is fulfilled by the server itself.
    const keys = new Set(
      items.map((entry) =>
        isRecord(entry) && typeof entry.stepKey === 'string' ? entry.stepKey : '',
      ),
    );
    // The set holds a step once however many entries named it, and the check waits until the whole
    // batch is counted.
    for (const key of keys) {
      // Compares line by line because the order's own sum can hide an unfilled line behind an
      // overfilled one. A line without an entry for this step counts as 0 filled.
      const filled = linesOf(order).every((line) => {
        const status = (Array.isArray(line.stepStatus) ? line.stepStatus : []) as Record<
          string,
          unknown
        >[];
        const entry = status.find((candidate) => candidate.stepKey === key);
        return Number(entry?.filledQuantity ?? 0) >= Number(line.quantity ?? 0);
      });
      // Looks the entry up without creating it, unlike `stepEntry`, so a step named only by
      // refused entries does not gain one here.
      const orderStep = (order.stepStatus as Record<string, unknown>[] | undefined)?.find(
        (entry) => entry.stepKey === key,
      );
      // Skipping a fulfilled step matters because `fulfilStep` sets the order's status from the
      // step's position alone: run again for an early step, it would put a finished order back to
      // processing.
      if (filled && orderStep && orderStep.status !== 'fulfilled') {
        // The function is declared further down, which works because this handler runs only after
        // `registerFlows` has finished.
        fulfilStep(order, req.params.flowId, key);
      }
    }
    return json({ order, responses });
  });

  /** Marks the step fulfilled and lets the next one start; false for a step the flow lacks. */
  const fulfilStep = (order: FlowOrder, flowId: string | undefined, key: string | undefined) => {
    const steps = stepsOf(flowId);
    const index = steps.findIndex((step) => step.key === key);
    // Leaves before `stepEntry` is called, so an unknown key adds no entry to the order.
    if (index < 0) return false;
    stepEntry(order, steps[index]!.key).status = 'fulfilled';
    const next = steps[index + 1];
    if (next) stepEntry(order, next.key)._canStartStep = true;
    // Of three steps, fulfilling the first or second leaves the order processing; fulfilling the
    // third, which has no next step, makes the order fulfilled.
    order.status = next ? 'processing' : 'fulfilled';
    order.updatedAt = new Date().toISOString();
    return true;
  };

  routes.post('flow-orders/:flowId/orders/:orderId/steps/:stepKey/fulfill', (req) => {
    const order = orderOf(req);
    if (!order) return notFound('Order');
    if (!fulfilStep(order, req.params.flowId, req.params.stepKey)) return notFound('Step');
    return json({ success: true, order });
  });

  routes.post('flow-orders/:flowId/orders/:orderId/steps/:stepKey/submit-pod', (req, user) => {
    const order = orderOf(req);
    if (!order) return notFound('Order');
    const pod = requireForm(req, 'The proof of delivery');
    // The result holds either a refusal, which is already a complete reply, or the parsed form;
    // this check narrows the type for the lines below.
    if ('refusal' in pod) return pod.refusal;
    const storageKey = `pod/${order._id}/${String(req.params.stepKey)}.png`;
    // When a field name is sent twice, the last value wins.
    const fields = Object.fromEntries(pod.form.fields.map(({ name, value }) => [name, value]));
    order.proofOfDelivery = { step: req.params.stepKey, storageKey, fields };
    // Stores the proof on the step's entry without changing its status; fulfilling the step takes
    // its own call.
    stepEntry(order, String(req.params.stepKey)).podData = {
      image: storageKey,
      userId: user._id,
      customerName: fields.customerName,
      customerEmail: fields.customerEmail,
      receivedBy: fields.receivedBy,
    };
    return json({ success: true, storageKey });
  });

  routes.post('flow-orders/:flowId/orders/:orderId/orderComment/:itemId', (req) => {
    const order = orderOf(req);
    if (!order) return notFound('Order');
    const item = itemOf(order, req.params.itemId);
    // From here on this route reports failure inside a JSON body with `success: false`, where its
    // neighbours answer with `notFound`, so a caller has to read the body.
    if (!item) return json({ success: false, message: 'Item is not part of this order' });
    const comment = stringField(bodyRecord(req), 'comment');
    if (!comment) return json({ success: false, message: 'comment is required' });
    item.comments = [...((item.comments as unknown[]) ?? []), comment];
    return json({ success: true });
  });

  // A line's flags are records with the flag's `_id`, as the order records carry them.
  const flagRoute = (set: boolean) => (req: StandInRequest) => {
    const order = orderOf(req);
    if (!order) return notFound('Order');
    const item = itemOf(order, req.params.itemId);
    if (!item) return notFound('Item');
    if (!data().labels.some((flag) => flag._id === req.params.labelId)) return notFound('Flag');
    const idOf = (label: unknown) => (isRecord(label) ? label._id : label);
    // Takes the flag out first in both directions, so adding it twice leaves one entry. Labels
    // stored as bare ids become records on the way: adding `a` to `['a', { _id: 'b' }]` gives `b`
    // and then `a`, both as records.
    const labels = (Array.isArray(item.labels) ? item.labels : [])
      .filter((label) => idOf(label) !== req.params.labelId)
      .map((label) => (isRecord(label) ? label : { _id: label }));
    item.labels = set ? [...labels, { _id: req.params.labelId }] : labels;
    return json({ success: true });
  };
  routes.post(
    'flow-orders/:flowId/orders/:orderId/item/:itemId/addLabel/:labelId',
    flagRoute(true),
  );
  routes.post(
    'flow-orders/:flowId/orders/:orderId/item/:itemId/removeLabel/:labelId',
    flagRoute(false),
  );

  routes.post('flow-orders/:flowId/orders/:orderId/item/:itemId/photo', (req) => {
    const order = orderOf(req);
    if (!order) return notFound('Order');
    const item = itemOf(order, req.params.itemId);
    if (!item) return notFound('Item');
    const upload = requireFilePart(req);
    // Comes before `newId`, so a refused upload uses up no id and leaves no trace on the line.
    if ('refusal' in upload) return upload.refusal;
    const photoId = newId(state(), 'photo');
    // The upload is kept under the same id that the line stores, which is what ties the two
    // together.
    keepUpload(state(), req, upload, photoId);
    item.photos = [...((item.photos as unknown[]) ?? []), photoId];
    return json({ success: true });
  });

  // Flow stock-check jobs (their counted items and completions come through the bulk uploads).
  const jobOf = (req: StandInRequest): Job | undefined =>
    flowStockCheckJob(data(), req.params.flowId, req.params.jobId);

  routes.get('flow-stock-checks/:flowId/stock-checks', (req) => {
    if (!flowOf(req.params.flowId, 'stock_check')) return notFound('Flow');
    const jobs = data().flowStockChecks.filter((job) => job.flowId === req.params.flowId);
    return listPage(req, jobs, ['stockCheckName', 'description']);
  });

  routes.post('flow-stock-checks/:flowId/stock-checks', (req) => {
    if (!flowOf(req.params.flowId, 'stock_check')) return notFound('Flow');
    const body = bodyRecord(req);
    // Trimmed before the check, so a name of nothing but spaces is refused as missing.
    const name = stringField(body, 'stockCheckName')?.trim();
    if (!name) return refused('stockCheckName is required');
    // The `!` on `flowId` holds because a flow with that id was found above. A missing or empty
    // description is left out of the record altogether.
    const job: Job = {
      _id: newId(state(), 'fsc-created'),
      flowId: req.params.flowId!,
      stockCheckName: name,
      ...(stringField(body, 'description')
        ? { description: stringField(body, 'description') }
        : {}),
      status: 'pending',
      users: [],
      stockCheckItems: [],
      createdAt: new Date().toISOString(),
      updatedAt: new Date().toISOString(),
    };
    data().flowStockChecks.push(job);
    return json(job);
  });

  const GS1_ATTRIBUTES = [
    'serialNumber',
    'batchNumber',
    'productionDate',
    'expirationDate',
    'companyInformation94',
    'companyInformation95',
    'companyInformation92',
    'companyInformation93',
    'companyInformation',
    'expirationDateTime',
    'tradingInformation',
    'cookDate',
  ] as const;
  // Copies only the listed attributes that have a value, so other fields of the source do not
  // reach the answer. Only undefined and null are dropped; a 0 or false would stay.
  const attributesOf = (source: Record<string, unknown>) =>
    Object.fromEntries(
      GS1_ATTRIBUTES.filter((field) => source[field] !== undefined && source[field] !== null).map(
        (field) => [field, source[field]],
      ),
    );
  // Accepts undefined, so a variant whose item is unknown still gets a details record. `isAsset`
  // comes out as a real boolean even when the item lacks it.
  const itemDetailsOf = (item: Record<string, unknown> | undefined) => ({
    tag: item?.tag,
    name: item?.name,
    isAsset: item?.isAsset === true,
    type: item?.type,
  });

  // The expected items at a location, grouped by item, each variant there in the nested form the
  // job screen stores (the TIDs a unit may be read by under `availableIds`).
  routes.post('flow-stock-checks/:flowId/stock-checks/:jobId/location/:location', (req) => {
    const job = jobOf(req);
    if (!job) return notFound('Stock check');
    // The path carries the location's name, while variants refer to its `_id`, so the name has to
    // be resolved before they can be matched.
    const location = data().locations.find((candidate) => candidate.name === req.params.location);
    if (!location) return notFound('Location');
    const here = data().variants.filter((variant) => variant.locationId === location._id);
    // The set keeps the order of first appearance: variants of items A, B, A give two groups, A
    // with two entries and then B with one.
    const inventoryGroups = [...new Set(here.map((v) => v.inventoryId))].map((inventoryId) => {
      const item = data().items.find((candidate) => candidate._id === inventoryId);
      return {
        inventoryId,
        inventoryDetails: itemDetailsOf(item),
        stockCheckItems: here
          .filter((v) => v.inventoryId === inventoryId)
          .map((variant) => ({
            inventoryId,
            inventoryItem: inventoryId,
            quantity: variant.quantity,
            itemDetails: {
              productId: variant._id,
              locationName: location.name,
              locationId: location._id,
              availableIds: typeof variant.tid === 'string' ? [variant.tid] : [],
            },
            productDetails: {
              ...attributesOf(variant),
              status: 'ACTIVE',
              variantStatus: 'ACTIVE',
              ...(variant.tid ? { tid: variant.tid } : {}),
              ...(variant.epc ? { epc: variant.epc } : {}),
            },
          })),
      };
    });
    // Asking for a location also changes the job: it records the location last asked for and
    // starts a pending job. The groups go into the answer only and are not stored on the job.
    job.location = location.name;
    if (job.status === 'pending') job.status = 'processing';
    return json({ ...job, inventoryGroups });
  });

  // What the job's users have sent, grouped by item, as entries at the location each was counted.
  routes.get('flow-stock-checks/:flowId/stock-checks/:jobId/entries', (req) => {
    const job = jobOf(req);
    if (!job) return notFound('Stock check');
    // Entries that are not records are skipped, so one malformed entry does not break the whole
    // listing.
    const sent = ((job.stockCheckItems as unknown[]) ?? []).filter(isRecord);
    const groups = new Map<string, { inventoryDetails: object; entries: object[] }>();
    for (const counted of sent) {
      const product = isRecord(counted.product) ? counted.product : {};
      const inventoryId = typeof product.inventoryId === 'string' ? product.inventoryId : '';
      // Counts without an item id are grouped by their bar code, which keeps different unknown
      // codes in separate groups.
      const key = inventoryId || String(counted.productBarCode ?? '');
      const item = data().items.find((candidate) => candidate._id === inventoryId);
      // The first count of a group settles its name and tag; later ones only add entries.
      const group = groups.get(key) ?? {
        inventoryDetails: { name: item?.name ?? '', tag: item?.tag ?? counted.productBarCode },
        entries: [],
      };
      // A missing quantity counts as 1, but a counted 0 stays 0, because `??` replaces only null
      // and undefined.
      group.entries.push({
        inventoryId,
        toLocationBarCode: counted.locationBarCode,
        productId: product._id ?? null,
        quantity: Number(product.quantity ?? 1),
        productDetails: {
          ...attributesOf(product),
          ...(product.tid ? { tid: product.tid } : {}),
        },
      });
      groups.set(key, group);
    }
    return json({ content: [...groups.values()] });
  });

  // The variant of each read TID with its item; an unknown TID gets an empty answer.
  routes.post('flow-stock-checks/:flowId/stock-checks/:jobId/check-variants', (req) => {
    if (!jobOf(req)) return notFound('Stock check');
    const items = bodyRecord(req)?.items;
    if (!Array.isArray(items)) return refused('items must be a list');
    // Gives one response per entry in the order sent, so the caller can match them by position.
    const responses = items.map((entry) => {
      const tid = isRecord(entry) && isRecord(entry.product) ? entry.product.tid : undefined;
      const variant = data().variants.find((candidate) => candidate.tid === tid);
      const item =
        variant && data().items.find((candidate) => candidate._id === variant.inventoryId);
      // A variant whose item cannot be found gets the same empty answer, so a caller does not
      // receive a product without its item.
      if (!variant || !item) return { result: { inventoryItem: {}, product: null } };
      return {
        result: {
          inventoryItem: {
            _id: item._id,
            name: item.name,
            tag: item.tag,
            isAsset: item.isAsset === true,
          },
          product: { ...variant },
        },
      };
    });
    return json({ responses });
  });
}

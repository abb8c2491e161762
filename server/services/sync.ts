/**
 * The bulk uploads of the background sync and the offline replay (goods in, counted items and
 * completions of flow stock-check jobs, operation status) and the classic stock-check calls.
 *
 * A goods-in upload books its items into the inventory's stock (and the `sync.bookings` ledger):
 * all of it, or, when an item tag is unknown, none (refused, or a failed operation). Counted items
 * and completions change the flow job the inventory holds, when it holds it, and the
 * `sync.flowJobs` ledger.
 *
 * Uploads honour the "idempotency-key" header: a key seen before gets the first answer again and
 * changes nothing. With `sync.acceptance` "later" they answer 202 with an `operationId` and apply
 * their work when status checks settle the operation (a failed operation forgets its key, so a
 * retry is taken anew). 409, 5xx and dropped connections come from the controller's scripts.
 */
import { randomBytes } from 'node:crypto';

import {
  NOT_FOUND_ERROR_CODE,
  UNAUTHORIZED_ERROR_CODE,
  USER_ERROR_CODE,
} from '../../src/core/constants/httpStatus';
import { json, text, type StandInReply, type StandInRequest } from '../http';
import type { Routers, StateReader } from '../routes';
import type { FlowJob, StandInState, StockCheckFixture, UserFixture } from '../state';

import { flowStockCheckJob } from './inventory/flows';
import { applyGoodsIn, type GoodsInBatch } from './inventory/stock';

/** What the back end answers to a request outside a session. */
const NO_USER_IN_SESSION = 'No user in session.';

/** The user of the request's Bearer token; null for a missing or unknown token. */
function userOf(state: StandInState, req: StandInRequest): UserFixture | null {
  const header = req.headers.authorization;
  const token = typeof header === 'string' ? /^Bearer\s+(\S+)$/i.exec(header)?.[1] : undefined;
  const session = token ? state.sessions.get(token) : undefined;
  return (session && state.users.users.find((u) => u._id === session.userId)) || null;
}

type Handler = (user: UserFixture, req: StandInRequest) => StandInReply;

const authenticated =
  (state: StateReader, handle: Handler) =>
  (req: StandInRequest): StandInReply => {
    const user = userOf(state(), req);
    return user ? handle(user, req) : text(NO_USER_IN_SESSION, UNAUTHORIZED_ERROR_CODE);
  };

const keyOf = (req: StandInRequest): string | undefined => {
  const value = req.headers['idempotency-key'];
  return typeof value === 'string' && value ? value : undefined;
};

/**
 * Runs `upload` once per idempotency key (per tenant): a repeated key gets the first successful
 * answer and changes nothing. Failed answers are not kept, so a retry is taken anew.
 */
function idempotent(
  state: StandInState,
  user: UserFixture,
  req: StandInRequest,
  upload: (release: () => void) => StandInReply,
): StandInReply {
  const key = keyOf(req);
  if (!key) return upload(() => {});
  const scoped = `${user.tenantId}|${key}`;
  const first = state.idempotentReplies.get(scoped);
  if (first) return json(first.body, first.status);
  const reply = upload(() => state.idempotentReplies.delete(scoped));
  const status = reply.status ?? 200;
  if (status >= 200 && status < 300) {
    state.idempotentReplies.set(scoped, { status, body: reply.body });
  }
  return reply;
}

/**
 * Applies the work now (200, or `refusal` when it cannot be applied), or takes it to finish later
 * (202 with an operationId).
 */
function accept(
  state: StandInState,
  apply: () => boolean,
  release: () => void,
  refusal = 'The upload cannot be applied',
): StandInReply {
  if (state.sync.acceptance === 'now') {
    return apply() ? json({ success: true }) : text(refusal, USER_ERROR_CODE);
  }
  const operationId = `op-${randomBytes(8).toString('hex')}`;
  state.sync.operations.set(operationId, {
    operationId,
    status: 'received',
    checks: 0,
    apply,
    release,
  });
  return json({ operationId }, 202);
}

/** Ends an operation: a success applies its work, a failure (or work that fails) forgets its key. */
export function settleOperation(
  state: StandInState,
  operationId: string,
  outcome: 'succeeded' | 'failed',
): void {
  const operation = state.sync.operations.get(operationId);
  if (!operation || operation.status === 'succeeded' || operation.status === 'failed') return;
  operation.status = outcome === 'succeeded' && operation.apply() ? 'succeeded' : 'failed';
  if (operation.status === 'failed') operation.release();
}

type Batch = { locationTag?: unknown; items?: unknown };
type BookedItem = { itemTag?: unknown; quantity?: unknown; time?: unknown };

function batchesOf(body: unknown): (GoodsInBatch & { items: BookedItem[] })[] | null {
  if (!Array.isArray(body)) return null;
  const batches = body as Batch[];
  if (!batches.every((b) => b && typeof b === 'object' && Array.isArray(b.items))) return null;
  return batches.map((b) => ({
    locationTag: typeof b.locationTag === 'string' ? b.locationTag : 'default',
    items: b.items as BookedItem[],
  }));
}

/** The ledger entry of a flow job, and the job itself when the inventory holds it. */
function flowJob(state: StandInState, flowId: string, jobId: string) {
  const key = `${flowId}/${jobId}`;
  const held = flowStockCheckJob(state.inventory, flowId, jobId);
  let job: FlowJob | undefined = state.sync.flowJobs.get(key);
  if (!job) {
    job = { items: [], completed: held?.status === 'completed', closedBy: [] };
    state.sync.flowJobs.set(key, job);
  }
  return { job, held };
}

/** The stock checks of the user's tenant, searched by name and sorted as the list asks. */
function stockCheckPage(state: StandInState, user: UserFixture, query: URLSearchParams) {
  const search = (query.get('search') ?? '').toLowerCase();
  const sort = query.get('sort') as keyof StockCheckFixture | null;
  const order = Number(query.get('order') ?? '-1') < 0 ? -1 : 1;
  const offset = Math.max(0, Number(query.get('offset') ?? '0') || 0);
  const limit = Math.max(1, Number(query.get('limit') ?? '10') || 10);
  let list = state.stockChecks.filter(
    (check) => check.tenantId === user.tenantId && check.name.toLowerCase().includes(search),
  );
  const field = sort && ['name', 'updatedAt', 'status'].includes(sort) ? sort : 'updatedAt';
  list = [...list].sort((a, b) => String(a[field]).localeCompare(String(b[field])) * order);
  return { data: list.slice(offset, offset + limit), metadata: { total: list.length } };
}

export function registerSync(routers: Routers, state: StateReader) {
  const inventory = routers.inventory;

  inventory.post(
    'inventory/offlineItems',
    authenticated(state, (user, req) => {
      const batches = batchesOf(req.body);
      if (!batches) return text('A list of batches with items is required', USER_ERROR_CODE);
      const world = state();
      return idempotent(world, user, req, (release) =>
        accept(
          world,
          () => {
            if (!applyGoodsIn(world, batches)) return false;
            for (const batch of batches) {
              for (const item of batch.items) {
                world.sync.bookings.push({
                  tenantId: user.tenantId,
                  locationTag: batch.locationTag,
                  itemTag: String(item.itemTag ?? ''),
                  quantity: Number(item.quantity ?? 0),
                  time: typeof item.time === 'string' ? item.time : undefined,
                });
              }
            }
            return true;
          },
          release,
          'An item tag is unknown',
        ),
      );
    }),
  );

  inventory.post(
    'flow-stock-checks/:flowId/stock-checks/:jobId/add',
    authenticated(state, (user, req) => {
      const items = (req.body as { items?: unknown } | undefined)?.items;
      if (!Array.isArray(items)) return text('items is required', USER_ERROR_CODE);
      const world = state();
      const { job, held } = flowJob(world, req.params.flowId!, req.params.jobId!);
      if (job.completed) return text('The stock check is completed', USER_ERROR_CODE);
      // A user who closed the job has no counts left to send.
      if (job.closedBy.includes(user._id))
        return text('You have closed this stock check', USER_ERROR_CODE);
      return idempotent(world, user, req, (release) =>
        accept(
          world,
          () => {
            job.items.push(...items);
            if (held)
              held.stockCheckItems = [...((held.stockCheckItems as unknown[]) ?? []), ...items];
            return true;
          },
          release,
        ),
      );
    }),
  );

  const finish = (step: 'complete' | 'complete-user') =>
    authenticated(state, (user, req) => {
      const world = state();
      const { job, held } = flowJob(world, req.params.flowId!, req.params.jobId!);
      if (job.completed) return text('The stock check is completed', USER_ERROR_CODE);
      return idempotent(world, user, req, (release) => {
        const before = held?.status;
        const reply = accept(
          world,
          () => {
            if (step === 'complete') {
              job.completed = true;
              if (held) held.status = 'completed';
            } else {
              if (!job.closedBy.includes(user._id)) job.closedBy.push(user._id);
              if (held) {
                const users = (Array.isArray(held.users) ? held.users : []) as {
                  _id: string;
                  isComplete?: boolean;
                }[];
                held.users = users.some((entry) => entry._id === user._id)
                  ? users.map((entry) =>
                      entry._id === user._id ? { ...entry, isComplete: true } : entry,
                    )
                  : [...users, { _id: user._id, isComplete: true }];
              }
            }
            return true;
          },
          () => {
            release();
            if (step === 'complete' && held) held.status = before;
          },
        );
        // A job shows that it is being completed until the operation ends.
        if (step === 'complete' && held && reply.status === 202) held.status = 'completing';
        return reply;
      });
    });
  inventory.post('flow-stock-checks/:flowId/stock-checks/:jobId/complete', finish('complete'));
  inventory.post(
    'flow-stock-checks/:flowId/stock-checks/:jobId/complete-user',
    finish('complete-user'),
  );

  inventory.post(
    'inventory/operations/status',
    authenticated(state, (_user, req) => {
      const ids = (req.body as { operationIds?: unknown } | undefined)?.operationIds;
      if (!Array.isArray(ids)) return text('operationIds is required', USER_ERROR_CODE);
      const world = state();
      const operations = [];
      for (const id of ids) {
        const operation = world.sync.operations.get(String(id));
        if (!operation) continue;
        if (operation.status === 'received' || operation.status === 'processing') {
          operation.checks += 1;
          if (operation.checks >= world.sync.checksToSettle) {
            settleOperation(
              world,
              operation.operationId,
              world.sync.failOperations ? 'failed' : 'succeeded',
            );
          } else {
            operation.status = 'processing';
          }
        }
        operations.push({ operationId: operation.operationId, status: operation.status });
      }
      return json({ operations });
    }),
  );

  const stockcheck = routers.stockcheck;
  const findCheck = (user: UserFixture, id: string | undefined) =>
    state().stockChecks.find((check) => check._id === id && check.tenantId === user.tenantId);
  const missing = () => text('Stock check not found', NOT_FOUND_ERROR_CODE);

  stockcheck.get(
    'stockcheck/stockchecks',
    authenticated(state, (user, req) => json(stockCheckPage(state(), user, req.query))),
  );

  stockcheck.put(
    'stockcheck/join/:id',
    authenticated(state, (user, req) => {
      const check = findCheck(user, req.params.id);
      if (!check) return missing();
      if (!check.users.some((entry) => entry.user._id === user._id)) {
        check.users.push({ user: { _id: user._id }, isComplete: false });
      }
      return json({ success: true });
    }),
  );

  stockcheck.post(
    'stockcheck/:id',
    authenticated(state, (user, req) => {
      const check = findCheck(user, req.params.id);
      if (!check) return missing();
      const items = (req.body as { stockCheckItems?: unknown } | undefined)?.stockCheckItems;
      if (!Array.isArray(items)) return text('stockCheckItems is required', USER_ERROR_CODE);
      const world = state();
      return idempotent(world, user, req, () => {
        world.sync.readings.push({ stockCheckId: check._id, userId: user._id, body: req.body });
        return json({ success: true });
      });
    }),
  );

  stockcheck.put(
    'stockcheck/user/status/:id',
    authenticated(state, (user, req) => {
      const check = findCheck(user, req.params.id);
      if (!check) return missing();
      const entry = check.users.find((e) => e.user._id === user._id);
      if (entry) entry.isComplete = true;
      else check.users.push({ user: { _id: user._id }, isComplete: true });
      return json({ success: true });
    }),
  );
}

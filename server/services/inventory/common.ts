import { NOT_FOUND_ERROR_CODE, USER_ERROR_CODE } from '../../../src/core/constants/httpStatus';
import { text, type Router, type StandInReply, type StandInRequest } from '../../http';
import type { StateReader } from '../../routes';
import type { InventoryFixture, StandInState, UserFixture } from '../../state';
import { authenticated } from '../user';

export type Handle = (req: StandInRequest, user: UserFixture) => StandInReply;

/** Registers routes on the inventory router behind the session check of the user service. */
export function sessionRoutes(router: Router, state: StateReader) {
  const on = (method: string, path: string, handle: Handle) =>
    router.on(
      method,
      path,
      authenticated(state, (user, req) => handle(req, user)),
    );
  return {
    get: (path: string, handle: Handle) => on('GET', path, handle),
    post: (path: string, handle: Handle) => on('POST', path, handle),
    delete: (path: string, handle: Handle) => on('DELETE', path, handle),
    put: (path: string, handle: Handle) => on('PUT', path, handle),
  };
}

export const notFound = (what: string): StandInReply =>
  text(`${what} not found`, NOT_FOUND_ERROR_CODE);
export const refused = (message: string): StandInReply => text(message, USER_ERROR_CODE);

/** The server's refusal of a location that does not hold the item (a `UserError`). */
export const CFM_LOCATION_ERROR = 'CFM_LOCATION_ERROR';

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The JSON body as a record; null when it is none. */
export const bodyRecord = (req: StandInRequest): Record<string, unknown> | null =>
  isRecord(req.body) ? req.body : null;

export const stringField = (record: Record<string, unknown> | null, name: string) => {
  const value = record?.[name];
  return typeof value === 'string' ? value : undefined;
};

/** A fresh id for a record the stand-in creates. */
export function newId(state: StandInState, prefix: string): string {
  const id = `${prefix}-${state.nextId}`;
  state.nextId += 1;
  return id;
}

export const inventory = (state: StateReader): InventoryFixture => state().inventory;

/** An item as the service sends it: its total quantity summed over its variants. */
export function itemView(data: InventoryFixture, item: InventoryFixture['items'][number]) {
  const quantity = data.variants
    .filter((variant) => variant.inventoryId === item._id)
    .reduce((sum, variant) => sum + variant.quantity, 0);
  return { ...item, quantity };
}

/** Reads a JSON query value; undefined when absent, null when it is not a JSON record. */
export function jsonQuery(value: string | null): Record<string, unknown> | null | undefined {
  if (value === null || value === '') return undefined;
  try {
    const parsed = JSON.parse(value) as unknown;
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

const compare = (a: unknown, b: unknown): number => {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return String(a ?? '').localeCompare(String(b ?? ''));
};

/**
 * Whether a record passes the filters: a plain value must equal the record's, `{ in: [...] }` holds
 * it, `{ gte, lte }` bound it.
 */
export function passesFilters(record: Record<string, unknown>, filters: Record<string, unknown>) {
  return Object.entries(filters).every(([name, condition]) => {
    const value = record[name];
    if (isRecord(condition)) {
      if (Array.isArray(condition.in) && !condition.in.includes(value)) return false;
      if (condition.gte !== undefined && compare(value, condition.gte) < 0) return false;
      if (condition.lte !== undefined && compare(value, condition.lte) > 0) return false;
      return true;
    }
    return value === condition;
  });
}

/** Sorted by `sort` (ascending for order 1, descending for -1) when a sort key is given. */
export function sorted<T extends Record<string, unknown>>(
  list: T[],
  sort: string | null,
  order: string | null,
) {
  if (!sort) return list;
  const direction = Number(order) === -1 ? -1 : 1;
  return [...list].sort((a, b) => direction * compare(a[sort], b[sort]));
}

/** One page by `offset` and `limit`, with the number of all matches. */
export function paged<T>(list: T[], query: URLSearchParams, defaultLimit: number) {
  const offset = Math.max(0, Number(query.get('offset') ?? 0) || 0);
  const limit = Math.max(1, Number(query.get('limit') ?? defaultLimit) || defaultLimit);
  return { page: list.slice(offset, offset + limit), total: list.length };
}

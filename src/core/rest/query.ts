/** Pieces shared by the REST wrappers: headers, path segments and query texts. */

/** The JSON content type, spelled as the inventory and product calls send it. */
export const JSON_CONTENT_TYPE: Readonly<Record<string, string>> = {
  'Content-type': 'application/json',
};

/** The JSON content type, spelled as the flow calls send it. */
export const FLOW_JSON_CONTENT_TYPE: Readonly<Record<string, string>> = {
  'Content-Type': 'application/json',
};

/**
 * One path segment or query value, percent-encoded as a URI component. Server ids come out as they
 * went in; a scanned tag or a typed name holding "/", "?", "#", "&" or a space stays one value.
 */
export const segment = (value: string | number | boolean): string =>
  encodeURIComponent(String(value));

const FORM_RESERVED = /[!'()~]/g;

/**
 * A value encoded as an HTML form encodes it (application/x-www-form-urlencoded): spaces as "+",
 * letters, digits and "*", "-", ".", "_" as they are, everything else percent-encoded.
 */
export function formEncode(value: string): string {
  return encodeURIComponent(value)
    .replace(FORM_RESERVED, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** A query value as text: records and lists as compact JSON, the rest by `String`. */
export const queryText = (value: unknown): string =>
  typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);

/** Form-encoded "name=value" pairs joined with "&", in the order given. */
export function formQuery(pairs: readonly (readonly [string, unknown])[]): string {
  return pairs
    .map(([name, value]) => `${formEncode(name)}=${formEncode(queryText(value))}`)
    .join('&');
}

/** Values that a query leaves out. */
export const isAbsent = (value: unknown): value is null | undefined =>
  value === undefined || value === null;

/** List parameters of the flow lists: query values plus an optional `filters` record. */
export type FlowListParameters = {
  filters?: Record<string, unknown> | null;
  [parameter: string]: unknown;
};

/**
 * The query of the flow list calls: the parameters in their order, null and absent ones left out (0
 * and empty texts stay), then `filters` as compact JSON. Every name and value is encoded as a URI
 * component, and the JSON of `filters` once more before that: the back end decodes it twice.
 */
export function flowListQuery(parameters: FlowListParameters): string {
  const { filters, ...rest } = parameters;
  const pairs: [string, string][] = [];
  for (const [name, value] of Object.entries(rest)) {
    if (isAbsent(value)) continue;
    pairs.push([name, queryText(value)]);
  }
  if (!isAbsent(filters)) pairs.push(['filters', encodeURIComponent(JSON.stringify(filters))]);
  return pairs.map(([name, value]) => `${segment(name)}=${segment(value)}`).join('&');
}

/** The path with "?" and the query, or the path alone when the query is empty. */
export const withQuery = (path: string, query: string): string =>
  query ? `${path}?${query}` : path;

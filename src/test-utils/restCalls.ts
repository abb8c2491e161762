import { AppConfig } from '@/core/api/config';
import { httpControls, type RecordedRequest, type ScriptedHttpReply } from '@/platform/http/fake';

/** The inventory service URL while no environment is stored (production). */
export const INVENTORY_URL = `${AppConfig.DEFAULT_BASE_URL}${AppConfig.INVENTORY_ENDPOINT}`;

/** What a REST wrapper is expected to send: the path after the service URL, query included. */
export type ExpectedCall = {
  method: string;
  path: string;
  /** The caller's own headers; `null` for a header that must not be sent (any letter case). */
  headers?: Record<string, string | null>;
  /** The JSON body; `undefined` for none. */
  body?: unknown;
  /** A multipart body instead: its parts as name and value pairs, in order. */
  form?: [string, unknown][];
};

/** One row of a wrapper table: a name, the call, and what must go out. */
export type CallCase = [name: string, call: () => Promise<unknown>, expected: ExpectedCall];

/** Runs the call against the recording transport (answered with `reply`) and returns what it sent. */
export async function recordCall(
  call: () => Promise<unknown>,
  reply: ScriptedHttpReply = { body: {} },
  serviceUrl = INVENTORY_URL,
): Promise<{ result: unknown; sent: RecordedRequest; path: string }> {
  httpControls.reply(reply);
  const result = await call();
  const sent = httpControls.last();
  if (!sent) throw new Error('nothing was sent');
  if (!sent.url.startsWith(serviceUrl)) throw new Error(`sent to ${sent.url}, not ${serviceUrl}`);
  return { result, sent, path: sent.url.slice(serviceUrl.length) };
}

/** The parts of a multipart body, as the fake form builder keeps the device form's. */
export function formParts(body: unknown): [string, unknown][] {
  const parts = (body as { _parts?: [string, unknown][] } | null)?._parts;
  if (!parts) throw new Error('the body is no multipart form');
  return parts;
}

const headerNamed = (headers: Record<string, string>, name: string) =>
  Object.keys(headers).find((key) => key.toLowerCase() === name.toLowerCase());

/** Asserts method, path, the caller's headers and the JSON body of one recorded call. */
export async function expectCall(
  call: () => Promise<unknown>,
  expected: ExpectedCall,
  serviceUrl = INVENTORY_URL,
): Promise<RecordedRequest> {
  const { sent, path } = await recordCall(call, { body: {} }, serviceUrl);
  expect({ method: sent.method, path }).toEqual({ method: expected.method, path: expected.path });
  for (const [name, value] of Object.entries(expected.headers ?? {})) {
    if (value === null) expect(headerNamed(sent.headers, name)).toBeUndefined();
    else expect(sent.headers).toHaveProperty([name], value);
  }
  // Every call goes the one road: the fixed headers are always there.
  expect(sent.headers).toHaveProperty(['sourceApp'], '2');
  if (expected.form) expect(formParts(sent.body)).toEqual(expected.form);
  else if (expected.body === undefined) expect(sent.body ?? undefined).toBeUndefined();
  else expect(JSON.parse(String(sent.body))).toEqual(expected.body);
  return sent;
}

import { type NetworkLog, networkLog } from './networkLog';
import type { HeaderInput, RequestRecord } from './types';

/** Anything with the shape of `fetch`. */
export type Send<Input extends RequestInfo | URL = RequestInfo | URL> = (
  input: Input,
  init?: RequestInit,
) => Promise<Response>;

const isRequest = (input: unknown): input is Request =>
  typeof input === 'object' && input !== null && 'url' in input && 'method' in input;

const urlOf = (input: RequestInfo | URL): string =>
  typeof input === 'string' ? input : isRequest(input) ? input.url : input.toString();

/** Bodies the log does not read: pictures, files and other bytes. */
const BINARY_TYPES = /^(image|audio|video|font)\/|^application\/(octet-stream|pdf|zip|gzip)/i;

function describeBody(body: unknown): Pick<RequestRecord, 'body' | 'bodyDescription'> {
  if (body === undefined || body === null || typeof body === 'string') return { body };
  if (typeof URLSearchParams !== 'undefined' && body instanceof URLSearchParams) {
    return { body: body.toString() };
  }
  if (typeof FormData !== 'undefined' && body instanceof FormData) {
    return { bodyDescription: '[multipart form data not recorded]' };
  }
  const size =
    typeof (body as { byteLength?: unknown }).byteLength === 'number'
      ? (body as { byteLength: number }).byteLength
      : typeof (body as { size?: unknown }).size === 'number'
        ? (body as { size: number }).size
        : null;
  return {
    bodyDescription:
      size === null ? '[body not recorded]' : `[binary body, ${size} bytes, not recorded]`,
  };
}

function describeRequest(input: RequestInfo | URL, init: RequestInit | undefined): RequestRecord {
  const request = isRequest(input) ? input : null;
  return {
    method: init?.method ?? request?.method ?? 'GET',
    url: urlOf(input),
    headers: (init?.headers ?? request?.headers) as HeaderInput | undefined,
    ...describeBody(init?.body),
  };
}

function recordBody(log: NetworkLog, id: number, response: Response): void {
  const type = response.headers?.get?.('content-type') ?? '';
  if (BINARY_TYPES.test(type)) {
    log.recordResponseBody(id, '[binary body not recorded]', { described: true });
    return;
  }
  // The copy is taken now, before the caller starts reading the original body.
  let copy: Response;
  try {
    copy = response.clone();
  } catch {
    log.recordResponseBody(id, '[body could not be read]', { described: true });
    return;
  }
  copy.text().then(
    (text) => log.recordResponseBody(id, text),
    () => log.recordResponseBody(id, '[body could not be read]', { described: true }),
  );
}

/**
 * Wraps the HTTP transport so every request and reply goes into the network log. The reply is handed
 * back untouched as soon as its headers arrive; its body is recorded from a copy when it has been
 * read. A failure is recorded and rethrown unchanged.
 */
export function withNetworkLog<Input extends RequestInfo | URL>(
  send: Send<Input>,
  log: NetworkLog = networkLog,
): Send<Input> {
  return async (input, init) => {
    const id = log.recordRequest(describeRequest(input, init));
    if (id === null) return send(input, init);
    let response: Response;
    try {
      response = await send(input, init);
    } catch (error) {
      log.recordFailure(id, error);
      throw error;
    }
    log.recordResponse(id, { status: response.status, headers: response.headers });
    recordBody(log, id, response);
    return response;
  };
}

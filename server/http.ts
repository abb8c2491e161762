import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';

import type { FormReading } from './formTypes';

/** What a route handler sees of a request. */
export type StandInRequest = {
  service: string;
  method: string;
  /** Path without the leading "/" and without the query. */
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** The raw body text (empty when none). */
  rawBody: string;
  /** The body parsed as JSON when it is JSON, else undefined. */
  body: unknown;
  /** The body as a multipart form, read once for every route. */
  form: FormReading;
  params: Record<string, string>;
};

export type StandInReply = {
  status?: number;
  /** An object or array is sent as JSON; a text or bytes (a kept picture) as they are. */
  body?: unknown;
  contentType?: string;
  /** Cookies to set, each a full cookie text ("token=abc; Path=/"). */
  cookies?: string[];
  headers?: Record<string, string>;
};

export type Handler = (req: StandInRequest) => StandInReply | Promise<StandInReply>;

type Route = { method: string; pattern: RegExp; keys: string[]; handler: Handler };

/** A small router: patterns are paths without the leading "/", with ":name" segments. */
export class Router {
  private routes: Route[] = [];

  on(method: string, path: string, handler: Handler): this {
    const keys: string[] = [];
    const source = path
      .split('/')
      .map((segment) => {
        if (segment.startsWith(':')) {
          keys.push(segment.slice(1));
          return '([^/]+)';
        }
        return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      })
      .join('/');
    this.routes.push({
      method: method.toUpperCase(),
      pattern: new RegExp(`^${source}/?$`),
      keys,
      handler,
    });
    return this;
  }

  get(path: string, handler: Handler) {
    return this.on('GET', path, handler);
  }
  post(path: string, handler: Handler) {
    return this.on('POST', path, handler);
  }
  put(path: string, handler: Handler) {
    return this.on('PUT', path, handler);
  }
  patch(path: string, handler: Handler) {
    return this.on('PATCH', path, handler);
  }
  delete(path: string, handler: Handler) {
    return this.on('DELETE', path, handler);
  }

  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | null {
    for (const route of this.routes) {
      if (route.method !== method) continue;
      const found = route.pattern.exec(path);
      if (!found) continue;
      const params: Record<string, string> = {};
      route.keys.forEach((key, i) => {
        try {
          params[key] = decodeURIComponent(found[i + 1] ?? '');
        } catch {
          throw badRequest(`The path segment "${found[i + 1]}" is not valid percent-encoding`);
        }
      });
      return { handler: route.handler, params };
    }
    return null;
  }
}

export const json = (body: unknown, status = 200): StandInReply => ({ status, body });
export const text = (body: string, status = 200): StandInReply => ({
  status,
  body,
  contentType: 'text/plain; charset=utf-8',
});

/** A request the stand-in refuses, with the status and the reason it answers. */
export class StandInRefusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** A route's refusal of bad input: answered 400 with the reason. */
export const badRequest = (reason: string) => new StandInRefusal(400, reason);

/**
 * The body's bytes as they came (an uploaded file must not go through a text decoding), refused with
 * 413 past `limit` bytes: reading stops there, so a huge post costs no more memory than the limit.
 */
export function readBody(req: IncomingMessage, limit = Number.POSITIVE_INFINITY): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'] ?? 0);
    const tooLarge = () =>
      new StandInRefusal(413, `The body is larger than the stand-in's limit of ${limit} bytes`);
    if (declared > limit) {
      req.resume();
      reject(tooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let refused = false;
    req.on('data', (chunk: Buffer) => {
      if (refused) return;
      size += chunk.length;
      if (size > limit) {
        refused = true;
        chunks.length = 0;
        reject(tooLarge());
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!refused) resolve(Buffer.concat(chunks));
    });
    req.on('error', reject);
  });
}

export function parseJson(raw: string): unknown {
  if (!raw) return undefined;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * Browsers never show `set-cookie` to scripts, so every cookie is mirrored in `x-set-cookie`, which the
 * web build's transport reads instead. The cross-origin headers let the web build on another port call in.
 */
export function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  return {
    'access-control-allow-origin': typeof origin === 'string' ? origin : '*',
    'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
    'access-control-allow-headers': String(req.headers['access-control-request-headers'] ?? '*'),
    'access-control-expose-headers': 'x-set-cookie, content-type',
    'access-control-max-age': '600',
    vary: 'Origin',
  };
}

/** Whether a page's origin is this machine's own (the web build), for the control routes. */
export function isLoopbackOrigin(origin: string | undefined): boolean {
  if (origin === undefined) return true;
  return /^https?:\/\/(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d{1,5})?$/i.test(origin);
}

export function send(
  req: IncomingMessage,
  res: ServerResponse,
  reply: StandInReply,
  cors: boolean = true,
) {
  const status = reply.status ?? 200;
  const headers: Record<string, string | string[]> = {
    ...(cors ? corsHeaders(req) : {}),
    ...reply.headers,
  };
  let payload: string | Buffer = '';
  if (reply.body !== undefined && reply.body !== null && status !== 204) {
    if (Buffer.isBuffer(reply.body)) {
      payload = reply.body;
      headers['content-type'] = reply.contentType ?? 'application/octet-stream';
    } else if (typeof reply.body === 'string') {
      payload = reply.body;
      headers['content-type'] = reply.contentType ?? 'text/plain; charset=utf-8';
    } else {
      payload = JSON.stringify(reply.body);
      headers['content-type'] = reply.contentType ?? 'application/json; charset=utf-8';
    }
  } else if (reply.contentType) {
    headers['content-type'] = reply.contentType;
  }
  if (reply.cookies && reply.cookies.length > 0) {
    headers['set-cookie'] = reply.cookies;
    headers['x-set-cookie'] = reply.cookies.join(', ');
  }
  res.writeHead(status, headers);
  res.end(payload);
}

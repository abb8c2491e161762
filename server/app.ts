import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Controller, type ScriptedReply } from './control';
import {
  isLoopbackOrigin,
  parseJson,
  readBody,
  Router,
  send,
  StandInRefusal,
  type StandInReply,
  type StandInRequest,
} from './http';
import { createLiveChannel } from './liveChannel';
import { readMultipart } from './multipart';
import { registerRoutes } from './registerRoutes';
import { localPorts, SERVICE_NAMES, type ServiceName } from './services';
import { createState, type Fixtures, loadFixtures, type StandInState, uploadsView } from './state';

export type StandInOptions = {
  host?: string;
  /** Port per service; 0 picks a free one (tests). Defaults to the ports derived from `portBase`. */
  ports?: Partial<Record<ServiceName, number>>;
  /** The base port every service's port is derived from (default 3000, the documented one). */
  portBase?: number;
  fixtures?: Fixtures;
  /** Print each request on the console. */
  verbose?: boolean;
  /** The largest body accepted, in bytes; a larger one is answered 413 (default 20 MiB). */
  maxBodyBytes?: number;
};

export const DEFAULT_MAX_BODY_BYTES = 20 * 1024 * 1024;

/** What a failure of a route answers: its refusal, 400 for a fault of the input, else 500. */
function failureReply(error: unknown): StandInReply {
  if (error instanceof StandInRefusal) return { status: error.status, body: error.message };
  // A route reading a field of the wrong kind (null where an object belongs, a bad pattern) fails
  // on the input, not on the stand-in.
  if (
    error instanceof TypeError ||
    error instanceof RangeError ||
    error instanceof SyntaxError ||
    error instanceof URIError
  ) {
    return { status: 400, body: `Bad request: ${error.message}` };
  }
  return { status: 500, body: 'Internal error of the stand-in back end' };
}

const isJsonType = (type: string | undefined) => /[/+]json\b/i.test(type ?? '');

export type StandIn = {
  /** Base URL of each service, without a trailing slash. */
  urls: Record<ServiceName, string>;
  ports: Record<ServiceName, number>;
  state: () => StandInState;
  controller: Controller;
  script(reply: ScriptedReply): void;
  /** Empties the log and scripts and brings the data back to the fixtures. */
  reset(): void;
  stop(): Promise<void>;
};

type ControlBody = Omit<ScriptedReply, 'path'> & { path?: string; pathPattern?: string };

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const host = options.host ?? '127.0.0.1';
  const fixtures = options.fixtures ?? loadFixtures();
  const live = createLiveChannel(() => state);
  const fresh = () => ({ ...createState(fixtures), live: live.publisher });
  let state = fresh();
  const controller = new Controller();
  const routers = Object.fromEntries(SERVICE_NAMES.map((name) => [name, new Router()])) as Record<
    ServiceName,
    Router
  >;
  registerRoutes(routers, () => state);

  const reset = () => {
    controller.clear();
    live.clearLog();
    state = fresh();
  };

  /** {`channelId`, `message`}: an object goes as JSON; {`channelId`, `text`}: raw text as it is. */
  function publishAsAnotherDevice(body: unknown) {
    const record = (body ?? {}) as { channelId?: unknown; message?: unknown; text?: unknown };
    if (typeof record.channelId !== 'string' || !record.channelId) {
      return { status: 400, body: 'channelId is required' };
    }
    const message = typeof record.text === 'string' ? record.text : record.message;
    if (message === undefined) return { status: 400, body: 'message or text is required' };
    return { body: { delivered: live.publisher.publish(record.channelId, message) } };
  }

  async function control(req: StandInRequest) {
    const action = req.path.slice('__control/'.length);
    if (action === 'log' && req.method === 'GET') return { body: controller.log };
    if (action === 'log' && req.method === 'DELETE') {
      controller.clearLog();
      return { status: 204 };
    }
    if (action === 'uploads' && req.method === 'GET') return { body: uploadsView(state.uploads) };
    if (action === 'live' && req.method === 'GET') return { body: live.view() };
    if (action === 'live' && req.method === 'POST') return publishAsAnotherDevice(req.body);
    if (action === 'live/drop' && req.method === 'POST') return { body: { dropped: live.drop() } };
    if (action === 'reset' && req.method === 'POST') {
      reset();
      return { status: 204 };
    }
    if (action === 'script' && req.method === 'POST') {
      const body = (req.body ?? {}) as ControlBody;
      const { pathPattern, path, ...rest } = body;
      if (!path && !pathPattern) return { status: 400, body: 'path or pathPattern is required' };
      controller.script({
        ...rest,
        path: pathPattern ? new RegExp(pathPattern) : (path as string),
      });
      return { status: 204 };
    }
    return { status: 404, body: 'unknown control action' };
  }

  async function handle(service: ServiceName, req: IncomingMessage, res: ServerResponse) {
    let url: URL;
    try {
      // The path is read as a path even when it starts with "//" (the client sends some calls with
      // a doubled slash after the service prefix), never as the address of another host.
      const target = req.url ?? '/';
      url = target.startsWith('/')
        ? new URL(`http://stand-in${target}`)
        : new URL(target, 'http://stand-in');
    } catch {
      send(req, res, { status: 400, body: 'Malformed request address' });
      return;
    }
    const path = url.pathname.replace(/^\/+/, '');
    const isControl = path.startsWith('__control/');
    // The control routes hand out the request log (tokens among it) and steer the answers: no page
    // of another site may read or drive them, only this machine's own pages and tools.
    if (isControl && !isLoopbackOrigin(req.headers.origin as string | undefined)) {
      req.resume();
      send(req, res, { status: 403, body: 'The control routes answer this machine only' }, false);
      return;
    }
    if (req.method === 'OPTIONS') {
      send(req, res, { status: 204 });
      return;
    }
    let bytes: Buffer;
    try {
      bytes = await readBody(req, options.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES);
    } catch (error) {
      send(req, res, { ...failureReply(error), headers: { connection: 'close' } });
      return;
    }
    const rawBody = bytes.toString('utf8');
    const method = (req.method ?? 'GET').toUpperCase();
    const body = parseJson(rawBody);
    if (body === undefined && rawBody.trim() !== '' && isJsonType(req.headers['content-type'])) {
      send(req, res, { status: 400, body: 'The body is not valid JSON' });
      return;
    }
    const request: StandInRequest = {
      service,
      method,
      path,
      query: url.searchParams,
      headers: req.headers,
      rawBody,
      body,
      form: await readMultipart(req.headers['content-type'], bytes),
      params: {},
    };
    if (isControl) {
      try {
        send(req, res, await control(request));
      } catch (error) {
        send(req, res, failureReply(error));
      }
      return;
    }
    controller.record({
      service,
      method,
      path,
      query: url.search.replace(/^\?/, ''),
      headers: req.headers,
      body: rawBody,
      time: Date.now(),
    });
    if (options.verbose) console.log(`[${service}] ${method} /${path}${url.search}`);

    const scripted = controller.take(service, method, path);
    if (scripted) {
      if (scripted.delayMs) await new Promise((resolve) => setTimeout(resolve, scripted.delayMs));
      if (scripted.drop) {
        req.socket.destroy();
        return;
      }
      send(req, res, scripted);
      return;
    }
    try {
      const found = routers[service].match(method, path);
      if (!found) {
        send(req, res, { status: 404, body: `No route for ${method} /${path}` });
        return;
      }
      send(req, res, await found.handler({ ...request, params: found.params }));
    } catch (error) {
      const reply = failureReply(error);
      if (reply.status === 500) {
        console.error(`[stand-in] ${service} ${method} /${path} failed`, error);
      }
      send(req, res, reply);
    }
  }

  const servers: [ServiceName, Server][] = [];
  const derived = localPorts(options.portBase);
  const ports = {} as Record<ServiceName, number>;
  try {
    for (const service of SERVICE_NAMES) {
      const server = createServer((req, res) => {
        handle(service, req, res).catch((error: unknown) => {
          console.error('[stand-in] request failed', error);
          if (!res.headersSent) send(req, res, { status: 500, body: 'stand-in failure' });
          else res.end();
        });
      });
      // A request Node cannot even parse gets its 400 here, and the listener carries on.
      server.on('clientError', (_error, socket) => {
        if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
      });
      const port = options.ports?.[service] ?? derived[service];
      await new Promise<void>((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, host, () => resolve());
      });
      // The live order channel: websocket upgrades on the websocket service's own listener.
      if (service === 'websocket') live.attach(server);
      servers.push([service, server]);
      ports[service] = (server.address() as AddressInfo).port;
    }
  } catch (error) {
    await Promise.all(servers.map(([, s]) => new Promise((resolve) => s.close(resolve))));
    throw error;
  }

  const urls = Object.fromEntries(
    SERVICE_NAMES.map((name) => [name, `http://${host}:${ports[name]}`]),
  ) as Record<ServiceName, string>;

  return {
    urls,
    ports,
    state: () => state,
    controller,
    script: (reply) => controller.script(reply),
    reset,
    stop: async () => {
      live.close();
      await Promise.all(
        servers.map(
          ([, server]) =>
            new Promise<void>((resolve) => {
              server.closeAllConnections();
              server.close(() => resolve());
            }),
        ),
      );
    },
  };
}

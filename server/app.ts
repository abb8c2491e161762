import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Controller, type ScriptedReply } from './control';
import { parseJson, readBody, Router, send, type StandInRequest } from './http';
import { readMultipart } from './multipart';
import { registerRoutes } from './routes';
import { SERVICE_NAMES, SERVICE_PORTS, type ServiceName } from './services';
import { createState, type Fixtures, loadFixtures, type StandInState, uploadsView } from './state';

export type StandInOptions = {
  host?: string;
  /** Port per service; 0 picks a free one (tests). Defaults to the "local" environment's ports. */
  ports?: Partial<Record<ServiceName, number>>;
  fixtures?: Fixtures;
  /** Print each request on the console. */
  verbose?: boolean;
};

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
  let state = createState(fixtures);
  const controller = new Controller();
  const routers = Object.fromEntries(SERVICE_NAMES.map((name) => [name, new Router()])) as Record<
    ServiceName,
    Router
  >;
  registerRoutes(routers, () => state);

  const reset = () => {
    controller.clear();
    state = createState(fixtures);
  };

  async function control(req: StandInRequest) {
    const action = req.path.slice('__control/'.length);
    if (action === 'log' && req.method === 'GET') return { body: controller.log };
    if (action === 'log' && req.method === 'DELETE') {
      controller.log.length = 0;
      return { status: 204 };
    }
    if (action === 'uploads' && req.method === 'GET') return { body: uploadsView(state.uploads) };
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
    if (req.method === 'OPTIONS') {
      send(req, res, { status: 204 });
      return;
    }
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const path = url.pathname.replace(/^\/+/, '');
    const bytes = await readBody(req);
    const rawBody = bytes.toString('utf8');
    const method = (req.method ?? 'GET').toUpperCase();
    const request: StandInRequest = {
      service,
      method,
      path,
      query: url.searchParams,
      headers: req.headers,
      rawBody,
      body: parseJson(rawBody),
      form: await readMultipart(req.headers['content-type'], bytes),
      params: {},
    };
    if (path.startsWith('__control/')) {
      send(req, res, await control(request));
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
    const found = routers[service].match(method, path);
    if (!found) {
      send(req, res, { status: 404, body: `No route for ${method} /${path}` });
      return;
    }
    try {
      send(req, res, await found.handler({ ...request, params: found.params }));
    } catch (error) {
      console.error(`[stand-in] ${service} ${method} /${path} failed`, error);
      send(req, res, { status: 500, body: 'Internal error of the stand-in back end' });
    }
  }

  const servers: [ServiceName, Server][] = [];
  const ports = {} as Record<ServiceName, number>;
  try {
    for (const service of SERVICE_NAMES) {
      const server = createServer((req, res) => {
        handle(service, req, res).catch((error: unknown) => {
          console.error('[stand-in] request failed', error);
          if (!res.headersSent) send(req, res, { status: 500, body: 'stand-in failure' });
        });
      });
      const port = options.ports?.[service] ?? SERVICE_PORTS[service];
      await new Promise<void>((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, host, () => resolve());
      });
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

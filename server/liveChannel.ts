import type { IncomingMessage, Server } from 'node:http';
import type { Socket } from 'node:net';
import type { Duplex } from 'node:stream';

import WebSocket from 'ws';

import type { LivePublisher, StandInState } from './state';

const summary = ({ id, channelId, userId, open }: LiveConnection) => ({
  id,
  channelId,
  userId,
  open,
});

type LiveConnection = {
  id: number;
  channelId: string;
  userId: string;
  socket: WebSocket;
  open: boolean;
};

/** What the control route shows: the connections, what was published, what clients sent. */
export type LiveView = {
  connections: { id: number; channelId: string; userId: string; open: boolean }[];
  published: { channelId: string; data: string; delivered: number }[];
  /** Frames the clients sent; the app's channels send none. */
  received: { connection: number; channelId: string; data: string }[];
};

/** The largest frame a client may send; a larger one closes its socket (1009). Nothing is expected. */
export const MAX_CLIENT_FRAME_BYTES = 64 * 1024;
/** How many client frames the control route keeps (the newest), and how much of each. */
const RECEIVED_KEPT = 100;
/** How many closed connections the control route still shows (the newest), without their sockets. */
export const CLOSED_KEPT = 100;
const RECEIVED_CHARS = 1024;

/**
 * The tenant an order channel ("order/<id>") belongs to: every order of the stand-in is its
 * inventory's, the demo tenant's. Null for a channel that is not an order's.
 */
function channelTenant(state: StandInState, channelId: string): string | null {
  if (!/^order\/[^/]+$/.test(channelId)) return null;
  const tenant = state.inventory.application.tenantId;
  return typeof tenant === 'string' ? tenant : null;
}

/**
 * The live order channel of the stand-in: websocket upgrades on the websocket service's port, at
 * "/?channelId=<channel>&authorization=<token>". The token is checked as for HTTP: without a known
 * session the upgrade is refused with 401; a channel that is no order's is refused with 400, and
 * an order's channel opens only to a session of the order's tenant (else 403). Each socket hears
 * the messages published to its channel. Client frames are capped in size, and a closed socket
 * leaves the list of connections.
 */
export function createLiveChannel(state: () => StandInState) {
  const server = new WebSocket.Server({ noServer: true, maxPayload: MAX_CLIENT_FRAME_BYTES });
  let connections: LiveConnection[] = [];
  let closed: LiveView['connections'] = [];
  let published: LiveView['published'] = [];
  let received: LiveView['received'] = [];
  let nextId = 1;

  function refuse(socket: Duplex, status: string) {
    socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  }

  function upgrade(req: IncomingMessage, socket: Duplex, head: Buffer) {
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://stand-in');
    } catch {
      refuse(socket, '400 Bad Request');
      return;
    }
    const channelId = url.searchParams.get('channelId') ?? '';
    const token = url.searchParams.get('authorization') ?? '';
    const session = token ? state().sessions.get(token) : undefined;
    if (!session) {
      refuse(socket, '401 Unauthorized');
      return;
    }
    const tenant = channelTenant(state(), channelId);
    if (tenant === null) {
      refuse(socket, '400 Bad Request');
      return;
    }
    const user = state().users.users.find((candidate) => candidate._id === session.userId);
    if (user?.tenantId !== tenant) {
      refuse(socket, '403 Forbidden');
      return;
    }
    server.handleUpgrade(req, socket as Socket, head, (ws: WebSocket) => {
      const connection: LiveConnection = {
        id: nextId,
        channelId,
        userId: session.userId,
        socket: ws,
        open: true,
      };
      nextId += 1;
      connections.push(connection);
      ws.on('message', (data: unknown) => {
        received.push({
          connection: connection.id,
          channelId,
          data: String(data).slice(0, RECEIVED_CHARS),
        });
        if (received.length > RECEIVED_KEPT) received = received.slice(-RECEIVED_KEPT);
      });
      // A closed socket leaves the list; what the control route shows of it is kept, bounded.
      const forget = () => {
        if (!connection.open) return;
        connection.open = false;
        connections = connections.filter((entry) => entry !== connection);
        closed = [...closed, summary(connection)].slice(-CLOSED_KEPT);
      };
      ws.on('close', forget);
      // A frame beyond the cap ends here: the socket is closed and forgotten.
      ws.on('error', () => {
        forget();
        ws.terminate();
      });
    });
  }

  const publisher: LivePublisher = {
    publish(channelId, message) {
      const data = typeof message === 'string' ? message : JSON.stringify(message);
      let delivered = 0;
      for (const connection of connections) {
        if (!connection.open || connection.channelId !== channelId) continue;
        if (connection.socket.readyState !== WebSocket.OPEN) continue;
        connection.socket.send(data);
        delivered += 1;
      }
      published.push({ channelId, data, delivered });
      return delivered;
    },
  };

  return {
    publisher,
    /** Serves the upgrades of this HTTP listener. */
    attach(listener: Server) {
      listener.on('upgrade', upgrade);
    },
    view: (): LiveView => ({
      connections: [...closed, ...connections.map(summary)].sort((a, b) => a.id - b.id),
      published: [...published],
      received: [...received],
    }),
    /** Closes every open socket as a dropped network would (the clients reconnect). */
    drop(): number {
      const open = connections.filter((connection) => connection.open);
      for (const connection of open) connection.socket.terminate();
      return open.length;
    },
    /** Forgets the record of published and received frames; open sockets stay. */
    clearLog() {
      published = [];
      received = [];
      closed = [];
      connections = connections.filter((connection) => connection.open);
    },
    close() {
      for (const connection of connections) connection.socket.terminate();
      connections = [];
      server.close();
    },
  };
}

export type LiveChannel = ReturnType<typeof createLiveChannel>;

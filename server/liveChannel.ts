import type { IncomingMessage, Server } from 'node:http';
import type { Socket } from 'node:net';
import type { Duplex } from 'node:stream';

import WebSocket from 'ws';

import type { LivePublisher, StandInState } from './state';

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

/**
 * The live order channel of the stand-in: websocket upgrades on the websocket service's port, at
 * "/?channelId=<channel>&authorization=<token>". The token is checked as for HTTP: without a known
 * session the upgrade is refused with 401. Each socket hears the messages published to its channel.
 */
export function createLiveChannel(state: () => StandInState) {
  const server = new WebSocket.Server({ noServer: true });
  let connections: LiveConnection[] = [];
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
    if (!channelId) {
      refuse(socket, '400 Bad Request');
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
        received.push({ connection: connection.id, channelId, data: String(data) });
      });
      ws.on('close', () => {
        connection.open = false;
      });
      ws.on('error', () => {
        connection.open = false;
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
      connections: connections.map(({ id, channelId, userId, open }) => ({
        id,
        channelId,
        userId,
        open,
      })),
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

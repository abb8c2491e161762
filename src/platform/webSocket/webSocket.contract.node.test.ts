/*
 * Runs one set of tests against the fake and against the platform socket talking to a real ws
 * server on this machine. A harness hides the difference: the test tells the peer to accept, send,
 * close or refuse, and the client's handlers append what they hear to a list of events. The fake
 * answers at once while the server takes time, so the tests wait for a number of events before
 * they go on or compare.
 */
import type { AddressInfo } from 'node:net';

import WebSocket from 'ws';

import { createFakeWebSocket } from './fake';
import { createPlatformWebSocket, type StandardSocketConstructor } from './platformSocket';
import type { SocketConnection, WebSocketService } from './types';

/**
 * An error is noted without its text, which differs between the implementations.
 */
type Event = ['open'] | ['message', string] | ['error'] | ['close', number, string];

/** One implementation with the peer on the other side, played by hand or by a real server. */
type Harness = {
  service: WebSocketService;
  url: string;
  /** The peer takes the newest connection. */
  accept(): Promise<void>;
  send(text: string): Promise<void>;
  closeFromPeer(code: number, reason: string): Promise<void>;
  /** The next connection is refused before it opens. */
  refuseNext(): void;
  /** Whether the peer saw the newest connection closed. */
  peerSawClose(): Promise<boolean>;
  /** What the client sent to the peer. */
  received(): string[];
  stop(): Promise<void>;
};

/**
 * Looks every 5 ms and gives up after 3 seconds, naming what it waited for. A condition that
 * already holds returns without a pause, which suits the fake.
 */
async function until(check: () => boolean, what: string) {
  const deadline = Date.now() + 3000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

function fakeHarness(): Harness {
  const { webSocket, controls } = createFakeWebSocket();
  let refuse = false;
  const last = () => {
    const socket = controls.last();
    if (!socket) throw new Error('no connection');
    return socket;
  };
  return {
    service: {
      connect(url, handlers) {
        const connection = webSocket.connect(url, handlers);
        if (refuse) {
          refuse = false;
          // The failure is played before connect returns, so the handlers run while the caller has
          // no connection yet.
          last().fail();
        }
        return connection;
      },
    },
    url: 'ws://127.0.0.1:1/?channelId=order/o-1',
    accept: async () => last().open(),
    send: async (text) => last().receive(text),
    closeFromPeer: async (code, reason) => last().drop(code, reason),
    refuseNext: () => {
      refuse = true;
    },
    peerSawClose: async () => last().closedByClient(),
    received: () => [],
    stop: async () => undefined,
  };
}

async function nodeHarness(): Promise<Harness> {
  let refuse = false;
  const server = new WebSocket.Server({
    host: '127.0.0.1',
    port: 0,
    // Refuses during the handshake, so the client never opens and the server adds no peer. The
    // flag is cleared by the first handshake, and later ones succeed.
    verifyClient: (_info: unknown, done: (ok: boolean, code?: number) => void) => {
      const ok = !refuse;
      refuse = false;
      done(ok, 401);
    },
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  const peers: { socket: WebSocket; closed: boolean }[] = [];
  const received: string[] = [];
  server.on('connection', (socket: WebSocket) => {
    const peer = { socket, closed: false };
    peers.push(peer);
    socket.on('message', (data: unknown) => received.push(String(data)));
    socket.on('close', () => {
      peer.closed = true;
    });
  });
  const port = (server.address() as AddressInfo).port;
  const newest = () => {
    const peer = peers[peers.length - 1];
    if (!peer) throw new Error('no connection reached the server');
    return peer;
  };
  return {
    service: createPlatformWebSocket(WebSocket as unknown as StandardSocketConstructor),
    url: `ws://127.0.0.1:${port}/?channelId=order/o-1`,
    // The server accepts by itself, so this only waits until the connection has reached it.
    accept: () => until(() => peers.length > 0, 'the connection'),
    send: async (text) => newest().socket.send(text),
    closeFromPeer: async (code, reason) => newest().socket.close(code, reason),
    refuseNext: () => {
      refuse = true;
    },
    peerSawClose: async () => {
      // The close travels over the network, so the server learns of it some time after the
      // client's call.
      await until(() => newest().closed, 'the close at the server');
      return true;
    },
    received: () => [...received],
    stop: () =>
      new Promise<void>((resolve) => {
        // Connections a test left open are cut here, so they do not outlive it.
        for (const client of server.clients) client.terminate();
        server.close(() => resolve());
      }),
  };
}

const harnesses: [string, () => Harness | Promise<Harness>][] = [
  ['fake', fakeHarness],
  ['standard WebSocket against a ws server', nodeHarness],
];

describe.each(harnesses)('webSocket (%s)', (_name, make) => {
  let harness: Harness;
  let events: Event[];
  let connection: SocketConnection;
  const connect = () => {
    events = [];
    connection = harness.service.connect(harness.url, {
      onOpen: () => events.push(['open']),
      onMessage: (data) => events.push(['message', data]),
      onError: () => events.push(['error']),
      onClose: ({ code, reason }) => events.push(['close', code, reason]),
    });
  };
  const seen = (count: number) => until(() => events.length >= count, `${count} events`);

  beforeEach(async () => {
    // One harness is made directly and the other through a promise; awaiting handles both, and
    // each test gets a fresh peer.
    harness = await make();
  });
  afterEach(() => harness.stop());

  test('frames arrive in order as text; a close by the peer is reported once with its code', async () => {
    connect();
    expect(connection.url).toBe(harness.url);
    await harness.accept();
    // The server may know the connection before the client has heard of it, so the open is awaited
    // separately.
    await seen(1);
    await harness.send('{"type":"add"}');
    await harness.send('not json');
    await seen(3);
    await harness.closeFromPeer(4000, 'bye');
    await seen(4);
    // Closing after the peer has closed must add no event; the 30 ms give a late one time to show
    // up.
    connection.close();
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(events).toEqual([
      ['open'],
      ['message', '{"type":"add"}'],
      ['message', 'not json'],
      ['close', 4000, 'bye'],
    ]);
    expect(harness.received()).toEqual([]);
  });

  test("after the caller's close nothing more is reported, and the peer sees the close", async () => {
    connect();
    await harness.accept();
    await seen(1);
    connection.close();
    // The second call checks that closing a closed socket does no harm.
    connection.close();
    await expect(harness.peerSawClose()).resolves.toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(events).toEqual([['open']]);
  });

  test('a refused connection reports an error and then its close, never an open', async () => {
    harness.refuseNext();
    connect();
    await seen(2);
    expect(events.map((event) => event[0])).toEqual(['error', 'close']);
    // The event is a tuple of name, code and reason, so index 1 is the code. 1006 is the standard
    // code for a connection that ended without a close frame.
    expect(events[1]?.[1]).toBe(1006);
  });
});

test('an address the platform cannot parse is a failed connection, not a throw', async () => {
  const service = createPlatformWebSocket(WebSocket as unknown as StandardSocketConstructor);
  const events: string[] = [];
  expect(() =>
    service.connect('not a url', {
      onError: () => events.push('error'),
      onClose: () => events.push('close'),
    }),
  ).not.toThrow();
  // When the constructor throws, the service reports it from a timer, so the events arrive only
  // after connect has returned.
  await until(() => events.length === 2, 'the failure');
  expect(events).toEqual(['error', 'close']);
});

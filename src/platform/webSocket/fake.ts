import type { SocketCloseEvent, SocketConnection, SocketHandlers, WebSocketService } from './types';

export type { SocketCloseEvent, SocketConnection, SocketHandlers, WebSocketService } from './types';

export type FakeSocketState = 'connecting' | 'open' | 'closed';

/** One connection of the fake, with the controls a test plays the peer with. */
export type FakeSocket = {
  readonly url: string;
  readonly state: () => FakeSocketState;
  /** Closed by the caller's `close()` (not by the peer). */
  readonly closedByClient: () => boolean;
  /** The peer accepts the connection. */
  open(): void;
  /** The peer sends one text frame (only on an open socket). */
  receive(data: string): void;
  /** The connection fails: an error, then the close. */
  fail(message?: string): void;
  /** The peer or the network closes the socket. */
  drop(code?: number, reason?: string): void;
};

/** A websocket service that tests drive: every connection is kept and played by hand. */
export function createFakeWebSocket() {
  let sockets: FakeSocket[] = [];

  const webSocket: WebSocketService = {
    connect(url: string, handlers: SocketHandlers): SocketConnection {
      let state: FakeSocketState = 'connecting';
      let byClient = false;
      const end = (event: SocketCloseEvent) => {
        if (state === 'closed') return;
        state = 'closed';
        handlers.onClose?.(event);
      };
      const socket: FakeSocket = {
        url,
        state: () => state,
        closedByClient: () => byClient,
        open() {
          if (state !== 'connecting') return;
          state = 'open';
          handlers.onOpen?.();
        },
        receive(data) {
          if (state === 'open') handlers.onMessage?.(data);
        },
        fail(message = `WebSocket to ${url} failed`) {
          if (state === 'closed') return;
          handlers.onError?.(message);
          end({ code: 1006, reason: message });
        },
        drop(code = 1006, reason = '') {
          end({ code, reason });
        },
      };
      sockets.push(socket);
      return {
        url,
        close() {
          if (state === 'closed') return;
          state = 'closed';
          byClient = true;
        },
      };
    },
  };

  const controls = {
    /** Every connection made, oldest first. */
    sockets: () => [...sockets],
    last: (): FakeSocket | undefined => sockets[sockets.length - 1],
    /** The connections that are not closed. */
    live: () => sockets.filter((socket) => socket.state() !== 'closed'),
    reset() {
      sockets = [];
    },
  };

  return { webSocket, controls };
}

const shared = createFakeWebSocket();
export const webSocket = shared.webSocket;
export const webSocketControls = shared.controls;

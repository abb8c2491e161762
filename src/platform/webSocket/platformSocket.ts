import type { SocketConnection, SocketHandlers, WebSocketService } from './types';

/** The part of the standard WebSocket (browser, React Native, the `ws` package) used here. */
type StandardSocket = {
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: { code?: number; reason?: string }) => void) | null;
  close(code?: number): void;
};

/** A WebSocket class; its instances get the handlers of `StandardSocket` assigned. */
export type StandardSocketConstructor = new (url: string) => { close(code?: number): void };

const textOf = (data: unknown): string => (typeof data === 'string' ? data : String(data));

/** The message of an error event: the platform's own when it gives one. */
function errorMessage(event: unknown, url: string): string {
  const message = (event as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : `WebSocket to ${url} failed`;
}

/** A websocket service over a standard WebSocket class. */
export function createPlatformWebSocket(Socket: StandardSocketConstructor): WebSocketService {
  return {
    connect(url: string, handlers: SocketHandlers): SocketConnection {
      let done = false;
      let socket: StandardSocket;
      try {
        socket = new Socket(url) as unknown as StandardSocket;
      } catch (error: unknown) {
        // A malformed address throws at once; it is reported as a failed connection, later, as
        // the platform would report one.
        const message = error instanceof Error ? error.message : String(error);
        const timer = setTimeout(() => {
          if (done) return;
          done = true;
          handlers.onError?.(message);
          handlers.onClose?.({ code: 1006, reason: message });
        }, 0);
        return {
          url,
          close: () => {
            done = true;
            clearTimeout(timer);
          },
        };
      }
      socket.onopen = () => {
        if (!done) handlers.onOpen?.();
      };
      socket.onmessage = (event) => {
        if (!done) handlers.onMessage?.(textOf(event.data));
      };
      socket.onerror = (event) => {
        if (!done) handlers.onError?.(errorMessage(event, url));
      };
      socket.onclose = (event) => {
        if (done) return;
        done = true;
        handlers.onClose?.({ code: event.code ?? 1006, reason: event.reason ?? '' });
      };
      return {
        url,
        close: () => {
          if (done) return;
          done = true;
          try {
            socket.close(1000);
          } catch {
            // Closing a socket that never opened can throw on some platforms; it is closed anyway.
          }
        },
      };
    },
  };
}

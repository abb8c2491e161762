/** How a socket ended: the close code and reason the peer or the platform gave. */
export type SocketCloseEvent = { code: number; reason: string };

/** What a socket reports. After the caller's own `close()` nothing more is reported. */
export type SocketHandlers = {
  onOpen?: () => void;
  /** One text frame; a binary frame arrives as its text form. */
  onMessage?: (data: string) => void;
  /** A failure of the connection; `onClose` follows. The message may quote the address. */
  onError?: (message: string) => void;
  /** The socket is closed (by the peer, the network or a failed connection), once. */
  onClose?: (event: SocketCloseEvent) => void;
};

/** One connection. It only receives: the live channels of this app never send. */
export type SocketConnection = {
  readonly url: string;
  /** Closes the socket; harmless when it is closed already. */
  close(): void;
};

/** The platform's websocket client. */
export type WebSocketService = {
  connect(url: string, handlers: SocketHandlers): SocketConnection;
};

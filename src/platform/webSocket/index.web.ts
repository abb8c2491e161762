import { createPlatformWebSocket } from './platformSocket';

export type { SocketCloseEvent, SocketConnection, SocketHandlers, WebSocketService } from './types';

/** The browser's WebSocket. */
export const webSocket = createPlatformWebSocket(WebSocket);

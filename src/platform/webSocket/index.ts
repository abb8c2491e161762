import { createPlatformWebSocket } from './platformSocket';

export type { SocketCloseEvent, SocketConnection, SocketHandlers, WebSocketService } from './types';

/** React Native's own WebSocket. */
export const webSocket = createPlatformWebSocket(WebSocket);

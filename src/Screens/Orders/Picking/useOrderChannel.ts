import { useEffect, useRef } from 'react';

import { redactUrl } from '@/core/api/redact';
import { getWebsocketUrlOrderDetails } from '@/core/api/client';
import { currentSessionEpoch, isCurrentEpoch, onSessionEpochEnd } from '@/core/api/epoch';
import { crashlyticsLog, crashlyticsRecordError } from '@/core/crash/crashlytics';
import { clock, type TimerHandle } from '@/platform/clock';
import { webSocket, type SocketConnection } from '@/platform/webSocket';

import {
  type FillSign,
  type OrderChannelMessage,
  readOrderChannelFrame,
} from './orderChannelMessage';

/** After a close the channel is opened again: up to this many tries in a row, this far apart. */
export const ORDER_CHANNEL_RECONNECT = { attempts: 20, intervalMs: 5000 } as const;

const logFailure = (what: string, detail: unknown) => {
  const text = detail instanceof Error ? detail.message : String(detail);
  // The channel's address carries the session token in its query.
  crashlyticsRecordError(new Error(redactUrl(text)), `[useOrderChannel] ${what}`);
};

/** What a screen may tell the channel besides its message handler. */
export type OrderChannelOptions = {
  /** The sign of the order's fills: -1 for a return order (its lines are negative), else 1. */
  sign?: FillSign;
  /**
   * Called once each time the channel opens again after a close: messages sent while it was down
   * are not sent again, so the screen reloads the order to catch up.
   */
  onReconnect?: () => void;
};

/**
 * The live channel of one order ("order/" + id) for as long as the calling screen exists: losing
 * focus keeps it, leaving the screen closes it. The address (with the token stored at that moment)
 * is asked for at each connection. After any close it reconnects, up to 20 tries 5000 ms apart (a
 * connection that opened starts the count again); each reopening is told to `onReconnect`. Nothing
 * is ever sent. Frames that are no `OrderChannelMessage`, or whose fill is no whole number of the
 * order's sign within `MAX_QUANTITY`, are logged and dropped; failures are only logged, without
 * the token. The channel belongs to the session it was opened in: it closes when that session
 * ends and never opens under another.
 */
export function useOrderChannel(
  orderId: string | null | undefined,
  onMessage: (message: OrderChannelMessage) => void,
  options: OrderChannelOptions = {},
): void {
  const handler = useRef(onMessage);
  const reconnected = useRef(options.onReconnect);
  useEffect(() => {
    handler.current = onMessage;
    reconnected.current = options.onReconnect;
  });
  const sign = options.sign ?? 1;

  useEffect(() => {
    if (!orderId) return undefined;
    const address = getWebsocketUrlOrderDetails(orderId);
    const epoch = currentSessionEpoch();
    let ended = false;
    let tries = 0;
    let opened = false;
    let connection: SocketConnection | null = null;
    let timer: TimerHandle | null = null;

    const stop = () => {
      ended = true;
      clock.clearTimeout(timer);
      connection?.close();
      connection = null;
    };
    const stopOnSessionEnd = onSessionEpochEnd(stop);
    const live = () => !ended && isCurrentEpoch(epoch);

    const retry = () => {
      if (!live() || tries >= ORDER_CHANNEL_RECONNECT.attempts) return;
      tries += 1;
      timer = clock.setTimeout(() => {
        timer = null;
        void connect();
      }, ORDER_CHANNEL_RECONNECT.intervalMs);
    };

    async function connect() {
      let url: string;
      try {
        url = await address();
      } catch (error: unknown) {
        logFailure('address', error);
        retry();
        return;
      }
      // The address carries the token read just now: another session's once this one ended.
      if (!live()) return;
      connection = webSocket.connect(url, {
        onOpen: () => {
          tries = 0;
          if (opened && live()) reconnected.current?.();
          opened = true;
        },
        onMessage: (frame) => {
          if (!live()) return;
          const read = readOrderChannelFrame(frame, sign);
          if ('message' in read) handler.current(read.message);
          else crashlyticsLog(`[useOrderChannel] message refused: ${read.refused}`);
        },
        onError: (message) => logFailure('connection', message),
        onClose: () => {
          connection = null;
          retry();
        },
      });
    }

    void connect();
    return () => {
      stopOnSessionEnd();
      stop();
    };
  }, [orderId, sign]);
}

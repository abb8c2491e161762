import { useEffect, useRef } from 'react';

import { redactUrl } from '@/core/api/redact';
import { getWebsocketUrlOrderDetails } from '@/core/api/client';
import { crashlyticsRecordError } from '@/core/crash/crashlytics';
import { clock, type TimerHandle } from '@/platform/clock';
import { webSocket, type SocketConnection } from '@/platform/webSocket';

import { parseOrderChannelMessage, type OrderChannelMessage } from './orderChannelMessage';

/** After a close the channel is opened again: up to this many tries in a row, this far apart. */
export const ORDER_CHANNEL_RECONNECT = { attempts: 20, intervalMs: 5000 } as const;

const logFailure = (what: string, detail: unknown) => {
  const text = detail instanceof Error ? detail.message : String(detail);
  // The channel's address carries the session token in its query.
  crashlyticsRecordError(new Error(redactUrl(text)), `[useOrderChannel] ${what}`);
};

/**
 * The live channel of one order ("order/" + id) for as long as the calling screen exists: losing
 * focus keeps it, leaving the screen closes it. The address (with the token stored at that moment)
 * is asked for at each connection. After any close it reconnects, up to 20 tries 5000 ms apart (a
 * connection that opened starts the count again). Nothing is ever sent. Frames that are no
 * `OrderChannelMessage` are dropped; failures are only logged, without the token.
 */
export function useOrderChannel(
  orderId: string | null | undefined,
  onMessage: (message: OrderChannelMessage) => void,
): void {
  const handler = useRef(onMessage);
  useEffect(() => {
    handler.current = onMessage;
  });

  useEffect(() => {
    if (!orderId) return undefined;
    const address = getWebsocketUrlOrderDetails(orderId);
    let ended = false;
    let tries = 0;
    let connection: SocketConnection | null = null;
    let timer: TimerHandle | null = null;

    const retry = () => {
      if (ended || tries >= ORDER_CHANNEL_RECONNECT.attempts) return;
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
      if (ended) return;
      connection = webSocket.connect(url, {
        onOpen: () => {
          tries = 0;
        },
        onMessage: (frame) => {
          const message = parseOrderChannelMessage(frame);
          if (message && !ended) handler.current(message);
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
      ended = true;
      clock.clearTimeout(timer);
      connection?.close();
      connection = null;
    };
  }, [orderId]);
}

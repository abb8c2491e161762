/*
 * Drives the order channel hook with a fake clock, fake storage and fake sockets, so reconnect
 * waits pass at once and every socket opened can be counted. A test stores a token, mounts the
 * hook, then acts as the server on the newest socket and advances the clock to fire the pending
 * retry. The order matters: the token has to be stored before a connect reads it, and a socket has
 * to close before there is a retry to wait for.
 */
import { act, renderHook } from '@testing-library/react-native';

import { AppConfig } from '@/core/api/config';
import { endSessionEpoch } from '@/core/api/epoch';
import { clockControls } from '@/platform/clock/fake';
import { secureStorage } from '@/platform/secureStorage';
import { secureStorageControls } from '@/platform/secureStorage/fake';
import { webSocketControls } from '@/platform/webSocket/fake';

import { ORDER_CHANNEL_RECONNECT, useOrderChannel } from './useOrderChannel';

const storeToken = (token: string) => secureStorageControls.reset({ '@session_cookie': token });
/**
 * The hook awaits its address before connecting, so a zero advance inside `act` lets that promise
 * chain finish without using up any reconnect time.
 */
const settle = () => act(() => clockControls.advance(0));
const wait = (ms: number) => act(() => clockControls.advance(ms));
const url = (token: string) =>
  `${AppConfig.WS_PROD_URL}/?channelId=order/o-1&authorization=${token}`;

/**
 * Mounts the hook and returns once the first socket exists but has not opened yet; a test that
 * needs an open channel calls `last().open()` itself.
 */
async function open(orderId = 'o-1') {
  const received: unknown[] = [];
  const reconnects = jest.fn();
  const hook = await renderHook(
    ({ id }: { id: string }) =>
      useOrderChannel(id, (message) => received.push(message), { onReconnect: reconnects }),
    { initialProps: { id: orderId } },
  );
  await settle();
  return { received, hook, reconnects };
}
const last = () => {
  const socket = webSocketControls.last();
  if (!socket) throw new Error('no socket');
  return socket;
};

describe('the live order channel', () => {
  // Connection failures are logged; the last test reads what was logged.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  test('the channel and the token in force are read at each connect', async () => {
    storeToken('first');
    await open();
    expect(webSocketControls.sockets().map((s) => s.url)).toEqual([url('first')]);
    storeToken('renewed');
    await act(async () => last().drop(1006));
    await wait(ORDER_CHANNEL_RECONNECT.intervalMs - 1);
    // After 4999 ms there is still one socket; the next millisecond fires the retry, which reads
    // the storage again and so carries the renewed token.
    expect(webSocketControls.sockets()).toHaveLength(1);
    await wait(1);
    expect(webSocketControls.sockets().map((s) => s.url)).toEqual([url('first'), url('renewed')]);
  });

  test('messages that are orders messages reach the screen; others are dropped', async () => {
    storeToken('t');
    const { received } = await open();
    await act(async () => {
      last().open();
      last().receive('{"type":"add","itemId":"l-1","filledQuantity":4}');
      // Neither text that is no JSON nor an "add" without its filled quantity may arrive, while
      // the "remove" with a fill of 0 must: zero is a valid fill.
      last().receive('not json');
      last().receive('{"type":"add","itemId":"l-1"}');
      last().receive('{"type":"remove","itemId":"l-1","filledQuantity":0}');
    });
    expect(received).toEqual([
      { type: 'add', itemId: 'l-1', filledQuantity: 4 },
      { type: 'remove', itemId: 'l-1', filledQuantity: 0 },
    ]);
  });

  test('20 reconnections 5000 ms apart, and no more', async () => {
    storeToken('t');
    await open();
    // More rounds than the 20 allowed tries: the first socket plus 20 retries makes 21, and the
    // last five rounds must add nothing.
    for (let i = 0; i < 25; i += 1) {
      await act(async () => last().fail());
      await wait(ORDER_CHANNEL_RECONNECT.intervalMs);
    }
    expect(webSocketControls.sockets()).toHaveLength(21);
  });

  test('a connection that opened starts the count again', async () => {
    storeToken('t');
    await open();
    for (let i = 0; i < 15; i += 1) {
      await act(async () => last().fail());
      await wait(5000);
    }
    await act(async () => last().open());
    for (let i = 0; i < 25; i += 1) {
      await act(async () => last().drop());
      await wait(5000);
    }
    // The 15 failures leave 16 sockets. Opening the 16th resets the count, so the 25 drops that
    // follow yield a full 20 more, 36 in all.
    expect(webSocketControls.sockets()).toHaveLength(16 + 20);
  });

  test('leaving the screen closes the channel and stops the reconnections; nothing is logged in the clear', async () => {
    storeToken('secret-token');
    const errors = jest.mocked(console.error);
    const { hook } = await open();
    // The failure text holds the whole address, token included, as a platform error might.
    await act(async () => last().fail(`WebSocket to ${last().url} failed`));
    await wait(5000);
    expect(webSocketControls.live()).toHaveLength(1);
    await act(async () => hook.unmount());
    expect(last().closedByClient()).toBe(true);
    // Long enough for twelve more intervals, so a timer left running would show up as a third
    // socket.
    await wait(60000);
    expect(webSocketControls.sockets()).toHaveLength(2);
    // Each argument is turned into a string first, because `JSON.stringify` writes an `Error` as
    // an empty object and the check for the token would then pass on nothing.
    const logged = JSON.stringify(errors.mock.calls.map((call) => call.map(String)));
    expect(logged).toContain('WebSocket to');
    expect(logged).not.toContain('secret-token');
  });

  test('each reopening after a drop asks for one reload; the first opening asks for none', async () => {
    storeToken('t');
    const { reconnects } = await open();
    await act(async () => last().open());
    expect(reconnects).not.toHaveBeenCalled();
    await act(async () => last().drop());
    await wait(5000);
    // A retry that fails without opening is no reopening, so the reload is still not asked for; it
    // comes only when a later socket opens.
    await act(async () => last().fail());
    await wait(5000);
    expect(reconnects).not.toHaveBeenCalled();
    await act(async () => last().open());
    expect(reconnects).toHaveBeenCalledTimes(1);
    await act(async () => last().drop());
    await wait(5000);
    await act(async () => last().open());
    expect(reconnects).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['while open', true],
    ['while a reconnection waits', false],
  ])(
    'the end of the session closes the channel %s; it never opens again',
    async (_name, isOpen) => {
      storeToken('first');
      const { received } = await open();
      if (isOpen) await act(async () => last().open());
      else {
        await act(async () => last().drop());
        // One second into the five-second wait, so the session ends with the retry timer still
        // pending.
        await wait(1000);
      }
      const before = webSocketControls.sockets().length;
      await act(async () => {
        endSessionEpoch();
      });
      storeToken('next-user');
      // A late frame on the old socket must not reach the handler, even though it is a valid
      // message.
      await act(async () => last().receive('{"type":"add","itemId":"l-1","filledQuantity":4}'));
      await wait(ORDER_CHANNEL_RECONNECT.intervalMs * 3);
      expect(webSocketControls.live()).toEqual([]);
      expect(webSocketControls.sockets()).toHaveLength(before);
      expect(webSocketControls.sockets().some((socket) => socket.url.includes('next-user'))).toBe(
        false,
      );
      expect(received).toEqual([]);
    },
  );

  test('a session that ends while the address is read opens nothing', async () => {
    let release: (token: string) => void = () => undefined;
    // The first storage read is held open, which stops the hook between asking for the address and
    // connecting; `release` lets it go on after the session has ended.
    jest
      .spyOn(secureStorage, 'getItem')
      .mockReturnValueOnce(new Promise<string>((resolve) => (release = resolve)));
    const hook = await renderHook(() => useOrderChannel('o-1', () => undefined));
    expect(webSocketControls.sockets()).toHaveLength(0);
    endSessionEpoch();
    // The read answers with the token the next user's log-in stored.
    await act(async () => release('next-user'));
    await settle();
    await wait(ORDER_CHANNEL_RECONNECT.intervalMs * 2);
    expect(webSocketControls.sockets()).toEqual([]);
    await act(async () => hook.unmount());
  });

  test('another order opens its own channel and closes the first', async () => {
    storeToken('t');
    const { hook } = await open('o-1');
    await act(async () => hook.rerender({ id: 'o-2' }));
    await settle();
    // Sockets are listed in the order they were made, so the first belongs to `o-1` and the second
    // to `o-2`.
    const [first, second] = webSocketControls.sockets();
    expect(first?.closedByClient()).toBe(true);
    expect(second?.url).toContain('channelId=order/o-2');
  });
});

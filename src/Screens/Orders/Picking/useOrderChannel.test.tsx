import { act, renderHook } from '@testing-library/react-native';

import { AppConfig } from '@/core/api/config';
import { clockControls } from '@/platform/clock/fake';
import { secureStorageControls } from '@/platform/secureStorage/fake';
import { webSocketControls } from '@/platform/webSocket/fake';

import { ORDER_CHANNEL_RECONNECT, useOrderChannel } from './useOrderChannel';

const storeToken = (token: string) => secureStorageControls.reset({ '@session_cookie': token });
const settle = () => act(() => clockControls.advance(0));
const wait = (ms: number) => act(() => clockControls.advance(ms));
const url = (token: string) =>
  `${AppConfig.WS_PROD_URL}/?channelId=order/o-1&authorization=${token}`;

async function open(orderId = 'o-1') {
  const received: unknown[] = [];
  const hook = await renderHook(
    ({ id }: { id: string }) => useOrderChannel(id, (message) => received.push(message)),
    { initialProps: { id: orderId } },
  );
  await settle();
  return { received, hook };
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
    expect(webSocketControls.sockets()).toHaveLength(16 + 20);
  });

  test('leaving the screen closes the channel and stops the reconnections; nothing is logged in the clear', async () => {
    storeToken('secret-token');
    const errors = jest.mocked(console.error);
    const { hook } = await open();
    await act(async () => last().fail(`WebSocket to ${last().url} failed`));
    await wait(5000);
    expect(webSocketControls.live()).toHaveLength(1);
    await act(async () => hook.unmount());
    expect(last().closedByClient()).toBe(true);
    await wait(60000);
    expect(webSocketControls.sockets()).toHaveLength(2);
    const logged = JSON.stringify(errors.mock.calls.map((call) => call.map(String)));
    expect(logged).toContain('WebSocket to');
    expect(logged).not.toContain('secret-token');
  });

  test('another order opens its own channel and closes the first', async () => {
    storeToken('t');
    const { hook } = await open('o-1');
    await act(async () => hook.rerender({ id: 'o-2' }));
    await settle();
    const [first, second] = webSocketControls.sockets();
    expect(first?.closedByClient()).toBe(true);
    expect(second?.url).toContain('channelId=order/o-2');
  });
});

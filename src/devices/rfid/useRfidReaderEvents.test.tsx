/*
 * Mounts useRfidScanner in test components and drives the simulated sled to see which events reach
 * the handlers. The sled is linked first, then the hook subscribes, and only then are reads and
 * trigger events emitted. Mounted parts share one native session of tags already reported, so
 * several tests follow the listener count and that session together to check when the hook may
 * clear it.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, renderHook } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RfidEventName, type RfidTagRead } from '@/devices/native/rfid';
import { sledSimulator } from '@/devices/native/simulator';
import { linkSled, settle } from '@/test-utils/devices';

import {
  rfidListeningParts,
  useRfidScanner,
  type RfidScannerHandlers,
} from './useRfidReaderEvents';

const sled = sledSimulator.controls.rfid;
const READ: RfidTagRead = { data: '3034257BF400B7800004CB2F', rssi: -40 };
const OTHER: RfidTagRead = { data: '3034257BF400B7800004CB30', rssi: -50 };

describe('useRfidScanner', () => {
  test('reads, trigger presses and releases and link loss reach the handlers', async () => {
    await linkSled();
    const handlers = {
      onItemsScan: jest.fn(),
      onTriggerPressed: jest.fn(),
      onTriggerReleased: jest.fn(),
      onRfidDisconnected: jest.fn(),
    };
    await renderHook(() => useRfidScanner(handlers));
    sled.emitReads([READ]);
    sled.pressTrigger();
    sled.releaseTrigger();
    sled.dropLink();
    expect(handlers.onItemsScan).toHaveBeenCalledWith([READ]);
    expect(handlers.onTriggerPressed).toHaveBeenCalledTimes(1);
    expect(handlers.onTriggerReleased).toHaveBeenCalledTimes(1);
    expect(handlers.onRfidDisconnected).toHaveBeenCalledTimes(1);
  });

  test('a part with only some handlers skips the others', async () => {
    await linkSled();
    const onRfidDisconnected = jest.fn();
    await renderHook(() => useRfidScanner({ onRfidDisconnected }));
    // Fires the events that have no handler here; an absent handler must be skipped, not called.
    expect(() => {
      sled.emitReads([READ]);
      sled.pressTrigger();
      sled.releaseTrigger();
      sled.appear('FS20-7F03');
      sled.disappear('FS20-7F03');
    }).not.toThrow();
    sled.dropLink();
    expect(onRfidDisconnected).toHaveBeenCalledTimes(1);
  });

  test('a changed handler is used without subscribing again', async () => {
    await linkSled();
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = await renderHook(
      ({ onItemsScan }: RfidScannerHandlers) => useRfidScanner({ onItemsScan }),
      { initialProps: { onItemsScan: first } },
    );
    const subscribed = sled.listenerCount();
    await rerender({ onItemsScan: second });
    // An equal count shows that the new handler was taken up without adding listeners to the old
    // ones.
    expect(sled.listenerCount()).toBe(subscribed);
    sled.emitReads([READ]);
    // The first handler must not linger: the read goes to the one from the latest render.
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith([READ]);
  });

  test('the session is forgotten only when the last listening part goes away', async () => {
    await linkSled();
    const first = await renderHook(() => useRfidScanner({ onItemsScan: () => {} }));
    const second = await renderHook(() => useRfidScanner({ onItemsScan: () => {} }));
    expect(rfidListeningParts()).toBe(2);
    // Each mounted hook holds six native subscriptions, so two parts make 12 and one remaining
    // part makes 6.
    expect(sled.listenerCount()).toBe(12);
    sled.emitReads([READ, OTHER]);
    expect(sled.state().session).toHaveLength(2);

    await first.unmount();
    expect(sled.listenerCount()).toBe(6);
    // Clearing now would make the sled report known tags again to the part that is still
    // listening.
    expect(sled.calls().filter((call) => call.operation === 'clearSessionEpcs')).toEqual([]);
    // The other part's session goes on: a tag already reported is not reported again.
    expect(sled.emitReads([READ])).toBe(0);

    await second.unmount();
    // An effect cleanup cannot be awaited, so pending work gets a chance to finish before the
    // session is checked.
    await settle(Promise.resolve());
    expect(sled.listenerCount()).toBe(0);
    expect(rfidListeningParts()).toBe(0);
    expect(sled.state().session).toEqual([]);
    // The same tag gave 0 while the session still held it; after the clearing it counts as new, so
    // 1 is reported.
    expect(sled.emitReads([READ])).toBe(1);
  });

  test('the returned operations reach the reader', async () => {
    await linkSled();
    const { result } = await renderHook(() => useRfidScanner());
    sled.emitReads([READ, OTHER]);
    await act(() => result.current.removeEpcFromSessionEpcs(READ.data));
    // Only the named tag is taken out; the other stays known until the whole session is cleared.
    expect(sled.state().session).toEqual([OTHER.data]);
    await act(() => result.current.clearSessionEpcs());
    expect(sled.state().session).toEqual([]);
  });

  test('a part behind another screen keeps getting the reads', async () => {
    await linkSled();
    type Routes = { Scan: undefined; Details: undefined };
    const Stack = createNativeStackNavigator<Routes>();
    const onItemsScan = jest.fn();
    function Scan() {
      useRfidScanner({ onItemsScan });
      return <Text>scan</Text>;
    }
    const Details = () => <Text>details</Text>;
    const navigation = createNavigationContainerRef<Routes>();
    await render(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator>
          <Stack.Screen name="Scan" component={Scan} />
          <Stack.Screen name="Details" component={Details} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // The stack keeps Scan mounted beneath Details, so its effects are not cleaned up. The hook's
    // listening therefore depends on being mounted, not on the screen having the focus.
    await act(async () => navigation.navigate('Details'));
    sled.emitReads([READ]);
    expect(onItemsScan).toHaveBeenCalledWith([READ]);
    // Exactly one read listener remains: the navigation neither dropped it nor added a second.
    expect(sled.listenerCount(RfidEventName.onRfidRead)).toBe(1);
  });
});

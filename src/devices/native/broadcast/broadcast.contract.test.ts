/*
 * Runs the same listener test against the simulator and against the bridge over React Native's
 * device emitter, so both must deliver the same texts. Each harness pairs a broadcast with a
 * `scan` that feeds it from the sending side. Two further tests cover what belongs to one side:
 * how the bridge treats payloads that are not text, and how the simulator counts listeners.
 */
import { DeviceEventEmitter } from 'react-native';

import type { NativeEvents } from '../events';

import { createBroadcastBridge } from './bridge';
import { createBroadcastSimulator } from './simulator';
import { BroadcastEventName, type ScannerBroadcast } from './types';

type Harness = { broadcast: ScannerBroadcast; scan(payload: unknown): void };

const implementations: [string, () => Harness][] = [
  [
    'simulator',
    () => {
      const { broadcast, controls } = createBroadcastSimulator();
      return { broadcast, scan: (payload) => controls.scan(payload as string) };
    },
  ],
  [
    'bridge over the device event',
    () => ({
      broadcast: createBroadcastBridge(DeviceEventEmitter as unknown as NativeEvents, true),
      // This emitter is one object shared by the tests here, so a listener left subscribed would
      // also hear the scans of later tests.
      scan: (payload) => DeviceEventEmitter.emit(BroadcastEventName.onScan, payload),
    }),
  ],
];

describe.each(implementations)('scanner broadcast (%s)', (_name, make) => {
  test('every listener gets the text as scanned, spaces and all, until it unsubscribes', () => {
    const { broadcast, scan } = make();
    const first: string[] = [];
    const second: string[] = [];
    const a = broadcast.addListener((text) => first.push(text));
    const b = broadcast.addListener((text) => second.push(text));
    // The first scan reaches both listeners, the empty one only `second`, and the last one
    // neither; an empty text is delivered, not swallowed.
    scan('  4006381333931 ');
    a.remove();
    scan('');
    b.remove();
    scan('unheard');
    expect(first).toEqual(['  4006381333931 ']);
    expect(second).toEqual(['  4006381333931 ', '']);
  });
});

test.each([null, undefined, 42, { data: 'x' }])(
  'a broadcast payload %p that is not text reaches listeners as the empty text',
  (payload) => {
    const broadcast = createBroadcastBridge(DeviceEventEmitter as unknown as NativeEvents, true);
    const heard: string[] = [];
    const subscription = broadcast.addListener((text) => heard.push(text));
    DeviceEventEmitter.emit(BroadcastEventName.onScan, payload);
    subscription.remove();
    expect(heard).toEqual(['']);
  },
);

test('the simulator tells how many listeners a scan reached', () => {
  const { broadcast, controls } = createBroadcastSimulator();
  const subscription = broadcast.addListener(() => undefined);
  expect(controls.scan('A')).toBe(1);
  subscription.remove();
  expect([controls.scan('B'), controls.listenerCount()]).toEqual([0, 0]);
});

/*
 * Puts one set of expectations to three app-state services: the fake, the native one over a
 * hand-made `AppState`, and the browser one over a hand-made `document`. Each builder returns a
 * harness whose `leave` and `comeBack` move the platform side, while the tests look only at
 * `service`. The table at the end checks how raw native states are mapped, without any listener.
 */
import { type BrowserDocument, createBrowserAppState } from './browserAppState';
import { createFakeAppState } from './fake';
import { createNativeAppState, type NativeAppStateApi } from './nativeAppState';
import type { AppStateService, AppStateStatus } from './types';

type Harness = { service: AppStateService; leave(): void; comeBack(): void };

/** React Native's AppState as Android reports it: "change" with the new state, repeats included. */
function nativeApp(): Harness {
  const listeners = new Set<(state: string) => void>();
  const api: NativeAppStateApi = {
    currentState: 'active',
    addEventListener: (_type, listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
  };
  // `currentState` is set before the listeners run, so `current()` read inside a listener agrees
  // with the event. The loop goes over a copy, so an unsubscribe during it does not disturb the
  // round.
  const change = (state: string) => {
    api.currentState = state;
    for (const listener of [...listeners]) listener(state);
  };
  return {
    service: createNativeAppState(api),
    leave: () => change('background'),
    comeBack: () => {
      // The second 'active' must be swallowed by the service, whose last state is already
      // 'active'; otherwise `seen` would be background, active, active.
      change('active');
      change('active');
    },
  };
}

/** A browser tab being hidden and shown again. */
function browserTab(): Harness {
  const handlers = new Set<() => void>();
  const doc: BrowserDocument = {
    visibilityState: 'visible',
    addEventListener: (_type, listener) => void handlers.add(listener),
    removeEventListener: (_type, listener) => void handlers.delete(listener),
  };
  const flip = (visibility: string) => {
    doc.visibilityState = visibility;
    for (const handler of [...handlers]) handler();
  };
  return {
    service: createBrowserAppState(() => doc),
    leave: () => flip('hidden'),
    comeBack: () => flip('visible'),
  };
}

function fake(): Harness {
  const { appState, controls } = createFakeAppState();
  return {
    service: appState,
    leave: controls.moveToBackground,
    comeBack: controls.moveToForeground,
  };
}

describe.each([
  ['fake', fake],
  ['native', nativeApp],
  ['web', browserTab],
] as const)('app state (%s)', (_name, make) => {
  test('starts in the foreground and follows the app to the background and back', () => {
    const h = make();
    expect(h.service.current()).toBe('active');
    h.leave();
    expect(h.service.current()).toBe('background');
    h.comeBack();
    expect(h.service.current()).toBe('active');
  });

  test('listeners hear each change once, until they unsubscribe', () => {
    const h = make();
    const seen: AppStateStatus[] = [];
    const unsubscribe = h.service.addEventListener((state) => seen.push(state));
    h.leave();
    h.comeBack();
    unsubscribe();
    // A handler left subscribed would add a second 'background' to `seen` here.
    h.leave();
    expect(seen).toEqual(['background', 'active']);
  });
});

test.each([
  ['unknown', 'active'],
  ['extension', 'active'],
  [null, 'active'],
  ['inactive', 'inactive'],
])('a native state of %p counts as %p', (native, expected) => {
  const service = createNativeAppState({
    currentState: native,
    addEventListener: () => ({ remove() {} }),
  });
  expect(service.current()).toBe(expected);
});

import type { AppStateListener, AppStateService, AppStateStatus } from './types';

/** The part of React Native's `AppState` used here. */
export type NativeAppStateApi = {
  currentState: string | null | undefined;
  addEventListener(type: 'change', listener: (state: string) => void): { remove(): void };
};

/** Platform states outside the three ("unknown" before the first report, iOS "extension") count as active. */
const toStatus = (state: string | null | undefined): AppStateStatus =>
  state === 'background' || state === 'inactive' ? state : 'active';

export function createNativeAppState(api: NativeAppStateApi): AppStateService {
  return {
    current: () => toStatus(api.currentState),
    addEventListener(listener: AppStateListener) {
      let last = toStatus(api.currentState);
      const subscription = api.addEventListener('change', (state) => {
        const next = toStatus(state);
        if (next === last) return;
        last = next;
        listener(next);
      });
      return () => subscription.remove();
    },
  };
}

import { store } from '@/core/store';

import { toggleAppInActivity } from './applicationThunks';

/** Every scan counts as user activity: it restarts the inactivity log-out's timer. */
export function onInfraredBarcodeScan(): void {
  store.dispatch(toggleAppInActivity());
}

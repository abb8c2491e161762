import type { UuidService } from './types';

export type { UuidService } from './types';

/**
 * Deterministic, well-formed v4 UUIDs: 00000001-0000-4000-8000-000000000001, 00000002-...002, ...
 * The counter stands in the first group as well as the last, so keys cut from the first digits (24,
 * as the sync's idempotency keys) differ from one UUID to the next too.
 */
export function createFakeUuid() {
  let counter = 0;
  const uuid: UuidService = {
    v4: () => {
      counter += 1;
      const first = (counter % 0x100000000).toString(16).padStart(8, '0');
      return `${first}-0000-4000-8000-${counter.toString(16).padStart(12, '0')}`;
    },
  };
  return {
    uuid,
    controls: {
      reset() {
        counter = 0;
      },
      issued: () => counter,
    },
  };
}

const shared = createFakeUuid();
export const uuid = shared.uuid;
export const uuidControls = shared.controls;

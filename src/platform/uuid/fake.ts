import type { UuidService } from './types';

export type { UuidService } from './types';

/** Deterministic, well-formed v4 UUIDs: 00000000-0000-4000-8000-000000000001, ...002, ... */
export function createFakeUuid() {
  let counter = 0;
  const uuid: UuidService = {
    v4: () => {
      counter += 1;
      return `00000000-0000-4000-8000-${counter.toString(16).padStart(12, '0')}`;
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

import type { UuidService } from '@/platform/uuid';

/**
 * Well-formed v4 UUIDs that differ in their first digits too (the platform fake's differ only in
 * the last ones), for code that keeps the first 24 digits as a key: ...0001-0000-4000-8000-...0001.
 */
export function createSequentialUuid(): UuidService & { issued(): number } {
  let counter = 0;
  return {
    v4: () => {
      counter += 1;
      const n = counter.toString(16);
      return `${n.padStart(8, '0')}-0000-4000-8000-${n.padStart(12, '0')}`;
    },
    issued: () => counter,
  };
}

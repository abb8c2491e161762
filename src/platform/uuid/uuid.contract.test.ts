/*
 * Holds the fake and the web version to the same format and uniqueness, then checks that a reset
 * replays the fake's sequence.
 */
import { createFakeUuid } from './fake';
import { uuid as webUuid } from './index.web';
import type { UuidService } from './types';

/**
 * The third group starts with the version, 4, and the fourth with the variant, 8, 9, a or b.
 * Capitals do not match.
 */
const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const implementations: [string, () => UuidService][] = [
  ['fake', () => createFakeUuid().uuid],
  ['web', () => webUuid],
];

describe.each(implementations)('uuid (%s)', (_name, make) => {
  test('gives distinct, well-formed version 4 UUIDs', () => {
    const service = make();
    const ids = Array.from({ length: 200 }, () => service.v4());
    for (const id of ids) expect(id).toMatch(V4);
    expect(new Set(ids).size).toBe(ids.length);
  });

  test('gives distinct keys of the first 24 hexadecimal digits', () => {
    const service = make();
    // Cutting 32 digits to 24 drops the last 8, the only place where small counters in the last
    // group would differ.
    const keys = Array.from({ length: 50 }, () => service.v4().replace(/-/g, '').slice(0, 24));
    expect(new Set(keys).size).toBe(keys.length);
  });
});

test('the fake starts again from the same UUIDs after a reset', () => {
  const fake = createFakeUuid();
  const first = [fake.uuid.v4(), fake.uuid.v4()];
  fake.controls.reset();
  expect([fake.uuid.v4(), fake.uuid.v4()]).toEqual(first);
});

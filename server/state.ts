import { readFileSync } from 'node:fs';
import path from 'node:path';

/** The demo data, loaded from the JSON fixtures of this folder. */
export type Fixtures = {
  tenant: { _id: string; name: string };
};

export function loadFixtures(dir = path.join(__dirname, 'fixtures')): Fixtures {
  const read = <T>(name: string): T => JSON.parse(readFileSync(path.join(dir, name), 'utf8')) as T;
  return { tenant: read<Fixtures['tenant']>('tenant.json') };
}

/**
 * The in-memory data every route reads and writes. It starts as a deep copy of the fixtures, so a
 * reset brings back exactly what was seeded.
 */
export type StandInState = Fixtures & {
  /** Answers already given per idempotency key, so a repeated key gets the first answer. */
  idempotentReplies: Map<string, { status: number; body: unknown }>;
};

export function createState(fixtures: Fixtures): StandInState {
  return { ...structuredClone(fixtures), idempotentReplies: new Map() };
}

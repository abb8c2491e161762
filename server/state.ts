import { readFileSync } from 'node:fs';
import path from 'node:path';

export type UserFixture = {
  _id: string;
  /** The tenant name typed at log-in. */
  tenant: string;
  tenantId: string;
  email: string;
  /** Demo credentials of the test peer; never sent back. */
  password: string;
  smsCode: string;
  mobile?: string;
  firstName?: string;
  role?: string;
  defaultLocation?: string;
  permissions?: Record<string, Record<string, boolean>>;
  settings?: Record<string, unknown>;
};

export type UsersFixture = {
  tenants: { _id: string; name: string; tenantName: string }[];
  users: UserFixture[];
};

/** The demo data, loaded from the JSON fixtures of this folder. */
export type Fixtures = {
  tenant: { _id: string; name: string };
  users: UsersFixture;
};

export function loadFixtures(dir = path.join(__dirname, 'fixtures')): Fixtures {
  const read = <T>(name: string): T => JSON.parse(readFileSync(path.join(dir, name), 'utf8')) as T;
  return {
    tenant: read<Fixtures['tenant']>('tenant.json'),
    users: read<UsersFixture>('users.json'),
  };
}

/**
 * The in-memory data every route reads and writes. It starts as a deep copy of the fixtures, so a
 * reset brings back exactly what was seeded.
 */
export type StandInState = Fixtures & {
  /** Answers already given per idempotency key, so a repeated key gets the first answer. */
  idempotentReplies: Map<string, { status: number; body: unknown }>;
  /** Session tokens handed out at log-in, with the user each belongs to. */
  sessions: Map<string, { userId: string }>;
};

export function createState(fixtures: Fixtures): StandInState {
  return { ...structuredClone(fixtures), idempotentReplies: new Map(), sessions: new Map() };
}

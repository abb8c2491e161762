import { secureStorage } from '@/platform/secureStorage';

import { AppConfig } from './config';
import { isCurrentEpoch } from './epoch';

/**
 * Writes and deletes of the token run one after the other, in the order they were asked for: a
 * renewal that was on its way when the user logged out can never land after the log-out's delete.
 */
let tokenOps: Promise<unknown> = Promise.resolve();

function inOrder<T>(op: () => Promise<T>): Promise<T> {
  const next = tokenOps.then(op, op);
  tokenOps = next.catch(() => undefined);
  return next;
}

/** The stored session token, or null when none is stored or it cannot be read. */
export async function readToken(): Promise<string | null> {
  try {
    return await secureStorage.getItem(AppConfig.storeId);
  } catch {
    return null;
  }
}

/**
 * Stores a renewed session token; a failed write leaves the previous one (the next reply renews it).
 * With `epoch`, the token is stored only while that session is still in force when its turn comes.
 */
export function storeSessionToken(token: string, epoch?: number): Promise<void> {
  return inOrder(async () => {
    if (epoch !== undefined && !isCurrentEpoch(epoch)) return;
    try {
      await secureStorage.setItem(AppConfig.storeId, token);
    } catch {
      // The next reply that carries the cookie writes it again.
    }
  });
}

/** Forgets the session token. */
export function clearSession(): Promise<void> {
  return inOrder(() => secureStorage.deleteItem(AppConfig.storeId));
}

import { secureStorage } from '@/platform/secureStorage';

import { AppConfig } from './config';

/** The stored session token, or null when none is stored or it cannot be read. */
export async function readToken(): Promise<string | null> {
  try {
    return await secureStorage.getItem(AppConfig.storeId);
  } catch {
    return null;
  }
}

/** Stores a renewed session token; a failed write leaves the previous one (the next reply renews it). */
export async function storeSessionToken(token: string): Promise<void> {
  try {
    await secureStorage.setItem(AppConfig.storeId, token);
  } catch {
    // The next reply that carries the cookie writes it again.
  }
}

/** Forgets the session token. */
export async function clearSession(): Promise<void> {
  await secureStorage.deleteItem(AppConfig.storeId);
}

import type { UnknownAction } from '@reduxjs/toolkit';

/** Whose queued work it is: work made by one user is sent only while that user is logged in. */
export type SessionOwner = { tenantId: string; userId: string };

export const ownerOf = (
  user: { _id?: unknown; tenantId?: unknown } | null | undefined,
): SessionOwner | null =>
  user && typeof user._id === 'string' && user._id
    ? { tenantId: typeof user.tenantId === 'string' ? user.tenantId : '', userId: user._id }
    : null;

export const sameOwner = (a: SessionOwner | null, b: SessionOwner | null): boolean =>
  a !== null && b !== null && a.tenantId === b.tenantId && a.userId === b.userId;

/** Added to "auth/LOGIN" and "auth/LOGOUT" by the root reducer: who was logged in before. */
export type SessionChangeMeta = { previousOwner: SessionOwner | null };

export function previousOwnerOf(action: UnknownAction): SessionOwner | null {
  const meta = (action as { meta?: Partial<SessionChangeMeta> }).meta;
  return meta?.previousOwner ?? null;
}

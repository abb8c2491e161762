import type { LocationCoords } from '@/core/application/types';

/**
 * What the back-end client needs of the store, registered by the store when it is created. The client
 * cannot import the store (the store's session code calls the client), so it reaches it through here.
 */
export type StoreAccess = {
  /** The device's last position (`application.locationCoords`), if any. */
  readLocationCoords(): LocationCoords | undefined;
  /** The server named its environment in a cookie. */
  reportServerEnvironment(environment: string): void;
  /** The server answered that the session is not authorised; starts the log-out. */
  reportUnauthorised(): void;
};

let access: StoreAccess | null = null;

export function registerStoreAccess(next: StoreAccess | null): void {
  access = next;
}

/** The registered access; before a store exists the client sends no position and reports nothing. */
export function getStoreAccess(): StoreAccess | null {
  return access;
}

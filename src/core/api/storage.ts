import { storage } from '@/platform/storage';

/** The text stored under `key`, or null. Storage failures reach the caller. */
export function getData(key: string): Promise<string | null> {
  return storage.getItem(key);
}

/** Stores a text under `key`. Storage failures reach the caller. */
export function setData(key: string, value: string): Promise<void> {
  return storage.setItem(key, value);
}

/** Removes what is stored under `key`. Storage failures reach the caller. */
export function removeData(key: string): Promise<void> {
  return storage.removeItem(key);
}

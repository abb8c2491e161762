import type { KeyValueStorage } from './types';

/** The part of the DOM `Storage` object this module relies on. */
export type DomStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

/**
 * Key-value storage over a DOM storage area. Every key is namespaced so that other scripts of the
 * same origin cannot collide with ours and `getAllKeys` lists only ours.
 */
export function createWebStorage(area: () => DomStorage, prefix = 'fennoru:'): KeyValueStorage {
  return {
    getItem: async (key) => area().getItem(prefix + key),
    setItem: async (key, value) => {
      area().setItem(prefix + key, value);
    },
    removeItem: async (key) => {
      area().removeItem(prefix + key);
    },
    getAllKeys: async () => {
      const dom = area();
      const keys: string[] = [];
      for (let i = 0; i < dom.length; i += 1) {
        const key = dom.key(i);
        if (key !== null && key.startsWith(prefix)) keys.push(key.slice(prefix.length));
      }
      return keys;
    },
  };
}

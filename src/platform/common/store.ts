/**
 * The app's key-value store on the page's local storage. The app owns all of
 * that storage: every key is kept under its own name, and clear() empties it.
 * The device's own facts are kept elsewhere (see device-id.ts), so a reset
 * never touches them.
 */
import type { KeyValueStore } from '../types';

/** The store over a Storage (the page's localStorage, or a stand-in in tests). */
export function createPageStore(storage: Storage): KeyValueStore {
  return {
    read: (key) => storage.getItem(key) ?? undefined,
    write: (key, text) => {
      try {
        storage.setItem(key, text);
      } catch {
        // A full store loses the write; the app treats every write as done.
      }
    },
    remove: (key) => storage.removeItem(key),
    clear: () => storage.clear(),
  };
}

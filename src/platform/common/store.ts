/**
 * The app's key-value store on the page's local storage. The app owns all of
 * that storage: every key is kept under its own name, and clear() empties it.
 * The device's own facts are kept elsewhere (see device-id.ts), so a reset
 * never touches them.
 *
 * A large value (the kept answer of a thousand articles) goes into the
 * storage a moment after the task that wrote it: writing a megabyte takes
 * about as long as drawing it, and the reader should see the rows first.
 * Until then reads see it, and a removal, a clear or a later write of the
 * key replaces it, so the store reads exactly as if it had been written at
 * once.
 */
import type { KeyValueStore } from '../types';

/** Values from this length on are written after their task. */
const LARGE_TEXT = 16 * 1024;

export interface PageStore extends KeyValueStore {
  /** Writes the large values still waiting; for a page that is going away. */
  flush(): void;
}

/** The store over a Storage (the page's localStorage, or a stand-in in tests); `later` runs work after the current task. */
export function createPageStore(storage: Storage, later: (work: () => void) => void = (work) => void setTimeout(work, 0)): PageStore {
  const waiting = new Map<string, string>();
  let flushAsked = false;

  /** Writes one value; a full store loses the write, and the app treats every write as done. */
  const put = (key: string, text: string): void => {
    try {
      storage.setItem(key, text);
    } catch {
      // lost, as said above
    }
  };

  const flush = (): void => {
    flushAsked = false;
    for (const [key, text] of waiting) put(key, text);
    waiting.clear();
  };

  return {
    read: (key) => waiting.get(key) ?? storage.getItem(key) ?? undefined,
    write: (key, text) => {
      waiting.delete(key);
      if (text.length < LARGE_TEXT) {
        put(key, text);
        return;
      }
      waiting.set(key, text);
      if (flushAsked) return;
      flushAsked = true;
      later(flush);
    },
    remove: (key) => {
      waiting.delete(key);
      storage.removeItem(key);
    },
    clear: () => {
      waiting.clear();
      storage.clear();
    },
    flush,
  };
}

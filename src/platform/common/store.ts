/**
 * The app's key-value store on the page's local storage. The app owns all of
 * that storage: every key is kept under its own name, and clear() empties it.
 * The device's own facts are kept elsewhere (see device-id.ts), so a reset
 * never touches them.
 *
 * A value is in the storage when write() returns, with one exception: a very
 * large one (the kept answer of hundreds of articles) goes in a moment after
 * the task that wrote it, since writing a megabyte takes about as long as
 * drawing it and the reader should see the rows first. While it waits, every
 * later change waits behind it and all go in together, in the order they were
 * made, so that a key that vouches for an answer ("lastArticleCheck") never
 * reaches the storage before that answer. Reads see the waiting changes; a
 * removal drops the waiting write of its key, and clear() drops them all.
 * The wait ends after the task, or sooner when the page may go away: see
 * keepWhenLeaving. Only a renderer that dies inside that task loses them, and
 * then it loses the answer and its check moment together.
 */
import type { Device, KeyValueStore } from '../types';

/**
 * Values from this length on wait for the end of their task. Below it the
 * write costs less than a millisecond even with the CPU slowed, well inside
 * the spread of a delivery's time (docs/kept-answers.md).
 */
export const LARGE_TEXT = 128 * 1024;

export interface PageStore extends KeyValueStore {
  /** Writes every change still waiting, in order. */
  flush(): void;
}

/** The store over a Storage (the page's localStorage, or a stand-in in tests); `later` runs work after the current task. */
export function createPageStore(storage: Storage, later: (work: () => void) => void = (work) => void setTimeout(work, 0)): PageStore {
  /** The changes not yet in the storage, oldest first: a text to write, or null to remove. */
  const waiting = new Map<string, string | null>();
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
    for (const [key, text] of waiting) {
      if (text === null) storage.removeItem(key);
      else put(key, text);
    }
    waiting.clear();
  };

  /** Puts a change at the end of the waiting ones, in place of an earlier change of its key. */
  const hold = (key: string, text: string | null): void => {
    waiting.delete(key);
    waiting.set(key, text);
    if (flushAsked) return;
    flushAsked = true;
    later(flush);
  };

  return {
    read: (key) => (waiting.has(key) ? (waiting.get(key) ?? undefined) : (storage.getItem(key) ?? undefined)),
    write: (key, text) => {
      if (waiting.size === 0 && text.length < LARGE_TEXT) put(key, text);
      else hold(key, text);
    },
    remove: (key) => {
      if (waiting.size === 0) storage.removeItem(key);
      else hold(key, null);
    },
    clear: () => {
      waiting.clear();
      storage.clear();
    },
    flush,
  };
}

/** Writes the waiting changes whenever the page or the app may be gone before another task runs. */
export function keepWhenLeaving(win: Window, store: PageStore, device: Pick<Device, 'onPause'>): void {
  const doc = win.document;
  // A phone may end a paused app without a word to its page.
  device.onPause(store.flush);
  doc.addEventListener('visibilitychange', () => {
    if (doc.visibilityState === 'hidden') store.flush();
  });
  // A frozen page runs no task until it is resumed, and a frozen page may be discarded.
  doc.addEventListener('freeze', store.flush);
  win.addEventListener('pagehide', store.flush);
}

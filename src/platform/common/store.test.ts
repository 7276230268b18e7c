import { describe, expect, it } from 'vitest';
import { createPageStore, keepWhenLeaving, LARGE_TEXT } from './store';
import { MemoryStorage } from './testing/memory-storage';

/** A storage that also notes every change in the order it reached it. */
class NotingStorage extends MemoryStorage {
  readonly changes: string[] = [];
  override setItem(key: string, value: string): void {
    this.changes.push(`set ${key}${value.length >= LARGE_TEXT ? ' (large)' : `=${value}`}`);
    super.setItem(key, value);
  }
  override removeItem(key: string): void {
    this.changes.push(`remove ${key}`);
    super.removeItem(key);
  }
}

/** A page store whose after-the-task work runs only when the test says the task is over. */
function storeOverTasks(): { store: ReturnType<typeof createPageStore>; local: NotingStorage; endTask(): void } {
  const local = new NotingStorage();
  let pending: (() => void)[] = [];
  const store = createPageStore(local, (work) => void pending.push(work));
  return {
    store,
    local,
    endTask: () => {
      const work = pending;
      pending = [];
      for (const run of work) run();
    },
  };
}

const LARGE = 'x'.repeat(LARGE_TEXT);

describe('the page store', () => {
  it.each(['false', 'null', '0', '', 'true', 'Ünïcode ✓'])('reads %j back exactly as written, under the key itself', (text) => {
    const local = new MemoryStorage();
    const store = createPageStore(local);
    store.write('afterInitialStart', text);
    expect(store.read('afterInitialStart')).toBe(text);
    expect(local.getItem('afterInitialStart')).toBe(text);
  });

  it('reads a missing key as undefined, and a removed one too', () => {
    const store = createPageStore(new MemoryStorage());
    expect(store.read('notifyToken')).toBeUndefined();
    store.write('notifyToken', 'abc');
    store.remove('notifyToken');
    expect(store.read('notifyToken')).toBeUndefined();
  });

  it('sees each write at once, the last one winning', () => {
    const store = createPageStore(new MemoryStorage());
    store.write('visitID', '0');
    expect(store.read('visitID')).toBe('0');
    store.write('visitID', '5001');
    expect(store.read('visitID')).toBe('5001');
  });

  it('loses a write the storage refuses without throwing', () => {
    const full = new MemoryStorage();
    full.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    const store = createPageStore(full);
    expect(() => store.write('cachedArticleDataSourceResponse', 'x'.repeat(10))).not.toThrow();
    expect(store.read('cachedArticleDataSourceResponse')).toBeUndefined();
  });

  it('puts an answer of four sites into the storage before write() returns', () => {
    const { store, local } = storeOverTasks();
    const answer = 'y'.repeat(29 * 1024);
    store.write('cachedArticleDataSourceResponse', answer);
    store.write('lastArticleCheck', '2026-12-25T10:00:00+01:00');
    expect(local.changes).toEqual([`set cachedArticleDataSourceResponse=${answer}`, 'set lastArticleCheck=2026-12-25T10:00:00+01:00']);
  });
});

describe('a very large value', () => {
  it('goes in after its task, read back at once meanwhile, and so does the next one', () => {
    const { store, local, endTask } = storeOverTasks();
    store.write('cachedArticleDataSourceResponse', LARGE);
    expect([store.read('cachedArticleDataSourceResponse'), local.getItem('cachedArticleDataSourceResponse')]).toEqual([LARGE, null]);
    endTask();
    expect(local.getItem('cachedArticleDataSourceResponse')).toBe(LARGE);

    store.write('cachedArticleDataSourceResponse', `${LARGE}2`);
    endTask();
    expect(local.getItem('cachedArticleDataSourceResponse')).toBe(`${LARGE}2`);
  });

  it('holds every later change behind it, so the check moment never goes in before its answer', () => {
    const { store, local, endTask } = storeOverTasks();
    store.write('cachedArticleDataSourceResponse', LARGE);
    store.write('lastArticleCheck', '2026-12-25T10:00:00+01:00');
    store.remove('bypassOnResume');
    expect(local.changes).toEqual([]);
    expect(store.read('lastArticleCheck')).toBe('2026-12-25T10:00:00+01:00');
    endTask();
    expect(local.changes).toEqual(['set cachedArticleDataSourceResponse (large)', 'set lastArticleCheck=2026-12-25T10:00:00+01:00', 'remove bypassOnResume']);
    store.write('visitID', '0');
    expect(local.changes.at(-1)).toBe('set visitID=0');
  });

  it.each([
    ['alone', []],
    ['behind another waiting change', ['homeSiteName']],
  ] as const)('is dropped when its key is removed while it waits, %s', (_case, before) => {
    const { store, local, endTask } = storeOverTasks();
    local.setItem('cachedArticleDataSourceResponse', 'the older answer');
    for (const key of before) store.write(key, LARGE);
    store.write('cachedArticleDataSourceResponse', LARGE);
    store.remove('cachedArticleDataSourceResponse');
    expect(store.read('cachedArticleDataSourceResponse')).toBeUndefined();
    endTask();
    store.flush();
    expect(local.getItem('cachedArticleDataSourceResponse')).toBeNull();
  });

  it('is dropped by a clear, with every change waiting behind it', () => {
    const { store, local, endTask } = storeOverTasks();
    store.write('cachedArticleDataSourceResponse', LARGE);
    store.write('lastArticleCheck', 'then');
    store.clear();
    store.write('visitID', '0');
    endTask();
    expect(Object.fromEntries(['cachedArticleDataSourceResponse', 'lastArticleCheck', 'visitID'].map((key) => [key, local.getItem(key)]))).toEqual({
      cachedArticleDataSourceResponse: null,
      lastArticleCheck: null,
      visitID: '0',
    });
  });
});

describe('leaving the page', () => {
  interface FakePage {
    win: Window;
    device: { onPause(handler: () => void): void };
    hide(state: 'hidden' | 'visible'): void;
    pause(): void;
  }

  /** A window, its document and a device whose pause the test fires. */
  function fakePage(): FakePage {
    const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
    const pauses: (() => void)[] = [];
    return {
      win: Object.assign(new EventTarget(), { document: doc }) as unknown as Window,
      device: { onPause: (handler) => void pauses.push(handler) },
      hide: (state) => {
        doc.visibilityState = state;
        doc.dispatchEvent(new Event('visibilitychange'));
      },
      pause: () => {
        for (const handler of pauses) handler();
      },
    };
  }

  it.each([
    ['the page hidden', (page: FakePage) => page.hide('hidden'), true],
    ['the page shown again', (page: FakePage) => page.hide('visible'), false],
    ['pagehide', (page: FakePage) => page.win.dispatchEvent(new Event('pagehide')), true],
    ['freeze', (page: FakePage) => page.win.document.dispatchEvent(new Event('freeze')), true],
    ['the device\'s pause', (page: FakePage) => page.pause(), true],
  ])('on %s, writes what waits: %s', (_event, leave, written) => {
    const { store, local } = storeOverTasks();
    const page = fakePage();
    keepWhenLeaving(page.win, store, page.device);
    store.write('cachedArticleDataSourceResponse', LARGE);
    store.write('lastArticleCheck', 'then');
    leave(page);
    expect(local.changes).toEqual(written ? ['set cachedArticleDataSourceResponse (large)', 'set lastArticleCheck=then'] : []);
  });
});

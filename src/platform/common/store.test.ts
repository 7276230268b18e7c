import { describe, expect, it } from 'vitest';
import { createPageStore } from './store';
import { MemoryStorage } from './testing/memory-storage';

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

  it('writes a large value after its task, reads it at once, and lets a removal, a clear or a later write replace it', () => {
    const large = 'x'.repeat(20000);
    const local = new MemoryStorage();
    let pending: (() => void)[] = [];
    const store = createPageStore(local, (work) => void pending.push(work));
    const afterTask = (): void => {
      const work = pending;
      pending = [];
      for (const run of work) run();
    };
    store.write('cachedArticleDataSourceResponse', large);
    expect([store.read('cachedArticleDataSourceResponse'), local.getItem('cachedArticleDataSourceResponse')]).toEqual([large, null]);
    afterTask();
    expect(local.getItem('cachedArticleDataSourceResponse')).toBe(large);

    store.write('cachedArticleDataSourceResponse', `${large}y`);
    store.write('cachedArticleDataSourceResponse', '[]');
    afterTask();
    expect(local.getItem('cachedArticleDataSourceResponse')).toBe('[]');
    store.write('homeSiteName', large);
    store.remove('homeSiteName');
    store.write('appID', large);
    store.clear();
    store.write('visitID', large);
    store.flush();
    afterTask();
    expect(Object.fromEntries(['cachedArticleDataSourceResponse', 'homeSiteName', 'appID', 'visitID'].map((key) => [key, local.getItem(key)]))).toEqual({
      cachedArticleDataSourceResponse: null,
      homeSiteName: null,
      appID: null,
      visitID: large,
    });
  });
});

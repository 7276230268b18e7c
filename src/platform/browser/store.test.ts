import { describe, expect, it } from 'vitest';
import { createBrowserStore } from './store';
import { deviceId } from './device-id';

/** A Storage held in memory, standing in for the page's localStorage and sessionStorage. */
class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  clear(): void {
    this.items.clear();
  }
}

describe('the browser store', () => {
  it.each(['false', 'null', '0', '', 'true', 'Ünïcode ✓'])('reads %j back exactly as written, under the key itself', (text) => {
    const local = new MemoryStorage();
    const store = createBrowserStore(local);
    store.write('afterInitialStart', text);
    expect(store.read('afterInitialStart')).toBe(text);
    expect(local.getItem('afterInitialStart')).toBe(text);
  });

  it('reads a missing key as undefined, and a removed one too', () => {
    const store = createBrowserStore(new MemoryStorage());
    expect(store.read('notifyToken')).toBeUndefined();
    store.write('notifyToken', 'abc');
    store.remove('notifyToken');
    expect(store.read('notifyToken')).toBeUndefined();
  });

  it('sees each write at once, the last one winning', () => {
    const store = createBrowserStore(new MemoryStorage());
    store.write('visitID', '0');
    expect(store.read('visitID')).toBe('0');
    store.write('visitID', '5001');
    expect(store.read('visitID')).toBe('5001');
  });

  it('clears every app key but keeps the device id, which never sits among them', () => {
    const local = new MemoryStorage();
    const session = new MemoryStorage();
    const store = createBrowserStore(local);
    const id = deviceId(session);
    store.write('appID', id);
    store.write('homeSiteID', 'siteID-12');
    store.clear();
    expect(local.length).toBe(0);
    expect(store.read('appID')).toBeUndefined();
    expect(deviceId(session)).toBe(id);
  });

  it('makes a new version 4 id for each new session', () => {
    const first = deviceId(new MemoryStorage());
    const second = deviceId(new MemoryStorage());
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(second).not.toBe(first);
  });

  it('loses a write the storage refuses without throwing', () => {
    const full = new MemoryStorage();
    full.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    const store = createBrowserStore(full);
    expect(() => store.write('cachedArticleDataSourceResponse', 'x'.repeat(10))).not.toThrow();
    expect(store.read('cachedArticleDataSourceResponse')).toBeUndefined();
  });

  it('writes a large value after its task, reads it at once, and lets a removal, a clear or a later write replace it', () => {
    const large = 'x'.repeat(20000);
    const local = new MemoryStorage();
    let pending: (() => void)[] = [];
    const store = createBrowserStore(local, (work) => void pending.push(work));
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

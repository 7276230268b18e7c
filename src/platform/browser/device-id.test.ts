import { describe, expect, it } from 'vitest';
import { createPageStore } from '../common/store';
import { MemoryStorage } from '../common/testing/memory-storage';
import { deviceId } from './device-id';

describe('the browser device id', () => {
  it('clears every app key but keeps the device id, which never sits among them', () => {
    const local = new MemoryStorage();
    const session = new MemoryStorage();
    const store = createPageStore(local);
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
});

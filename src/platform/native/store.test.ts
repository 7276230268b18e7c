import { describe, expect, it } from 'vitest';
import type { GetOptions, GetResult, KeysResult, RemoveOptions, SetOptions } from '@capacitor/preferences';
import { APP_KEY_PREFIX, loadNativeStore, type PreferencesPort } from './store';
import { outcome, turn } from './testing/settle';
import type { KeyValueStore } from '../types';

/**
 * Preferences as the device keeps them: every call is answered later, when
 * the test says, and newest first, as a busy device may; its effect takes
 * place when it is answered.
 */
class DevicePreferences implements PreferencesPort {
  readonly saved = new Map<string, string>();
  private waiting: (() => void)[] = [];
  failKeys = false;

  keys(): Promise<KeysResult> {
    return this.later(() => {
      if (this.failKeys) throw new Error('storage unavailable');
      return { keys: [...this.saved.keys()] };
    });
  }
  get({ key }: GetOptions): Promise<GetResult> {
    return this.later(() => ({ value: this.saved.get(key) ?? null }));
  }
  set({ key, value }: SetOptions): Promise<void> {
    return this.later(() => void this.saved.set(key, value));
  }
  remove({ key }: RemoveOptions): Promise<void> {
    return this.later(() => void this.saved.delete(key));
  }

  /** How many calls wait for an answer. */
  get pending(): number {
    return this.waiting.length;
  }

  /** Answers every waiting call, newest first, until no call is left. */
  async answerAll(): Promise<void> {
    await turn();
    while (this.waiting.length > 0) {
      for (const answer of this.waiting.splice(0).reverse()) answer();
      await turn();
    }
  }

  private later<T>(effect: () => T): Promise<T> {
    return new Promise((resolve, reject) =>
      this.waiting.push(() => {
        try {
          resolve(effect());
        } catch (error) {
          reject(error);
        }
      }),
    );
  }
}

/** Launches the app's store over the device's preferences, as the platform does before start-up. */
async function launch(preferences: DevicePreferences): Promise<KeyValueStore> {
  const loading = outcome(loadNativeStore(preferences));
  await preferences.answerAll();
  const loaded = await loading;
  if (!('value' in loaded)) throw new Error(`the store did not load: ${loaded.reason}`);
  return loaded.value;
}

describe('the native store', () => {
  it('is handed over only once the stored values are loaded, and then reads them synchronously', async () => {
    const preferences = new DevicePreferences();
    preferences.saved.set(`${APP_KEY_PREFIX}afterInitialStart`, 'true');
    preferences.saved.set(`${APP_KEY_PREFIX}visitID`, '0');
    const loading = loadNativeStore(preferences);
    await turn();
    expect(loading.settled).toBe(false);
    await preferences.answerAll();
    const store = (await outcome(loading)) as { value: KeyValueStore };
    expect([store.value.read('afterInitialStart'), store.value.read('visitID'), store.value.read('homeSiteID')]).toEqual(['true', '0', undefined]);
  });

  it('survives a reload: what the last run wrote, removed and cleared is what the next run reads', async () => {
    const preferences = new DevicePreferences();
    const first = await launch(preferences);
    first.write('homeSiteID', 'siteID-12');
    first.write('notifyToken', 'tok-1');
    first.write('cachedShowClassifiedsResponse', 'false');
    first.clear();
    first.write('notifyToken', 'tok-1');
    first.write('appID', 'device-1');
    first.write('visitID', '0');
    first.write('visitID', '5001');
    first.write('pausedOnPage', 'tabstrip-news');
    first.remove('pausedOnPage');
    await preferences.answerAll();

    const second = await launch(preferences);
    const keys = ['notifyToken', 'appID', 'visitID', 'homeSiteID', 'cachedShowClassifiedsResponse', 'pausedOnPage'];
    expect(keys.map((key) => second.read(key))).toEqual(['tok-1', 'device-1', '5001', undefined, undefined, undefined]);
  });

  it('sees each write at once, and sends the changes to the device one after another, in order', async () => {
    const preferences = new DevicePreferences();
    const store = await launch(preferences);
    store.write('visitID', '0');
    expect(store.read('visitID')).toBe('0');
    store.write('visitID', '5001');
    store.remove('bypassOnResume');
    store.write('bypassOnResume', 'true');
    expect(store.read('visitID')).toBe('5001');
    await turn();
    // Answered newest first, calls made together would land out of order; one at a time they cannot.
    expect(preferences.pending).toBe(1);
    await preferences.answerAll();
    expect(preferences.saved).toEqual(
      new Map([
        [`${APP_KEY_PREFIX}visitID`, '5001'],
        [`${APP_KEY_PREFIX}bypassOnResume`, 'true'],
      ]),
    );
  });

  it('keeps out of, and clears nothing but, its own keys in the shared group', async () => {
    const preferences = new DevicePreferences();
    preferences.saved.set('installationMark', 'kept');
    const store = await launch(preferences);
    expect(store.read('installationMark')).toBeUndefined();
    store.write('installationMark', 'the app’s own');
    store.clear();
    await preferences.answerAll();
    expect(preferences.saved).toEqual(new Map([['installationMark', 'kept']]));
  });

  it('keeps texts that look like other values exactly as written', async () => {
    const preferences = new DevicePreferences();
    const store = await launch(preferences);
    const texts = ['false', 'null', '0', '', 'Ünïcode ✓'];
    texts.forEach((text, i) => store.write(`key${i}`, text));
    await preferences.answerAll();
    const reloaded = await launch(preferences);
    expect(texts.map((_, i) => reloaded.read(`key${i}`))).toEqual(texts);
  });

  it('rejects when the stored values cannot be read, so that the app does not start on an empty store', async () => {
    const preferences = new DevicePreferences();
    preferences.failKeys = true;
    const loading = outcome(loadNativeStore(preferences));
    await preferences.answerAll();
    expect(await loading).toEqual({ reason: 'the stored values could not be loaded: storage unavailable' });
  });
});

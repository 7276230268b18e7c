/**
 * The app's key-value store in the shell: the values live in Preferences
 * (the system's own settings store, which the system does not evict as it
 * may a web view's local storage) and, for the synchronous reads of the
 * logic, in memory. All of them are loaded before the platform is handed
 * to the app, and every change is written through to Preferences in the
 * order it was made.
 *
 * The app's keys carry a prefix of their own, so clear() removes exactly
 * them and nothing else that may share the Preferences group. The device's
 * own facts never live here: the Device plugin gives them afresh at launch.
 */
import type { PreferencesPlugin } from '@capacitor/preferences';
import { Completion } from '../completion';
import type { KeyValueStore } from '../types';
import { errorText } from './plugin-calls';

export type PreferencesPort = Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'>;

export const APP_KEY_PREFIX = 'app.';

/** Loads the app's stored values; resolves with the store once every one of them is in memory. */
export function loadNativeStore(preferences: PreferencesPort): Completion<KeyValueStore> {
  const done = new Completion<KeyValueStore>();
  readAll(preferences).then(
    (values) => done.resolve(storeOver(values, preferences)),
    (error: unknown) => done.reject(`the stored values could not be loaded: ${errorText(error)}`),
  );
  return done;
}

/** The app's keys in Preferences, prefix removed, with their values. */
async function readAll(preferences: PreferencesPort): Promise<Map<string, string>> {
  const { keys } = await preferences.keys();
  const own = keys.filter((key) => key.startsWith(APP_KEY_PREFIX));
  const values = await Promise.all(own.map((key) => preferences.get({ key })));
  const loaded = new Map<string, string>();
  own.forEach((key, i) => {
    const { value } = values[i];
    if (value !== null) loaded.set(key.slice(APP_KEY_PREFIX.length), value);
  });
  return loaded;
}

/** The store over values already loaded, writing each change through to Preferences. */
function storeOver(values: Map<string, string>, preferences: PreferencesPort): KeyValueStore {
  let saved: Promise<unknown> = Promise.resolve();
  /** Queues one change: it starts when the change before it has ended, so Preferences sees them in order. */
  const persist = (change: () => Promise<unknown>): void => {
    // A change the device refuses is lost for the next launch; the app counts every write as done.
    saved = saved.then(change).catch(() => undefined);
  };
  return {
    read: (key) => values.get(key),
    write: (key, text) => {
      values.set(key, text);
      persist(() => preferences.set({ key: APP_KEY_PREFIX + key, value: text }));
    },
    remove: (key) => {
      values.delete(key);
      persist(() => preferences.remove({ key: APP_KEY_PREFIX + key }));
    },
    clear: () => {
      values.clear();
      // Asked afresh, so that a key whose earlier removal was refused goes now.
      persist(async () => {
        const { keys } = await preferences.keys();
        await Promise.all(keys.filter((key) => key.startsWith(APP_KEY_PREFIX)).map((key) => preferences.remove({ key })));
      });
    },
  };
}

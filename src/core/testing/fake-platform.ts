/**
 * A platform for unit tests of the logic: an in-memory store and file store,
 * an HTTP client whose answers the test settles, and a log. Facilities a
 * test does not give fail loudly when used.
 */
import { Completion } from '../../platform/completion';
import type { FileStore, FolderEntry, FolderName, HttpAnswer, HttpRequest, KeyValueStore, Platform } from '../../platform/types';
import { usePlatform } from '../state';

export interface PendingRequest {
  request: HttpRequest;
  reply: Completion<HttpAnswer>;
}

export interface FakePlatform {
  storage: Map<string, string>;
  folders: Record<FolderName, Map<string, string>>;
  requests: PendingRequest[];
  log: string[];
}

/** An in-memory key/value store. */
function memoryStore(storage: Map<string, string>): KeyValueStore {
  return {
    read: (key) => storage.get(key),
    write: (key, text) => void storage.set(key, text),
    remove: (key) => void storage.delete(key),
    clear: () => storage.clear(),
  };
}

/** An in-memory file store with the two folders. */
function memoryFiles(folders: Record<FolderName, Map<string, string>>): FileStore {
  return {
    openFolder: () => Completion.resolved(),
    write: (folder, name, text) => (folders[folder].set(name, text), Completion.resolved()),
    read: (folder, name) => {
      const text = folders[folder].get(name);
      return text === undefined ? Completion.rejected<string>('missing') : Completion.resolved(text);
    },
    list: (folder) => Completion.resolved<FolderEntry[]>([...folders[folder].keys()].map((name) => ({ name, isFile: true }))),
    remove: (folder, name) => (folders[folder].delete(name) ? Completion.resolved() : Completion.rejected()),
    resolveAddress: (address) => Completion.resolved(address),
    removeAddress: () => Completion.resolved(),
  };
}

/** Installs a fake platform and returns its parts for the test to inspect. */
export function installFakePlatform(): FakePlatform {
  const fake: FakePlatform = {
    storage: new Map(),
    folders: { data: new Map(), temp: new Map() },
    requests: [],
    log: [],
  };
  const unused = new Proxy({}, {
    get: (_target, name) => {
      throw new Error(`The test platform has no ${String(name)}`);
    },
  });
  const platform = {
    view: unused,
    device: unused,
    dialogs: unused,
    composer: null,
    photos: unused,
    share: null,
    maps: null,
    browser: unused,
    push: unused,
    mask: unused,
    dates: { dateOnly: (moment: number) => new Date(moment).toISOString().slice(0, 10) },
    store: memoryStore(fake.storage),
    files: memoryFiles(fake.folders),
    http: {
      post: (request: HttpRequest) => {
        const reply = new Completion<HttpAnswer>();
        fake.requests.push({ request, reply });
        return reply;
      },
    },
    log: { write: (line: string) => void fake.log.push(line) },
  } as unknown as Platform;
  usePlatform(platform);
  return fake;
}

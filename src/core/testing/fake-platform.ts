/**
 * A platform for unit tests of the logic: a view that records what it was
 * told, an in-memory store and file store, an HTTP client whose answers the
 * test settles, recorded dialogs and browser hand-overs, and a log. The
 * device's facilities a test does not give (push, photos, the mask) fail
 * loudly when used.
 */
import { Completion } from '../../platform/completion';
import type { FileStore, FolderEntry, FolderName, HttpAnswer, HttpRequest, KeyValueStore, Platform } from '../../platform/types';
import { usePlatform } from '../state';
import { recordingView, type RecordingView } from './recording-view';

export interface PendingRequest {
  request: HttpRequest;
  reply: Completion<HttpAnswer>;
}

export interface FakeDevice {
  platform: string;
  model: string;
  uuid: string;
  isSimulator: boolean;
}

export interface FakePlatform {
  view: RecordingView;
  device: FakeDevice;
  alerts: { message: string; title?: string }[];
  /** Every confirm asked, with the answer to give it. */
  confirms: { message: string; answer: (index: number) => void }[];
  opened: string[];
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

/** Installs a fake platform over a page holding these list views, and returns its parts for the test. */
export function installFakePlatform(listIds: readonly string[] = [], install = usePlatform): FakePlatform {
  const fake: FakePlatform = {
    view: recordingView(listIds),
    device: { platform: 'Android', model: 'Pixel 8', uuid: 'device-1', isSimulator: false },
    alerts: [],
    confirms: [],
    opened: [],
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
    view: fake.view,
    device: {
      get platform() {
        return fake.device.platform;
      },
      get model() {
        return fake.device.model;
      },
      get uuid() {
        return fake.device.uuid;
      },
      get isSimulator() {
        return fake.device.isSimulator;
      },
    },
    dialogs: {
      alert: (message: string, title?: string) => void fake.alerts.push(title === undefined ? { message } : { message, title }),
      confirm: (message: string, _title: string, _buttons: string[], answer: (index: number) => void) =>
        void fake.confirms.push({ message, answer }),
    },
    composer: null,
    photos: unused,
    share: null,
    maps: null,
    browser: { open: (address: string) => void fake.opened.push(address) },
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
  install(platform);
  return fake;
}

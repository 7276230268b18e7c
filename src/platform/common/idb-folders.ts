/**
 * The file store's folders in IndexedDB, for browsers without the
 * origin-private file system: one record per file, keyed [folder, name].
 */
import type { FolderBackend } from './folder-backend';

const STORE = 'files';

/** Folders in the IndexedDB database "file-store" of `factory`. */
export function idbFolders(factory: IDBFactory): FolderBackend {
  let database: Promise<IDBDatabase> | null = null;
  const open = (): Promise<IDBDatabase> =>
    (database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open('file-store', 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => {
        database = null;
        reject(request.error ?? new Error('IndexedDB cannot be opened'));
      };
    }));
  const run = <T>(mode: IDBTransactionMode, act: (files: IDBObjectStore) => IDBRequest<T>): Promise<T> =>
    open().then(
      (db) =>
        new Promise<T>((resolve, reject) => {
          const transaction = db.transaction(STORE, mode);
          const request = act(transaction.objectStore(STORE));
          transaction.oncomplete = () => resolve(request.result);
          transaction.onerror = transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB failed'));
        }),
    );
  const missing = (name: string): Error => Object.assign(new Error(`${name} does not exist`), { name: 'NotFoundError' });
  return {
    open: async () => {
      await open();
    },
    write: async (folder, name, text) => {
      await run('readwrite', (files) => files.put(text, [folder, name]));
    },
    read: async (folder, name) => {
      const text: unknown = await run('readonly', (files) => files.get([folder, name]));
      if (typeof text !== 'string') throw missing(name);
      return text;
    },
    // [folder] sorts before every [folder, name], and an array after every text, so this range is one folder.
    list: async (folder) => {
      const keys = await run('readonly', (files) => files.getAllKeys(IDBKeyRange.bound([folder], [folder, []])));
      return keys.map((key) => ({ name: String((key as string[])[1]), isFile: true }));
    },
    remove: async (folder, name) => {
      const found = await run('readwrite', (files) => {
        const count = files.count([folder, name]);
        files.delete([folder, name]);
        return count;
      });
      if (found === 0) throw missing(name);
    },
  };
}

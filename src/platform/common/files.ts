/**
 * The device's file store: the app's data folder and, on iOS only, a
 * temporary folder, kept in the origin-private file system (or IndexedDB
 * where that is missing). Photo picker addresses are resolved here too.
 */
import { Completion } from '../completion';
import type { FileStore, FolderName } from '../types';
import type { FolderBackend } from './folder-backend';
import { storeFileOf, isFileName } from './file-address';
import { fromPromise } from './from-promise';
import { hasOpfs, opfsFolders } from './opfs-folders';
import { idbFolders } from './idb-folders';

/** The page's own place for folders: OPFS where it can, IndexedDB otherwise. */
export function pageFolders(win: Window): FolderBackend {
  return hasOpfs(win.navigator) ? opfsFolders(win.navigator.storage) : idbFolders(win.indexedDB);
}

/** A file store over `folders`; the temporary folder exists only when `hasTempFolder`. */
export function createFileStore(folders: FolderBackend, hasTempFolder: boolean): FileStore {
  /** Runs a step on a folder the device has and a name that stays in it; anything else is refused. */
  const on = <T>(folder: FolderName, name: string | null, step: () => Promise<T>): Completion<T> => {
    if (folder === 'temp' && !hasTempFolder) return Completion.rejected<T>('this device has no temporary folder');
    if (folder !== 'data' && folder !== 'temp') return Completion.rejected<T>(`no folder "${String(folder)}"`);
    if (name !== null && !isFileName(name)) return Completion.rejected<T>(`"${name}" is no file name`);
    return fromPromise(step());
  };
  return {
    openFolder: (folder) => on(folder, null, () => folders.open(folder)),
    write: (folder, name, text) => on(folder, name, () => folders.write(folder, name, text)),
    read: (folder, name) => on(folder, name, () => folders.read(folder, name)),
    list: (folder) => on(folder, null, () => folders.list(folder)),
    remove: (folder, name) => on(folder, name, () => folders.remove(folder, name)),
    // A store file resolves to the text it holds: a picker's copy holds the address of the photo it copies.
    resolveAddress: (address) => {
      const file = storeFileOf(address);
      return file ? on(file.folder, file.name, () => folders.read(file.folder, file.name)) : Completion.resolved(address);
    },
    removeAddress: (address) => {
      const file = storeFileOf(address);
      return file
        ? on(file.folder, file.name, () => folders.remove(file.folder, file.name))
        : Completion.rejected('not a file of the file store');
    },
  };
}

/**
 * The file store's folders as directories of the origin-private file system:
 * "data" and "temp" directly under its root.
 */
import type { FolderEntry, FolderName } from '../types';
import type { FolderBackend } from './folder-backend';

/** Async iteration of a directory, which this project's DOM typings leave out. */
interface ListedDirectory {
  values(): AsyncIterable<FileSystemHandle>;
}

/** Folders on the origin-private file system of `storage`. */
export function opfsFolders(storage: StorageManager): FolderBackend {
  const directory = (folder: FolderName): Promise<FileSystemDirectoryHandle> =>
    storage.getDirectory().then((root) => root.getDirectoryHandle(folder, { create: true }));
  return {
    open: async (folder) => {
      await directory(folder);
    },
    write: async (folder, name, text) => {
      const file = await (await directory(folder)).getFileHandle(name, { create: true });
      // A new writable starts empty, so a shorter text leaves nothing of the old one.
      const writable = await file.createWritable();
      try {
        await writable.write(text);
        await writable.close();
      } catch (error) {
        await writable.abort().catch(() => undefined);
        throw error;
      }
    },
    read: async (folder, name) => {
      const file = await (await directory(folder)).getFileHandle(name);
      return (await file.getFile()).text();
    },
    list: async (folder) => {
      const entries: FolderEntry[] = [];
      const listed = (await directory(folder)) as unknown as ListedDirectory;
      for await (const handle of listed.values()) entries.push({ name: handle.name, isFile: handle.kind === 'file' });
      return entries;
    },
    remove: async (folder, name) => {
      await (await directory(folder)).removeEntry(name);
    },
  };
}

/** True when the page can keep files on the origin-private file system. */
export function hasOpfs(nav: Navigator): boolean {
  return (
    typeof nav.storage?.getDirectory === 'function' &&
    typeof FileSystemFileHandle !== 'undefined' &&
    // eslint-disable-next-line compat/compat -- present: tested on the line before
    'createWritable' in FileSystemFileHandle.prototype
  );
}

/**
 * The device's file store on the Filesystem plugin: the app's data folder
 * (private to the app, kept until the app removes its files) and, on iOS
 * only, the temporary folder where the photo picker leaves its copies.
 */
import { Encoding, type Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import { Completion } from '../completion';
import type { FileStore, FolderEntry, FolderName } from '../types';
import { isFileName } from '../common/file-address';
import { fromPromise } from '../common/from-promise';
import { fileUriOf } from './file-uri';

export type FilesystemPort = Pick<FilesystemPlugin, 'readdir' | 'writeFile' | 'readFile' | 'deleteFile' | 'stat'>;

/** Where each folder lies; a null folder is one the device does not have. */
export type FolderPlaces = Record<FolderName, Directory | null>;

/** A file store over the plugin, its folders in `places`. */
export function createNativeFiles(fs: FilesystemPort, places: FolderPlaces): FileStore {
  /** Runs a step on a folder the device has, with a name that stays inside it; anything else is refused. */
  const on = <T>(folder: FolderName, name: string | null, step: (directory: Directory) => Promise<T>): Completion<T> => {
    const directory = places[folder] ?? null;
    if (directory === null) return Completion.rejected<T>(`this device has no ${folder} folder`);
    if (name !== null && !isFileName(name)) return Completion.rejected<T>(`"${name}" is no file name`);
    return fromPromise(step(directory));
  };
  /** Runs a step on the file:// address of a picked file; any other address is refused. */
  const onAddress = <T>(address: string, step: (uri: string) => Promise<T>): Completion<T> => {
    const uri = fileUriOf(address);
    return uri === null ? Completion.rejected<T>('not the address of a file') : fromPromise(step(uri));
  };
  return {
    // Listing the folder is what proves it can be used.
    openFolder: (folder) =>
      on(folder, null, async (directory) => {
        await fs.readdir({ path: '', directory });
      }),
    write: (folder, name, text) =>
      on(folder, name, async (directory) => {
        // writeFile replaces the whole content: a shorter text leaves nothing of a longer one.
        await fs.writeFile({ path: name, data: text, directory, encoding: Encoding.UTF8, recursive: true });
      }),
    read: (folder, name) =>
      on(folder, name, async (directory) => {
        const { data } = await fs.readFile({ path: name, directory, encoding: Encoding.UTF8 });
        if (typeof data !== 'string') throw new Error(`${name} did not read as text`);
        return data;
      }),
    list: (folder) =>
      on(folder, null, async (directory): Promise<FolderEntry[]> => {
        const { files } = await fs.readdir({ path: '', directory });
        return files.map((file) => ({ name: file.name, isFile: file.type === 'file' }));
      }),
    remove: (folder, name) => on(folder, name, (directory) => fs.deleteFile({ path: name, directory })),
    resolveAddress: (address) =>
      onAddress(address, async (uri) => {
        const entry = await fs.stat({ path: uri });
        if (entry.type !== 'file') throw new Error(`${uri} is not a file`);
        return uri;
      }),
    removeAddress: (address) => onAddress(address, (uri) => fs.deleteFile({ path: uri })),
  };
}

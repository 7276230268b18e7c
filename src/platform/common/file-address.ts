/**
 * Addresses of files in the file store. A store address is
 * "filestore:<folder>/<name>", such as "filestore:temp/photo-1.jpg". It may
 * also ride as the fragment of a picture's own address,
 * "<picture address>#filestore:temp/photo-1.jpg": that is how a photo picker
 * hands over its copy of a photo, an address an image can show and the file
 * store can find, as a phone's file address is.
 */
import type { FolderName } from '../types';

const SCHEME = 'filestore:';

export interface StoreFile {
  folder: FolderName;
  name: string;
}

/** The store address of a file. */
function storeAddress(folder: FolderName, name: string): string {
  return `${SCHEME}${folder}/${name}`;
}

/** A picture's address that also names its copy in the store. */
export function pictureCopyAddress(picture: string, folder: FolderName, name: string): string {
  return `${picture}#${storeAddress(folder, name)}`;
}

/** The file an address names, or null when it is no store address. */
export function storeFileOf(address: string): StoreFile | null {
  const hash = address.lastIndexOf(`#${SCHEME}`);
  const at = address.startsWith(SCHEME) ? 0 : hash < 0 ? -1 : hash + 1;
  if (at < 0) return null;
  const path = address.slice(at + SCHEME.length);
  const slash = path.indexOf('/');
  const folder = path.slice(0, slash);
  const name = path.slice(slash + 1);
  if (slash < 0 || (folder !== 'data' && folder !== 'temp') || !isFileName(name)) return null;
  return { folder, name };
}

/** True for a name that stays inside its folder. */
export function isFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !name.includes('/') && !name.includes('\\');
}

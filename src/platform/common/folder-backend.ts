/**
 * What the file store needs of the place it keeps its folders: the page's
 * origin-private file system, or IndexedDB where that is missing.
 */
import type { FolderEntry, FolderName } from '../types';

export interface FolderBackend {
  /** Makes sure the folder can be used. */
  open(folder: FolderName): Promise<void>;
  /** Creates the file when missing and leaves exactly `text` in it. */
  write(folder: FolderName, name: string, text: string): Promise<void>;
  /** Rejects for a file that does not exist, and creates none. */
  read(folder: FolderName, name: string): Promise<string>;
  list(folder: FolderName): Promise<FolderEntry[]>;
  /** Rejects for a file that does not exist. */
  remove(folder: FolderName, name: string): Promise<void>;
}

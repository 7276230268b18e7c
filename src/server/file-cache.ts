/**
 * Server answers kept as JSON files in the app's data folder, one file per
 * base name. Ids from the server become parts of these names, so a name that
 * could leave the folder, or that a file system would refuse, is refused as
 * a failure.
 */
import { Completion } from '../platform/completion';
import { platform } from '../core/state';

/**
 * The longest id that names a cache file. Phones' file systems take names of
 * 255 bytes at most, some encrypted ones far fewer (about 140); the longest
 * prefix and ".json" with an id of this length stay under 100. A 64-bit id
 * has at most 20 digits.
 */
const MAX_ID_LENGTH = 64;
const MAX_BASE_NAME_LENGTH = 100;
const SAFE_BASE_NAME = /^[A-Za-z0-9_]+$/;

/** True for a base name made only of letters, digits and "_", short enough for any file system. */
function isSafeBaseName(baseName: string): boolean {
  return baseName.length <= MAX_BASE_NAME_LENGTH && SAFE_BASE_NAME.test(baseName);
}

/** True for an id that may be part of a cache file's name: decimal digits, not too many. */
export function isCacheableId(id: string): boolean {
  return id.length <= MAX_ID_LENGTH && /^\d+$/.test(id);
}

/** Writes the text as the file of that base name, replacing what it held. */
export function createFile(baseName: string, text: string): Completion {
  if (!isSafeBaseName(baseName)) return Completion.rejected('unsafe file name');
  const done = new Completion();
  const { files } = platform();
  files.openFolder('data').then(
    () => files.write('data', `${baseName}.json`, text).then(() => done.resolve(), (reason) => done.reject(reason)),
    (reason) => done.reject(reason),
  );
  return done;
}

/** Reads the whole text of the file of that base name; rejects when there is none. */
export function readFile(baseName: string): Completion<string> {
  if (!isSafeBaseName(baseName)) return Completion.rejected<string>('unsafe file name');
  const done = new Completion<string>();
  const { files } = platform();
  files.openFolder('data').then(
    () => files.read('data', `${baseName}.json`).then((text) => done.resolve(text), (reason) => done.reject(reason)),
    (reason) => done.reject(reason),
  );
  return done;
}

/**
 * Server answers kept as JSON files in the app's data folder, one file per
 * base name. Ids from the server become parts of these names, so a name that
 * could leave the folder is refused as a failure.
 */
import { Completion } from '../platform/completion';
import { platform } from '../core/state';

const SAFE_BASE_NAME = /^[A-Za-z0-9_]+$/;

/** True for a base name made only of letters, digits and "_". */
function isSafeBaseName(baseName: string): boolean {
  return SAFE_BASE_NAME.test(baseName);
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

/**
 * The file side of the reset to defaults: every file the app stored goes,
 * and what cannot be removed is written to the log.
 */
import type { FolderName } from '../platform/types';
import { onPlatform, platform } from '../core/state';

/** Empties the data folder and, on iOS, the temporary folder. */
export function removeAllFiles(): void {
  clearFileSystem('data');
  if (onPlatform('ios')) clearFileSystem('temp');
}

/** Removes every file directly in a folder; sub-folders stay. Failures go to the log only. */
export function clearFileSystem(folder: FolderName): void {
  const { files, log } = platform();
  files.openFolder(folder).then(
    () =>
      files.list(folder).then(
        (entries) => {
          for (const entry of entries) {
            if (!entry.isFile) {
              log.write(`ERROR: Not a file: ${entry.name}`);
              continue;
            }
            files.remove(folder, entry.name).then(
              () => undefined,
              (error) => log.write(`ERROR: Failed to remove file: ${error}`),
            );
          }
        },
        (error) => log.write(`ERROR: Reader failure: ${error}`),
      ),
    (error) => log.write(`ERROR: Data folder error: ${error}`),
  );
}

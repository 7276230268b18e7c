/**
 * The reset to defaults: every stored file and key goes except the push
 * token, and the first run starts over on the welcome screen.
 */
import type { FolderName } from '../platform/types';
import { onPlatform, platform } from '../app/state';
import * as store from '../app/store';
import { app } from '../app/app';
import { displayError } from './display-error';
import { switchAllOff } from './subscriptions';

/** The "Restore default settings" button: asks first. */
export function resetSettings(): void {
  platform().dialogs.confirm('Reset settings?', 'Warning', ['OK', 'Cancel'], resetSettingsConfirm);
}

/** Runs the reset when the first button ("OK") was chosen. */
export function resetSettingsConfirm(button: number): void {
  if (button !== 1) return;
  const { view } = platform();
  removeAllFiles();
  const token = store.read('notifyToken');
  store.clear();
  if (token !== undefined) store.write('notifyToken', token);
  app.prepareIdentification();
  switchAllOff();
  view.hideClass('navBarDrawerButton');
  displayError.welcomeDefault();
  view.navigate('tabstrip-welcome');
  view.hideClass('footer');
  app.standardInit();
}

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

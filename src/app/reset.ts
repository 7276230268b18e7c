/**
 * The reset to defaults: every stored file and key goes except the push
 * token, and the first run starts over on the welcome screen.
 */
import { platform } from '../core/state';
import * as store from '../core/store';
import { welcomeDefault } from '../sites/display-error';
import { removeAllFiles } from '../sites/reset';
import { switchAllOff } from '../sites/subscriptions';
import { prepareIdentification, standardInit } from './startup';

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
  prepareIdentification();
  switchAllOff();
  view.hideClass('navBarDrawerButton');
  welcomeDefault();
  view.navigate('tabstrip-welcome');
  view.hideClass('footer');
  standardInit();
}

/**
 * Going to the background, coming back, and the Android back button.
 */
import { platform } from '../core/state';
import * as store from '../core/store';
import { takeSkipMark } from '../core/skip-mark';
import { prepareIdentification, standardInit } from './startup';
import { resetSettingsConfirm } from './reset';
import { backTarget, resumeTarget } from './routes';

/** Remembers the screen shown when the app goes to the background. */
export function onPause(): void {
  store.write('pausedOnPage', platform().view.currentScreen());
}

/** Coming back: skipped once after the app's own hand-offs, else a fresh start (or a reset in the first run). */
export function onResume(): void {
  if (takeSkipMark()) return;
  const { view } = platform();
  view.hideClass('footerImg');
  prepareIdentification();
  if (!store.holdsValue('afterInitialStart')) {
    resetSettingsConfirm(1);
    return;
  }
  view.showClass('footer');
  const target = resumeTarget(store.read('pausedOnPage'));
  if (target) view.navigate(target);
  standardInit();
}

/** The Android back button, and the browser's Back: what lies open over the screen closes first. */
export function onBackButton(): void {
  const { view, device } = platform();
  if (view.closeOverlay()) return;
  const target = backTarget(view.currentScreen());
  if (target) view.navigate(target, 'slide reverse');
  else device.exitApp();
}

/**
 * Going to the background, coming back, and the Android back button.
 */
import { platform } from './state';
import * as store from './store';
import { prepareIdentification, standardInit } from './startup';
import { settings } from '../sites/settings';

/** Remembers the screen shown when the app goes to the background. */
export function onPause(): void {
  store.write('pausedOnPage', platform().view.currentScreen());
}

/** The landing screen of a resume, by the screen paused on; null stays where it is. */
function resumeTarget(pausedOnPage: string | undefined): string | null {
  switch (pausedOnPage) {
    case 'tabstrip-news':
    case 'tabstrip-classifiedsubcategories':
      return null;
    case 'tabstrip-classifiedads':
    case 'classifiedad-content-view':
      return 'tabstrip-classifiedsubcategories';
    default:
      return 'tabstrip-news';
  }
}

/** Coming back: skipped once after the app's own hand-offs, else a fresh start (or a reset in the first run). */
export function onResume(): void {
  if (store.holdsValue('bypassOnResume')) {
    store.remove('bypassOnResume');
    return;
  }
  const { view } = platform();
  view.hideClass('footerImg');
  prepareIdentification();
  if (!store.holdsValue('afterInitialStart')) {
    settings.resetSettingsConfirm(1);
    return;
  }
  view.showClass('footer');
  const target = resumeTarget(store.read('pausedOnPage'));
  if (target) view.navigate(target);
  standardInit();
}

/** The fixed hierarchy the back button climbs; null closes the app. */
function backTarget(screenId: string): string | null {
  switch (screenId) {
    case 'tabstrip-news':
      return null;
    case 'tabstrip-classifiedads':
      return 'tabstrip-classifiedsubcategories';
    case 'classifiedad-content-view':
      return 'tabstrip-classifiedads';
    default:
      return 'tabstrip-news';
  }
}

/** The Android back button. */
export function onBackButton(): void {
  const { view, device } = platform();
  const target = backTarget(view.currentScreen());
  if (target) view.navigate(target, 'slide reverse');
  else device.exitApp();
}

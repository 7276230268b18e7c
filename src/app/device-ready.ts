/**
 * The device's ready event: the app is created over the page, wired to the
 * device and its controls, and started.
 */
import { onPlatform, platform } from '../core/state';
import { config } from '../core/config';
import { ANSWER_ENVELOPE, SERVICE_TIMEOUT_MS, setClientSettings } from '../server/client';
import { DRAWER_EXCLUDED } from './header-bar';
import { rebuildNavigationBar, registerClickEvents, wirePageControls, writeAbout } from './navigation';
import { onBackButton, onPause, onResume } from './lifecycle';
import { backSteps } from './routes';
import { prepareIdentification, standardInit } from './startup';

/** The device-ready handler. */
export function onDeviceReady(): void {
  const { view, device, mask } = platform();
  setClientSettings({ timeoutMs: SERVICE_TIMEOUT_MS, envelope: ANSWER_ENVELOPE });
  // The start-up's first request leaves before the wiring below, which it does not need. No answer
  // can arrive before this handler returns, so every continuation still finds the app wired.
  prepareIdentification();
  standardInit();
  view.onShow((event) => {
    rebuildNavigationBar(event);
    device.setBackSteps(backSteps(event.screenId));
  });
  view.start({ layout: 'layout1', skin: 'ios7', drawerExcludedScreens: DRAWER_EXCLUDED });
  wirePageControls();
  writeAbout(new Date().getFullYear(), config);
  device.onResume(onResume);
  device.onPause(onPause);
  // A browser's own Back stands in for the back button.
  if (onPlatform('android') || onPlatform('browser')) device.onBackButton(onBackButton);
  if (onPlatform('android')) {
    device.onKeyboardHidden(() => {
      if (view.currentScreen() === 'tabstrip-contact') view.scrollToTop('tabstrip-contact');
    });
  }
  mask.attach('contactPhoneField', '(999) 999-9999');
  registerClickEvents();
}

/**
 * Offline mode, the app's one answer to a server it cannot reach, and the
 * panel switches that show one panel of a screen and hide its partner.
 */
import { platform, shared } from '../app/state';
import { app } from '../app/app';
import { settings } from './settings';

const OFFLINE_ALERT = 'There was a problem communicating with server.';

/** Shows the first panel and hides the second. */
function swap(shown: string, hidden: string): void {
  const { view } = platform();
  view.show(shown);
  view.hide(hidden);
}

/** Enters offline mode; only the first call of a burst alerts. */
function goOffline(): void {
  if (!shared.isOffline) platform().dialogs.alert(OFFLINE_ALERT);
  shared.isOffline = true;
  subscriptionView(true);
  welcomeView(true);
}

/** Leaves offline mode on the reader's request and retries what failed. */
function goOnline(): void {
  subscriptionView(false);
  welcomeView(false);
  shared.isOffline = false;
  if (shared.indexServerOffline) {
    app.standardInit();
    return;
  }
  settings.updateSites().then(() => settings.saveSubscriptions());
}

/** Clears both flags and shows the online panels, without alert or request. */
function resetOfflineMode(): void {
  shared.isOffline = false;
  shared.indexServerOffline = false;
  subscriptionView(false);
  welcomeView(false);
}

/** The welcome screen's "No Connection" panel (true) or its normal one. */
function welcomeView(offline: boolean): void {
  if (offline) swap('tabstrip-welcome-offlineMode', 'tabstrip-welcome-onlineMode');
  else swap('tabstrip-welcome-onlineMode', 'tabstrip-welcome-offlineMode');
}

/** The subscriptions screen's "No Connection" panel (true) or its normal one. */
function subscriptionView(offline: boolean): void {
  if (offline) {
    swap('pickOthers-offlineMode', 'pickOthers-onlineMode');
    platform().view.hideClass('navBarSaveSubscriptions');
  } else {
    swap('pickOthers-onlineMode', 'pickOthers-offlineMode');
  }
}

/** Fewer than two sites: no switch list to offer. "Start reading" is offered either way. */
function singleSite(single: boolean): void {
  const { view } = platform();
  view.show('initialPickOthers-noOthers');
  if (single) swap('pickOthers-noOthers', 'pickOthers-content');
  else swap('pickOthers-content', 'pickOthers-noOthers');
}

/** The contact screen's failure panel (true) or its form. */
function contact(failed: boolean): void {
  if (failed) swap('tabstrip-contact-failure', 'tabstrip-contact-content');
  else swap('tabstrip-contact-content', 'tabstrip-contact-failure');
}

/** The welcome screen's failure paragraph (true) or its heading and text. */
function welcome(failed: boolean): void {
  if (failed) swap('tabstrip-welcome-failure', 'tabstrip-welcome-content');
  else swap('tabstrip-welcome-content', 'tabstrip-welcome-failure');
}

/** Puts the welcome screen back as it is first shown. */
function welcomeDefault(): void {
  const { view } = platform();
  for (const id of ['tabstrip-welcome-offlineMode', 'tabstrip-welcome-failure', 'initialPickOthers-noOthers']) view.hide(id);
  view.show('tabstrip-welcome-content');
  view.show('tabstrip-welcome-onlineMode');
  view.setText('welcome-header', 'Please Wait');
  view.setText('welcome-paragraph', 'Attempting to communicate with server...');
}

export const displayError = {
  goOffline,
  goOnline,
  resetOfflineMode,
  welcomeView,
  subscriptionView,
  singleSite,
  contact,
  welcome,
  welcomeDefault,
};

/**
 * Offline mode, the app's one answer to a server it cannot reach, and the
 * panel switches that show one panel of a screen and hide its partner.
 * Going online again retries the start-up, so it lives with the start-up.
 */
import { platform, shared } from '../core/state';

const OFFLINE_ALERT = 'There was a problem communicating with server.';

/** Each screen's pair of panels: the one shown when things are well, and its partner. */
const PANEL_PAIRS = {
  welcomeOffline: ['tabstrip-welcome-onlineMode', 'tabstrip-welcome-offlineMode'],
  subscriptionsOffline: ['pickOthers-onlineMode', 'pickOthers-offlineMode'],
  singleSite: ['pickOthers-content', 'pickOthers-noOthers'],
  contactFailure: ['tabstrip-contact-content', 'tabstrip-contact-failure'],
  welcomeFailure: ['tabstrip-welcome-content', 'tabstrip-welcome-failure'],
  newsFailure: ['tabstrip-news-content', 'tabstrip-news-failure'],
} as const;

/** The news screen's quiet line that stays while offline mode lasts. */
const OFFLINE_NOTE = 'news-offline-note';

/** Shows a pair's partner panel (true) or its normal one, and hides the other. */
function showPartner(pair: keyof typeof PANEL_PAIRS, partner: boolean): void {
  const { view } = platform();
  const [normal, other] = PANEL_PAIRS[pair];
  view.show(partner ? other : normal);
  view.hide(partner ? normal : other);
}

/** Enters offline mode; only the first call of a burst alerts. */
export function goOffline(): void {
  if (!shared.isOffline) {
    platform().dialogs.alert(OFFLINE_ALERT);
    setOfflineNote('Offline');
  }
  shared.isOffline = true;
  subscriptionView(true);
  welcomeView(true);
}

/** Clears both flags and shows the online panels, without alert or request. */
export function resetOfflineMode(): void {
  shared.isOffline = false;
  shared.indexServerOffline = false;
  onlinePanels();
}

/** Both screens' normal panels again, and the offline line gone; the Save button is not touched. */
export function onlinePanels(): void {
  subscriptionView(false);
  welcomeView(false);
  platform().view.hide(OFFLINE_NOTE);
}

/** Shows the offline line with this text. */
function setOfflineNote(text: string): void {
  const { view } = platform();
  view.setText(OFFLINE_NOTE, text);
  view.show(OFFLINE_NOTE);
}

/**
 * The news list drew what the server just sent: its "cannot reach" panel
 * goes, and while offline mode lasts its line no longer speaks of saved articles.
 */
export function newsFromServer(): void {
  showPartner('newsFailure', false);
  if (shared.isOffline) setOfflineNote('Offline');
}

/** The news list drew the stored answer, kept at `savedAt` (ms), when that is known. */
export function newsFromStore(savedAt: number | undefined): void {
  showPartner('newsFailure', false);
  const when = savedAt === undefined ? '' : ` from ${new Date(savedAt).toLocaleString(undefined, { dateStyle: 'medium', timeStyle: 'short' })}`;
  setOfflineNote(`Offline: showing saved articles${when}`);
}

/** The news list has nothing to draw and no server to ask: it says so, with "Try again". */
export function newsUnreachable(): void {
  showPartner('newsFailure', true);
}

/** The welcome screen's "No Connection" panel (true) or its normal one. */
export function welcomeView(offline: boolean): void {
  showPartner('welcomeOffline', offline);
}

/** The subscriptions screen's "No Connection" panel (true) or its normal one; Save goes while offline. */
export function subscriptionView(offline: boolean): void {
  showPartner('subscriptionsOffline', offline);
  if (offline) platform().view.hideClass('navBarSaveSubscriptions');
}

/** Fewer than two sites: no switch list to offer. "Start reading" is offered either way. */
export function singleSite(single: boolean): void {
  platform().view.show('initialPickOthers-noOthers');
  showPartner('singleSite', single);
}

/** The contact screen's failure panel (true) or its form. */
export function contactView(failed: boolean): void {
  showPartner('contactFailure', failed);
}

/** The welcome screen's failure paragraph (true) or its heading and text. */
export function welcomeMessageView(failed: boolean): void {
  showPartner('welcomeFailure', failed);
}

/** Puts the welcome screen back as it is first shown. */
export function welcomeDefault(): void {
  const { view } = platform();
  for (const id of ['tabstrip-welcome-offlineMode', 'tabstrip-welcome-failure', 'initialPickOthers-noOthers']) view.hide(id);
  view.show('tabstrip-welcome-content');
  view.show('tabstrip-welcome-onlineMode');
  view.setText('welcome-header', 'Please Wait');
  view.setText('welcome-paragraph', 'Attempting to communicate with server...');
}

/**
 * Finding the primary server and the home site, the welcome text of the
 * first run, and "Start reading", which ends it.
 */
import { Completion } from '../platform/completion';
import { config } from '../core/config';
import { platform, shared } from '../core/state';
import * as store from '../core/store';
import { siteKey } from '../core/store-keys';
import { isServiceHost } from '../core/addresses';
import { isListedHost } from '../platform/request-hosts';
import { call } from '../server/client';
import { asText, readFirst, readPrimaryServer, readWelcome, type PrimaryServerRecord } from '../server/records';
import { goOffline, welcomeMessageView } from './display-error';

/**
 * The answer's primary server record, when its host can stand in an address
 * and, in a build that names its primary servers, is one of them. Any other
 * counts as no answer: a host holding a path, a blank or anything else would
 * send every later request somewhere the index server did not mean, and one
 * the build does not name would be stored only for every request to fail.
 */
function usablePrimaryServer(result: unknown): PrimaryServerRecord | undefined {
  const record = readFirst(result, readPrimaryServer);
  const listed = (host: string): boolean => config.primaryServers.length === 0 || isListedHost(config, host);
  return record && isServiceHost(record.Hostname) && listed(record.Hostname) ? record : undefined;
}

/** Asks the index server for the primary server and home site; resolves when start-up can go on. */
export function fetchPrimaryServer(): Completion {
  const done = new Completion();
  call('GetPrimaryServer', { productID: config.productID }).then(
    (result) => {
      const record = usablePrimaryServer(result);
      if (!record) {
        shared.indexServerOffline = true;
        goOffline();
        if (store.holdsValue('afterInitialStart')) done.resolve();
        else done.reject('no primary server');
        return;
      }
      shared.indexServerOffline = false;
      const homeKey = siteKey(asText(record.SiteID));
      store.write('primaryServer', record.Hostname);
      store.write('homeSiteName', record.SiteName);
      store.write('homeSiteID', homeKey);
      store.write(homeKey, true);
      platform().view.setText('currentHomeSite', record.SiteName);
      done.resolve();
    },
    () => {
      platform().log.write('Event: settings.fetchPrimaryServer error');
      goOffline();
      shared.indexServerOffline = true;
      done.reject('index server failed');
    },
  );
  return done;
}

/** Fills the welcome screen with the server's heading and text, as plain text. */
export function getWelcomeMessage(): void {
  const { view } = platform();
  view.showLoading();
  call('GetWelcome', { productID: config.productID }).then(
    (result) => {
      view.hideLoading();
      const record = readFirst(result, readWelcome);
      if (!record) {
        welcomeMessageView(true);
        return;
      }
      welcomeMessageView(false);
      view.setText('welcome-header', record.Header);
      view.setText('welcome-paragraph', record.Message);
    },
    () => {
      view.hideLoading();
      welcomeMessageView(true);
    },
  );
}

/** "Start reading": set-up is finished from now on. */
export function setAfterInitialStart(): void {
  store.write('afterInitialStart', true);
  platform().view.showClass('navBarDrawerButton');
}

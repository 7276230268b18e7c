/**
 * Finding the primary server and the home site, and the first run that ends
 * with "Start reading".
 */
import { Completion } from '../platform/completion';
import { config } from '../app/config';
import { platform, shared } from '../app/state';
import * as store from '../app/store';
import { call } from '../server/client';
import { asText, firstRecord, type PrimaryServerRecord, type WelcomeRecord } from '../server/protocol';
import { displayError } from './display-error';
import { preserveSubscriptions, saveSubscriptions } from './subscriptions';
import { contact } from '../services/contact';
import { classifieds } from '../classifieds/classifieds';

/** Asks the index server for the primary server and home site; resolves when start-up can go on. */
export function fetchPrimaryServer(): Completion {
  const done = new Completion();
  call('GetPrimaryServer', { productID: config.productID }).then(
    (result) => {
      const record = firstRecord<PrimaryServerRecord>(result);
      if (!record) {
        shared.indexServerOffline = true;
        displayError.goOffline();
        if (store.holdsValue('afterInitialStart')) done.resolve();
        else done.reject('no primary server');
        return;
      }
      shared.indexServerOffline = false;
      const siteKey = `siteID-${asText(record.SiteID)}`;
      store.write('primaryServer', asText(record.Hostname));
      store.write('homeSiteName', asText(record.SiteName));
      store.write('homeSiteID', siteKey);
      store.write(siteKey, true);
      platform().view.setText('currentHomeSite', asText(record.SiteName));
      done.resolve();
    },
    () => {
      platform().log.write('Event: settings.fetchPrimaryServer error');
      displayError.goOffline();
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
      const record = firstRecord<WelcomeRecord>(result);
      if (!record) {
        displayError.welcome(true);
        return;
      }
      displayError.welcome(false);
      view.setText('welcome-header', asText(record.Header));
      view.setText('welcome-paragraph', asText(record.Message));
    },
    () => {
      view.hideLoading();
      displayError.welcome(true);
    },
  );
}

/** Finishes setting up during the first run: contact, report, footer and classifieds. */
export function finishSettingUp(): void {
  preserveSubscriptions().then(() => {
    const { view } = platform();
    contact.fetchContact();
    saveSubscriptions();
    view.showClass('footer');
    view.showLoading();
    classifieds.bindSubcategoryList();
  });
}

/** "Start reading": set-up is finished from now on. */
export function setAfterInitialStart(): void {
  store.write('afterInitialStart', true);
  platform().view.showClass('navBarDrawerButton');
}

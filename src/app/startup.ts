/**
 * From the device's ready event to the first delivery of articles, and the
 * start-up chain that every resume, reset and return online runs again.
 */
import { onPlatform, platform, shared } from './state';
import * as store from './store';
import { config } from './config';
import { setUpList, bindList } from './lists';
import { setClientSettings } from '../server/client';
import { displayError } from '../sites/display-error';
import { settings } from '../sites/settings';
import { news } from '../news/news';
import { ARTICLE_LIST } from '../news/feed';
import { classifieds } from '../classifieds/classifieds';
import { contact } from '../services/contact';
import { notify } from '../services/notify';
import { articleTemplates, adTemplates, subcategoryTemplates } from '../page/templates';
import { DRAWER_EXCLUDED, rebuildNavigationBar, registerClickEvents, wirePageControls, writeAbout } from './navigation';
import { onBackButton, onPause, onResume } from './lifecycle';
import { showClassifieds } from './classifieds-entry';

/** The device-ready handler: creates the app over the page, wires it, and starts it. */
export function onDeviceReady(): void {
  const { view, device, mask } = platform();
  view.onShow(rebuildNavigationBar);
  view.start({ layout: 'layout1', skin: 'ios7', drawerExcludedScreens: DRAWER_EXCLUDED });
  wirePageControls();
  writeAbout(new Date().getFullYear(), config);
  setClientSettings({ timeoutMs: 20000, envelope: 'd' });
  device.onResume(onResume);
  device.onPause(onPause);
  if (onPlatform('android')) {
    device.onBackButton(onBackButton);
    device.onKeyboardHidden(() => {
      if (view.currentScreen() === 'tabstrip-contact') view.scrollToTop('tabstrip-contact');
    });
  }
  mask.attach('contactPhoneField', '(999) 999-9999');
  registerClickEvents();
  prepareIdentification();
  standardInit();
}

/** Keeps the device identity and starts a new visit. */
export function prepareIdentification(): void {
  if (!store.holdsValue('appID')) store.write('appID', platform().device.uuid);
  store.write('visitID', 0);
}

/** One run of the start-up chain; returns at once, the rest runs in its continuations. */
export function standardInit(): void {
  displayError.resetOfflineMode();
  platform().view.hideClass('footerImg');
  const lookup = settings.fetchPrimaryServer();
  shared.primaryPromise = lookup;
  setUpListViews();
  lookup.then(lookupResolved, lookupRejected);
}

/** Sets up each of the three list views that is not set up yet in this launch. */
function setUpListViews(): void {
  setUpList(ARTICLE_LIST, { ...articleTemplates, tap: news.articleLink, imageError: news.imgOnError });
  setUpList(classifieds.SUBCATEGORY_LIST, { ...subcategoryTemplates, tap: classifieds.subcategoryLink });
  setUpList(classifieds.AD_LIST, { ...adTemplates, tap: classifieds.adLink });
}

/** The index server named the primary server (or set-up is finished). */
function lookupResolved(): void {
  if (!platform().device.isSimulator) notify.deviceReady();
  settings.updateSites().then(() => {
    if (store.holdsValue('afterInitialStart')) {
      const { view } = platform();
      view.setText('currentHomeSite', store.read('homeSiteName') ?? '');
      contact.fetchContact();
      view.showLoading();
      // Read again after the site update: it may have dropped sites the server no longer lists.
      if (shared.articleDataSource) bindList(ARTICLE_LIST, shared.articleDataSource);
      classifieds.bindSubcategoryList();
      classifieds.getFiles();
      settings.saveSubscriptions();
    } else {
      settings.getWelcomeMessage();
      settings.finishSettingUp();
    }
    showClassifieds();
  });
}

/** The lookup failed: once set-up is finished, run on what was stored. */
function lookupRejected(): void {
  displayError.goOffline();
  if (!store.holdsValue('afterInitialStart')) return;
  const { view } = platform();
  view.setText('currentHomeSite', store.read('homeSiteName') ?? '');
  contact.fetchContact();
  view.showLoading();
  news.buildArticleDataSource();
  showClassifieds();
  classifieds.buildSubcategoryDataSource();
  classifieds.bindSubcategoryList();
  classifieds.buildAdDataSource();
}

/**
 * The header bar's buttons on each screen, the touch wiring of the drawer
 * entries and controls, the swipe back on detail screens, and the About text.
 */
import type { BuildSettings } from '../../build-settings';
import type { ShowEvent } from '../platform/types';
import { platform, shared } from './state';
import * as store from './store';
import { settings } from '../sites/settings';
import { news } from '../news/news';
import { contact } from '../services/contact';
import { classifieds } from '../classifieds/classifieds';

/** The screens the drawer never opens over. */
export const DRAWER_EXCLUDED = ['article-content-view', 'classifiedad-content-view', 'tabstrip-welcome'] as const;

const NAV_BUTTONS = [
  'navBarDrawerButton',
  'navBarBackButton',
  'navBarNewsRefreshButton',
  'navBarSocialButton',
  'navBarSendEmail',
  'navBarSaveSubscriptions',
] as const;

const DETAIL_SCREENS = ['article-content-view', 'tabstrip-classifiedads', 'classifiedad-content-view'];

/** The buttons a screen shows; a screen without a rule shows the drawer button alone. */
function buttonsFor(screenId: string): string[] {
  switch (screenId) {
    case 'tabstrip-news':
      return ['navBarDrawerButton', 'navBarNewsRefreshButton'];
    case 'article-content-view':
    case 'tabstrip-classifiedads':
    case 'classifiedad-content-view':
      return ['navBarBackButton'];
    case 'tabstrip-contact':
      return store.isPresent('cachedFetchContactResponse') ? ['navBarDrawerButton', 'navBarSendEmail'] : ['navBarDrawerButton'];
    case 'pickOthers':
      return !shared.isOffline && settings.countSites() > 1
        ? ['navBarDrawerButton', 'navBarSaveSubscriptions']
        : ['navBarDrawerButton'];
    case 'tabstrip-welcome':
      return [];
    default:
      return ['navBarDrawerButton'];
  }
}

/** The show hook of every screen: sets the header-bar buttons from scratch. */
export function rebuildNavigationBar(event: ShowEvent): void {
  const { view } = platform();
  for (const button of NAV_BUTTONS) view.hideClass(button);
  for (const button of buttonsFor(event.screenId)) view.showClass(button);
  if (DETAIL_SCREENS.includes(event.screenId)) viewDisplay(event);
}

/** Every arrival on a detail screen starts at its top. */
export function viewDisplay(event: ShowEvent): void {
  platform().view.scrollToTop(event.screenId);
}

/** Binds the drawer entries, the contact controls, "Start reading" and the swipe back; once per launch. */
export function registerClickEvents(): void {
  const { view } = platform();
  view.onTap({ id: 'newsButton' }, [(e) => settings.closeDrawer(e, 'news')]);
  view.onTap({ id: 'contactButton' }, [(e) => settings.closeDrawer(e, 'contact'), () => contact.loadSavedInfo()]);
  view.onTap({ id: 'contactChoosePhotoButton' }, [() => contact.choosePhoto()]);
  view.onTap({ id: 'contactRemovePhoto' }, [() => contact.removePhoto()]);
  view.onTap({ id: 'contactPrivacyPolicy' }, [(e) => contact.viewPrivacyPolicy(e)]);
  view.onTap({ id: 'aboutButton' }, [(e) => settings.closeDrawer(e, 'about')]);
  view.onTap({ id: 'settingsButton' }, [(e) => settings.closeDrawer(e, 'settings')]);
  view.onTap({ id: 'welcomeStartReadingButton' }, [(e) => settings.closeDrawer(e, 'news'), () => settings.setAfterInitialStart()]);
  for (const screen of DETAIL_SCREENS) {
    view.onSwipe(screen, (direction) => {
      if (direction === 'right') view.back('slide reverse');
    });
  }
}

/** Binds the controls the page itself names: header buttons and the buttons of each screen. */
export function wirePageControls(): void {
  const { view } = platform();
  view.onTap({ className: 'navBarBackButton' }, [(e) => news.backButton(e)]);
  view.onTap({ className: 'navBarNewsRefreshButton' }, [() => news.reloadNews()]);
  view.onTap({ className: 'navBarSocialButton' }, [() => news.shareNews()]);
  view.onTap({ className: 'navBarSendEmail' }, [() => contact.sendEmail()]);
  view.onTap({ className: 'navBarSaveSubscriptions' }, [() => settings.saveChangesClick()]);
  view.onTap({ id: 'resetSettingsButton' }, [() => settings.resetSettings()]);
  view.onTap({ id: 'article-content-viewonweb' }, [(e) => news.articleViewOnWeb(e)]);
  classifieds.wireAdScreen();
  news.wirePhotoStrip();
}

/** Writes the About screen's three paragraphs; the year is fixed at launch. */
export function writeAbout(year: number, build: BuildSettings): void {
  const { view } = platform();
  view.setText('aboutYear', String(year));
  view.setText('aboutProduct', `${build.productName} © ${year} ${build.makerName}. All rights reserved.`);
  view.setText('aboutVersion', `Version ${build.version}`);
}

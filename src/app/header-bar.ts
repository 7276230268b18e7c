/**
 * The header bar's rules: which buttons each screen shows, which screens
 * are details with a way back, and where the drawer never opens. Pure, so
 * that the table can be tested without a page.
 */

/** Every header-bar button, by the class name that addresses it. */
export const NAV_BUTTONS = [
  'navBarDrawerButton',
  'navBarBackButton',
  'navBarNewsRefreshButton',
  'navBarSocialButton',
  'navBarSendEmail',
  'navBarSaveSubscriptions',
] as const;

export type NavButton = (typeof NAV_BUTTONS)[number];

/** The screens the drawer never opens over. */
export const DRAWER_EXCLUDED = ['article-content-view', 'classifiedad-content-view', 'tabstrip-welcome'] as const;

/** The screens reached by a tap and left by the back button or a swipe to the right. */
export const DETAIL_SCREENS = ['article-content-view', 'tabstrip-classifiedads', 'classifiedad-content-view'] as const;

/** What the buttons of some screens depend on; asked only by the screens that need them. */
export interface HeaderFacts {
  /** A contact answer is stored, so the contact form can send. */
  hasStoredContact(): boolean;
  isOffline(): boolean;
  /** The number of site switches. */
  siteCount(): number;
}

/** The buttons a screen shows; a screen without a rule shows the drawer button alone. */
export function headerButtons(screenId: string, facts: HeaderFacts): NavButton[] {
  switch (screenId) {
    case 'tabstrip-news':
      return ['navBarDrawerButton', 'navBarNewsRefreshButton'];
    case 'article-content-view':
    case 'tabstrip-classifiedads':
    case 'classifiedad-content-view':
      return ['navBarBackButton'];
    case 'tabstrip-contact':
      return facts.hasStoredContact() ? ['navBarDrawerButton', 'navBarSendEmail'] : ['navBarDrawerButton'];
    case 'pickOthers':
      return !facts.isOffline() && facts.siteCount() > 1 ? ['navBarDrawerButton', 'navBarSaveSubscriptions'] : ['navBarDrawerButton'];
    case 'tabstrip-welcome':
      return [];
    default:
      return ['navBarDrawerButton'];
  }
}

/** True for a detail screen. */
export function isDetailScreen(screenId: string): boolean {
  return (DETAIL_SCREENS as readonly string[]).includes(screenId);
}

import { describe, expect, it } from 'vitest';
import { headerButtons, isDetailScreen, type HeaderFacts } from './header-bar';

const facts = (overrides: Partial<{ hasStoredContact: boolean; isOffline: boolean; siteCount: number }> = {}): HeaderFacts => {
  const known = { hasStoredContact: false, isOffline: false, siteCount: 0, ...overrides };
  return { hasStoredContact: () => known.hasStoredContact, isOffline: () => known.isOffline, siteCount: () => known.siteCount };
};

describe('the header bar of each screen', () => {
  it.each([
    ['tabstrip-news', facts(), ['navBarDrawerButton', 'navBarNewsRefreshButton']],
    ['article-content-view', facts(), ['navBarBackButton']],
    ['tabstrip-classifiedads', facts(), ['navBarBackButton']],
    ['classifiedad-content-view', facts(), ['navBarBackButton']],
    ['tabstrip-contact', facts(), ['navBarDrawerButton']],
    ['tabstrip-contact', facts({ hasStoredContact: true }), ['navBarDrawerButton', 'navBarSendEmail']],
    ['pickOthers', facts({ siteCount: 2 }), ['navBarDrawerButton', 'navBarSaveSubscriptions']],
    ['pickOthers', facts({ siteCount: 1 }), ['navBarDrawerButton']],
    ['pickOthers', facts({ siteCount: 3, isOffline: true }), ['navBarDrawerButton']],
    ['tabstrip-welcome', facts({ hasStoredContact: true, siteCount: 4 }), []],
    ['tabstrip-classifiedsubcategories', facts(), ['navBarDrawerButton']],
    ['tabstrip-about', facts({ hasStoredContact: true, siteCount: 4 }), ['navBarDrawerButton']],
    ['tabstrip-settings', facts(), ['navBarDrawerButton']],
  ] as const)('%s shows its buttons (%#)', (screen, known, buttons) => {
    expect(headerButtons(screen, known)).toEqual(buttons);
  });

  it('asks for the site count only on the subscriptions screen, where counting sets its list up', () => {
    let asked = 0;
    const counting: HeaderFacts = { ...facts(), siteCount: () => ++asked };
    for (const screen of ['tabstrip-news', 'tabstrip-contact', 'article-content-view', 'tabstrip-welcome']) headerButtons(screen, counting);
    expect(asked).toBe(0);
    headerButtons('pickOthers', counting);
    expect(asked).toBe(1);
  });

  it.each([
    ['article-content-view', true],
    ['tabstrip-classifiedads', true],
    ['classifiedad-content-view', true],
    ['tabstrip-news', false],
    ['tabstrip-classifiedsubcategories', false],
  ])('%s is a detail screen: %s', (screen, detail) => {
    expect(isDetailScreen(screen)).toBe(detail);
  });
});

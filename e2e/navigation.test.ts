import { describe, expect, it } from 'vitest';
import { alertMessages, OFFLINE_ALERT, useApp } from './harness/app-test';
import { dismissAlerts, expectScreen, isShown, rowTexts, shownButtons, tapDrawerEntry, waitForRequests } from './harness/expect-app';
import { ARTICLES, article, setUpStore } from './harness/publisher';
import type { Answer } from './harness/stub-server';
import { arrive, drawerOpen, openSetUp, scrollTo, scrollTopOf, settledStart, swipe, tapRow } from './screen-helpers';

const t = useApp();
const DRAWER = 'navBarDrawerButton';
const BACK = 'navBarBackButton';
const REFRESH = 'navBarNewsRefreshButton';
const SEND = 'navBarSendEmail';
const SAVE = 'navBarSaveSubscriptions';
const YEAR = new Date().getFullYear();
const MANY = Array.from({ length: 15 }, (_, i) => article({ Headline: `Story ${i + 1}`, URL: `http://news.test/many/${i}`, ModifiedDate: 1000 - i }));


describe('the header bar', () => {
  it.each([
    ['a fresh install, still waiting for the index server', undefined],
    ['a finished set-up', setUpStore()],
  ])('at launch on %s shows the news screen with the drawer and refresh buttons', async (_name, seed) => {
    t.answers({ GetPrimaryServer: 'hang' });
    const app = await t.open({ platform: 'android' }, seed);
    await expectScreen(app, 'tabstrip-news');
    expect(await shownButtons(app)).toEqual([DRAWER, REFRESH]);
  });

  it('is rebuilt for each screen shown, under the screen\'s title', async () => {
    const app = await openSetUp(t);
    await expect.poll(async () => (await app.stored()).cachedFetchContactResponse).toBeDefined();
    const table: [string, string, string[]][] = [
      ['article-content-view', 'News', [BACK]],
      ['tabstrip-classifiedsubcategories', 'Classifieds', [DRAWER]],
      ['tabstrip-classifiedads', 'Classifieds', [BACK]],
      ['classifiedad-content-view', 'Classifieds', [BACK]],
      ['tabstrip-contact', 'Contact', [DRAWER, SEND]],
      ['pickOthers', 'Subscriptions', [DRAWER, SAVE]],
      ['tabstrip-about', 'About', [DRAWER]],
      ['tabstrip-settings', 'Reset', [DRAWER]],
      ['tabstrip-welcome', 'Welcome', []],
      ['tabstrip-news', 'News', [DRAWER, REFRESH]],
    ];
    for (const [screen, title, buttons] of table) {
      await arrive(app, screen);
      expect(await shownButtons(app), screen).toEqual(buttons);
      expect(await app.page.textContent('.nav-title'), screen).toBe(title);
    }
  });

  it.each([
    ['offline', { GetArticleContent: { status: 500 } }],
    ['with the home site alone', { GetSiteList: { d: [{ SiteID: 12, SiteName: 'Corlindale Courier' }] } }],
  ] as const)('offers no "Save" on the subscriptions screen %s', async (_name, answers) => {
    t.answers(answers);
    const app = await t.open({ platform: 'android' }, setUpStore({ cachedArticleDataSourceResponse: JSON.stringify(ARTICLES) }));
    await settledStart(app, t.session.stub);
    await app.page.evaluate(() => document.querySelectorAll<HTMLElement>('.dlg-btn').forEach((b) => b.click()));
    await arrive(app, 'pickOthers');
    expect(await shownButtons(app)).toEqual([DRAWER]);
  });

  it.each([
    ['article-content-view', false],
    ['classifiedad-content-view', false],
    ['tabstrip-welcome', false],
    ['tabstrip-classifiedads', true],
  ])('keeps the drawer off %s even where the drawer button shows: opens %s', async (screen, opens) => {
    const app = await openSetUp(t);
    await arrive(app, screen);
    // None of these screens shows the button; the drawer must stay off the first three even if something did.
    await app.page.$eval('.navBarDrawerButton', (button) => ((button as HTMLElement).hidden = false));
    await app.page.click('.navBarDrawerButton');
    expect(await drawerOpen(app)).toBe(opens);
  });
});

describe('the drawer entries', () => {
  it('"Contact Us" on the contact screen shows "Send" at once; shown afresh, only once a contact answer is stored', async () => {
    t.answers({ GetContactList: 'hang' });
    const app = await openSetUp(t);
    await app.page.setViewportSize({ width: 390, height: 420 });
    await tapDrawerEntry(app, 'contactButton');
    await expectScreen(app, 'tabstrip-contact');
    expect(await shownButtons(app)).toEqual([DRAWER]);

    await scrollTo(app, 'tabstrip-contact', 120);
    await tapDrawerEntry(app, 'contactButton');
    expect(await drawerOpen(app)).toBe(false);
    expect(await scrollTopOf(app, 'tabstrip-contact')).toBe(120);
    expect(await shownButtons(app)).toEqual([DRAWER, SEND]);

    await tapDrawerEntry(app, 'aboutButton');
    await tapDrawerEntry(app, 'contactButton');
    await expectScreen(app, 'tabstrip-contact');
    expect(await shownButtons(app)).toEqual([DRAWER]);

    t.session.stub.release('GetContactList', { d: [{ Message: 'Write to us.', Email: 'desk@courier.test' }] });
    await expect.poll(async () => (await app.stored()).cachedFetchContactResponse).toBeDefined();
    await tapDrawerEntry(app, 'aboutButton');
    await tapDrawerEntry(app, 'contactButton');
    await expectScreen(app, 'tabstrip-contact');
    expect(await shownButtons(app)).toEqual([DRAWER, SEND]);
  });

  it('"News" on the news screen closes the drawer and keeps the list and its scroll position', async () => {
    t.answers({ GetArticleContent: { d: MANY } });
    const app = await openSetUp(t, { firstRow: 'Story 1' });
    await scrollTo(app, 'tabstrip-news', 400);
    const reads = t.session.stub.requestsOf('GetArticleContent').length;
    await tapDrawerEntry(app, 'newsButton');
    expect(await drawerOpen(app)).toBe(false);
    await expectScreen(app, 'tabstrip-news');
    expect(await scrollTopOf(app, 'tabstrip-news')).toBe(400);
    expect(await rowTexts(app)).toHaveLength(15);
    expect(await shownButtons(app)).toEqual([DRAWER, REFRESH]);
    expect(t.session.stub.requestsOf('GetArticleContent')).toHaveLength(reads);
  });

  it('"About" scrolls the news list back to its top; "Classifieds" leaves it where it was', async () => {
    t.answers({ GetArticleContent: { d: MANY } });
    const app = await openSetUp(t, { firstRow: 'Story 1' });
    await scrollTo(app, 'tabstrip-news', 400);
    await tapDrawerEntry(app, 'aboutButton');
    await expectScreen(app, 'tabstrip-about');
    expect(await shownButtons(app)).toEqual([DRAWER]);
    await tapDrawerEntry(app, 'newsButton');
    await expectScreen(app, 'tabstrip-news');
    expect(await scrollTopOf(app, 'tabstrip-news')).toBe(0);

    await expect.poll(() => isShown(app, 'menuClassifieds')).toBe(true);
    await scrollTo(app, 'tabstrip-news', 400);
    await tapDrawerEntry(app, 'classifiedsButton');
    await expectScreen(app, 'tabstrip-classifiedsubcategories');
    expect(await shownButtons(app)).toEqual([DRAWER]);
    await app.device('backButton');
    await expectScreen(app, 'tabstrip-news');
    expect(await scrollTopOf(app, 'tabstrip-news')).toBe(400);
  });
});

describe('the About screen', () => {
  it('names the year and the home site, the product, its maker and the version', async () => {
    const app = await openSetUp(t);
    await tapDrawerEntry(app, 'aboutButton');
    const paragraphs = await app.page.$$eval('#tabstrip-about p', (ps) => ps.map((p) => p.textContent ?? ''));
    expect(paragraphs).toHaveLength(3);
    expect(paragraphs[0]).toBe(`©${YEAR} Corlindale Courier, all editorial & advertising content`);
    expect(paragraphs[1]).toContain('Tidewell');
    expect(paragraphs[1]).toContain(`${YEAR} Vellix`);
    expect(paragraphs[2]).toMatch(/\d+\.\d+\.\d+/);
  });

  it.each<[string, Answer]>([
    ['gives a null result', { d: null }],
    ['cannot be reached', { status: 500 }],
  ])('names the stored home site when the index server %s', async (_name, answer) => {
    t.answers({ GetPrimaryServer: answer });
    const app = await t.open({ platform: 'android' }, setUpStore({ homeSiteName: 'Stored Courier' }));
    await expect.poll(() => alertMessages(app)).toEqual([OFFLINE_ALERT]);
    await dismissAlerts(app);
    await tapDrawerEntry(app, 'aboutButton');
    await expect.poll(() => app.page.textContent('#aboutCopyright')).toBe(`©${YEAR} Stored Courier, all editorial & advertising content`);
  });

  it('reads an empty name before the home site is known', async () => {
    t.answers({ GetPrimaryServer: 'hang' });
    const app = await t.open({ platform: 'android' });
    await waitForRequests(t.session.stub, 'GetPrimaryServer');
    await tapDrawerEntry(app, 'aboutButton');
    expect(await app.page.textContent('#aboutCopyright')).toBe(`©${YEAR} , all editorial & advertising content`);
  });
});

describe('swipes', () => {
  it('to the right go back from the article screen with the news bar; to the left do nothing', async () => {
    const app = await openSetUp(t);
    await tapRow(app, String(ARTICLES[0].Headline));
    await expectScreen(app, 'article-content-view');
    await swipe(app, 'article-content-view', 'left');
    await expectScreen(app, 'article-content-view');
    expect(await shownButtons(app)).toEqual([BACK, 'navBarSocialButton']);
    await swipe(app, 'article-content-view', 'right');
    await expectScreen(app, 'tabstrip-news');
    expect(await shownButtons(app)).toEqual([DRAWER, REFRESH]);
    // A screen that is no detail screen takes no swipe.
    await tapDrawerEntry(app, 'aboutButton');
    await expectScreen(app, 'tabstrip-about');
    await swipe(app, 'tabstrip-about', 'right');
    await expectScreen(app, 'tabstrip-about');
  });

  it.each(['touch', 'mouse'] as const)('by %s walk back from the ad screen to the ad list, at its top, and on to the subcategories, opening nothing', async (by) => {
    const ads = Array.from({ length: 20 }, (_, i) => ({ ID: 77 + i, Title: `Ad ${i + 1}`, SubcategoryName: 'Cars' }));
    t.answers({ GetClassifiedAds: { d: ads } });
    const app = await openSetUp(t, { store: { cachedShowClassifiedsResponse: 'true' } });
    await tapDrawerEntry(app, 'classifiedsButton');
    await app.page.click('#classifiedSubcategoryListView .lv-r:has-text("Cars")');
    await expectScreen(app, 'tabstrip-classifiedads');
    await expect.poll(() => rowTexts(app, 'classifiedAdListView')).toHaveLength(20);
    await scrollTo(app, 'tabstrip-classifiedads', 200);
    await app.page.click('#classifiedAdListView .lv-r:has-text("Ad 12")');
    await expectScreen(app, 'classifiedad-content-view');

    await swipe(app, 'classifiedad-content-view', 'left', by);
    await expectScreen(app, 'classifiedad-content-view');
    await swipe(app, 'classifiedad-content-view', 'right', by);
    await expectScreen(app, 'tabstrip-classifiedads');
    expect(await shownButtons(app)).toEqual([BACK]);
    expect(await scrollTopOf(app, 'tabstrip-classifiedads')).toBe(0);

    const adsShown = t.session.stub.requestsOf('GetClassifiedAd').length;
    await swipe(app, 'tabstrip-classifiedads', 'left', by);
    await expectScreen(app, 'tabstrip-classifiedads');
    await swipe(app, 'tabstrip-classifiedads', 'right', by);
    await expectScreen(app, 'tabstrip-classifiedsubcategories');
    expect(await shownButtons(app)).toEqual([DRAWER]);
    // The stroke crossed an ad's row, which it must not have opened.
    await app.page.waitForTimeout(300);
    await expectScreen(app, 'tabstrip-classifiedsubcategories');
    expect(t.session.stub.requestsOf('GetClassifiedAd')).toHaveLength(adsShown);
  });
});

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { useApp } from './harness/app-test';
import { dismissAlerts, expectScreen, showScreen, tapDrawerEntry, waitForRequests } from './harness/expect-app';
import { ARTICLES, articleWithPhotos, setUpStore } from './harness/publisher';
import type { AppPage, ScreenOptions } from './harness/session';
import { AD_LIST, openAd, openCatalogue, tapRow as tapListRow } from './classified-steps';
import { settledStart, tapRow } from './screen-helpers';

const t = useApp();
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const WITH_PHOTOS = articleWithPhotos(['The start line', '']);
const ADS = { d: [{ ID: 77, Title: 'Blue hatchback', SubcategoryName: 'Cars' }, { ID: 79, Title: '', SubcategoryName: 'Cars' }] };

/** What axe-core finds wrong with the page as it is now: each rule broken, with the elements that break it. */
async function violations(app: AppPage): Promise<string[]> {
  // Run through the protocol, so that the page's own content policy does not keep the checker out.
  if (!(await app.page.evaluate(() => 'axe' in window))) await app.page.evaluate(AXE);
  return app.page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document): Promise<{ violations: { id: string; nodes: { target: string[] }[] }[] }> } }).axe;
    const { violations: found } = await axe.run(document);
    return found.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  });
}

/** Checks the page now, naming the state it is in when something is wrong. */
async function expectClean(app: AppPage, state: string): Promise<void> {
  expect({ state, violations: await violations(app) }).toEqual({ state, violations: [] });
}

/** A set-up app with photos in its first article, its start-up over. */
async function openSetUp(screen: ScreenOptions): Promise<AppPage> {
  t.answers({ GetArticleContent: { d: [WITH_PHOTOS, ...ARTICLES] }, GetClassifiedAds: ADS });
  const app = await t.open({ platform: 'android' }, setUpStore(), { reducedMotion: 'reduce', ...screen });
  await settledStart(app, t.session.stub, 'Regatta in pictures');
  return app;
}

/** Goes back from the ad screen to the subcategories, where the drawer button is. */
async function leaveClassifieds(app: AppPage): Promise<void> {
  await app.page.click('.navBarBackButton');
  await expectScreen(app, 'tabstrip-classifiedads');
  await app.page.click('.navBarBackButton');
  await expectScreen(app, 'tabstrip-classifiedsubcategories');
}

/** The element that has the focus, by its id, class or text. */
function focused(app: AppPage): Promise<string> {
  return app.page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    return element ? `${element.tagName.toLowerCase()}: ${element.textContent?.trim()}` : '';
  });
}

describe.each<ScreenOptions['colorScheme']>(['light', 'dark'])('axe-core in the %s theme', (colorScheme) => {
  it('finds nothing on the news list, the drawer, the article, the photo viewer and the dialogs', async () => {
    const app = await openSetUp({ colorScheme });
    await expectClean(app, 'news list');
    await app.page.click('.navBarDrawerButton');
    await expectClean(app, 'drawer');
    await app.page.keyboard.press('Escape');
    await tapRow(app, 'Regatta in pictures');
    await expectScreen(app, 'article-content-view');
    await expect.poll(() => app.page.locator('#article-photo-scrollview img').count()).toBe(2);
    await expectClean(app, 'article');
    await app.page.locator('#article-photo-scrollview .ps-p').first().click();
    await app.page.waitForSelector('.pv');
    await expectClean(app, 'photo viewer');
    await app.page.keyboard.press('Escape');
    await app.page.click('.navBarBackButton');
    await tapDrawerEntry(app, 'settingsButton');
    await expectClean(app, 'reset');
    await app.page.click('#resetSettingsButton');
    await app.page.waitForSelector('.dlg');
    await expectClean(app, 'confirm dialog');
  });

  it('finds nothing on the classifieds, the contact form, About and the subscriptions', async () => {
    const app = await openSetUp({ colorScheme });
    await openCatalogue(app);
    await expectClean(app, 'subcategories');
    await tapListRow(app, 'classifiedSubcategoryListView', 'Cars');
    await expectScreen(app, 'tabstrip-classifiedads');
    await expect.poll(() => app.page.locator(`#${AD_LIST} .lv-r[data-uid]`).count()).toBe(2);
    await expectClean(app, 'ad list with an ad without a title');
    await tapListRow(app, AD_LIST, 'Blue hatchback');
    await expectScreen(app, 'classifiedad-content-view');
    await expectClean(app, 'ad');
    await leaveClassifieds(app);
    await waitForRequests(t.session.stub, 'GetContactList');
    await tapDrawerEntry(app, 'contactButton');
    await expectScreen(app, 'tabstrip-contact');
    await expectClean(app, 'contact form');
    await tapDrawerEntry(app, 'aboutButton');
    await expectClean(app, 'about');
    await showScreen(app, 'pickOthers');
    await expect.poll(() => app.page.locator('#otherChooseMenu input').count()).toBe(3);
    await expectClean(app, 'subscriptions');
  });

  it('finds nothing on the welcome screen of a first run', async () => {
    const app = await t.open({ platform: 'android' }, undefined, { colorScheme, reducedMotion: 'reduce' });
    await waitForRequests(t.session.stub, 'RegisterSites');
    await app.device('pause');
    await app.device('resume');
    await expectScreen(app, 'tabstrip-welcome');
    await expect.poll(() => app.page.isVisible('#welcomeStartReadingButton')).toBe(true);
    await dismissAlerts(app);
    await expectClean(app, 'welcome');
  });
});

describe('the focus', () => {
  it('moves to the new screen\'s heading or title at each change of screen, back to the row a step back returns to, and back to the control a dialog came from', async () => {
    const app = await openSetUp({ reducedMotion: 'reduce' });
    await tapRow(app, 'Regatta in pictures');
    await expectScreen(app, 'article-content-view');
    expect(await focused(app)).toBe('h2: Regatta in pictures');
    await app.page.click('.navBarBackButton');
    await expectScreen(app, 'tabstrip-news');
    // Back lands on the row the article was opened from.
    expect(await focused(app)).toBe('div: Regatta in pictures');
    await tapDrawerEntry(app, 'aboutButton');
    expect(await focused(app)).toBe('h1: About');
    await openAd(app);
    expect(await focused(app)).toBe('h2: Blue hatchback');
    await leaveClassifieds(app);

    await tapDrawerEntry(app, 'settingsButton');
    await app.page.click('#resetSettingsButton');
    await app.page.waitForSelector('.dlg');
    await app.page.keyboard.press('Tab');
    await app.page.click('.dlg-btn >> nth=1');
    expect(await focused(app)).toBe('button: Restore default settings');
  });
});

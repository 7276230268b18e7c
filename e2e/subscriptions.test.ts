import { describe, expect, it } from 'vitest';
import { alertMessages, OFFLINE_ALERT, useApp } from './harness/app-test';
import { dismissAlerts, rowTexts, showScreen, shownButtons, waitForRequests } from './harness/expect-app';
import { twoResumesWaitingFor } from './screen-helpers';
import { setUpStore } from './harness/publisher';
import type { AppPage } from './harness/session';
import type { Answer } from './harness/stub-server';

const t = useApp();
const SITES: Answer = { d: [{ SiteID: 4, SiteName: 'Westbrook Herald' }, { SiteID: 7, SiteName: 'Millbank Gazette' }, { SiteID: 12, SiteName: 'Corlindale Courier' }] };

/** Waits for the start-up's automatic save, the end of its chain. */
async function started(app: AppPage): Promise<Record<string, string>> {
  await waitForRequests(t.session.stub, 'RegisterSites');
  return app.stored();
}

/** A finished set-up on the subscriptions screen, after a start-up whose site list was `sites`. */
async function subscriptionsScreen(sites: Answer = SITES): Promise<AppPage> {
  t.answers({ GetSiteList: sites });
  const app = await t.open({ platform: 'android' }, setUpStore());
  await started(app);
  await showScreen(app, 'pickOthers');
  return app;
}

describe('the subscription string', () => {
  it('lists the subscribed sites in site-list order', async () => {
    t.answers({ GetSiteList: SITES });
    const app = await t.open({ platform: 'android' }, setUpStore({ 'siteID-4': 'true', 'siteID-7': 'true' }));
    expect((await started(app)).globalListOfSitesToRequest).toBe('4|7|12');
    expect(t.session.stub.requestsOf('RegisterSites')[0].body).toEqual({ token: null, appID: 20, subscribedSites: '4|7|12' });
  });

  it('holds the home site alone after a first run', async () => {
    t.answers({ GetSiteList: SITES });
    const app = await t.open({ platform: 'android' });
    expect((await started(app)).globalListOfSitesToRequest).toBe('12');
  });

  it('drops a site the list no longer has, which keeps its key', async () => {
    t.answers({ GetSiteList: SITES });
    const app = await t.open({ platform: 'android' }, setUpStore({ 'siteID-99': 'true', globalListOfSitesToRequest: '12|99' }));
    const stored = await started(app);
    expect(stored.globalListOfSitesToRequest).toBe('12');
    expect(stored['siteID-99']).toBe('true');
  });

  it('stays as stored while offline, even when the switches differ', async () => {
    t.answers({ GetPrimaryServer: { d: null }, GetSiteList: SITES });
    const app = await t.open({ platform: 'android' }, setUpStore({ globalListOfSitesToRequest: '12|4' }));
    const stored = await started(app);
    expect(stored.globalListOfSitesToRequest).toBe('12|4');
    expect(stored['siteID-4']).toBeUndefined();
    expect(await alertMessages(app)).toEqual([OFFLINE_ALERT]);
  });
});

describe('the subscriptions screen', () => {
  it('keeps the home site switched on', async () => {
    const app = await subscriptionsScreen();
    expect(await shownButtons(app)).toEqual(['navBarDrawerButton', 'navBarSaveSubscriptions']);
    await app.page.click('label:has(#siteID-12)');
    await expect.poll(() => alertMessages(app)).toEqual(['You cannot unsubscribe from your home site.']);
    expect(await app.page.isChecked('#siteID-12')).toBe(true);
  });

  it('flips a switch from a tap anywhere on its row, the site\'s name included', async () => {
    t.answers({ GetSiteList: SITES });
    const app = await t.open({ platform: 'android' }, setUpStore());
    await started(app);
    await showScreen(app, 'pickOthers');
    const name = app.page.locator('#otherChooseMenu .lv-t', { hasText: 'Westbrook Herald' });
    await name.click();
    expect(await app.page.isChecked('#siteID-4')).toBe(true);
    await name.click({ position: { x: 2, y: 2 } });
    expect(await app.page.isChecked('#siteID-4')).toBe(false);
  });

  it('saves a flipped switch with the Save button', async () => {
    const app = await subscriptionsScreen();
    await app.page.click('label:has(#siteID-7)');
    await app.page.click('.navBarSaveSubscriptions');
    await expect.poll(() => alertMessages(app)).toEqual(['Subscriptions saved.']);
    const stored = await app.stored();
    expect(stored.globalListOfSitesToRequest).toBe('7|12');
    expect(stored['siteID-7']).toBe('true');
    expect(t.session.stub.requestsOf('RegisterSites').at(-1)?.body).toEqual({ token: null, appID: 20, subscribedSites: '7|12' });
  });

  it('tells the reader, after the offline alert, when a manual save fails, and then offers "No Connection" and no Save', async () => {
    const app = await subscriptionsScreen();
    t.answers({ RegisterSites: { status: 500 } });
    await app.page.click('.navBarSaveSubscriptions');
    await expect.poll(() => alertMessages(app)).toEqual([OFFLINE_ALERT]);
    await dismissAlerts(app);
    await expect.poll(() => alertMessages(app)).toEqual([OFFLINE_ALERT, 'Subscriptions will be saved next time you connect to the server.']);
    await dismissAlerts(app);
    // Still the same screen: no show has rebuilt the bar, so going offline itself took "Save" away.
    expect(await shownButtons(app)).toEqual(['navBarDrawerButton']);
    expect(await app.page.isVisible('#pickOthers-offlineMode')).toBe(true);
    expect(await app.page.isVisible('#pickOthers-onlineMode')).toBe(false);
  });

  it('offers no switch list and no Save button for a publisher with one site', async () => {
    const app = await subscriptionsScreen({ d: [{ SiteID: 12, SiteName: 'Corlindale Courier' }] });
    expect(await shownButtons(app)).toEqual(['navBarDrawerButton']);
    expect(await app.page.isVisible('#pickOthers-noOthers')).toBe(true);
    expect(await app.page.isVisible('#pickOthers-content')).toBe(false);
  });
});

describe('two site-list reads out at once', () => {
  it('draw and store the later one\'s list, also when the older answer arrives last', async () => {
    const app = await t.open({ platform: 'android' }, setUpStore({ 'siteID-4': 'true' }));
    await started(app);
    t.answers({ GetSiteList: 'hang' });
    // Two resumes, each a start-up whose read waits for its answer.
    await twoResumesWaitingFor(app, t.session.stub, 'GetSiteList');
    const reads = t.session.stub.requestsOf('GetArticleContent').length;
    t.session.stub.releaseOne('GetSiteList', 'newest', SITES);
    await waitForRequests(t.session.stub, 'GetArticleContent', reads + 1);
    t.session.stub.releaseOne('GetSiteList', 'oldest', { d: [{ SiteID: 12, SiteName: 'Corlindale Courier' }] });
    await app.page.waitForTimeout(500);
    expect(await rowTexts(app, 'otherChooseMenu')).toEqual(['Westbrook Herald', 'Millbank Gazette', 'Corlindale Courier']);
    expect((await app.stored()).globalListOfSitesToRequest).toBe('4|12');
    const sent = t.session.stub.requestsOf('GetArticleContent').slice(reads).map((request) => request.body?.sitesRequested);
    expect(new Set(sent)).toEqual(new Set(['4|12']));
  });
});

import { describe, expect, it } from 'vitest';
import { alertMessages, OFFLINE_ALERT, useApp } from './harness/app-test';
import { ARTICLES, PRIMARY_HOST, article, setUpStore } from './harness/publisher';
import { rowTexts, waitForRequests, isShown } from './harness/expect-app';
import type { Answer } from './harness/stub-server';

const t = useApp();
const alerts = alertMessages;
const OFFLINE = OFFLINE_ALERT;
const operations = (): string[] => t.operations();

describe('a cold start after a fresh install', () => {
  it('with both servers reachable shows the home site\'s articles and stores the home site', async () => {
    const app = await t.open({ platform: 'android' });
    await waitForRequests(t.session.stub, 'GetShowClassifieds');
    await expect.poll(() => rowTexts(app)).toContain(ARTICLES[0].Headline);
    const sequence = operations();
    expect(sequence.slice(0, 2)).toEqual(['GetPrimaryServer', 'GetSiteList']);
    // The rest goes out in one turn once the site list has answered, so it may arrive in any order.
    expect(sequence.slice(2).sort()).toEqual(
      ['GetAdvertisement', 'GetArticleContent', 'GetWelcome', 'GetContactList', 'RegisterSites', 'GetClassifiedSubcategoryContent', 'GetShowClassifieds'].sort(),
    );
    expect(t.session.stub.requestsOf('GetSiteList')[0].host).toBe(PRIMARY_HOST);
    expect(t.session.stub.requestsOf('GetArticleContent')[0].body).toEqual({ productID: 20, sitesRequested: '12', token: null });
    const stored = await app.stored();
    expect(stored).toMatchObject({
      primaryServer: PRIMARY_HOST,
      homeSiteID: 'siteID-12',
      homeSiteName: 'Corlindale Courier',
      'siteID-12': 'true',
      globalListOfSitesToRequest: '12',
    });
    expect(stored.afterInitialStart).toBeUndefined();
    expect(await isShown(app, 'tabstrip-news')).toBe(true);
    expect(await isShown(app, 'tabstrip-welcome')).toBe(false);
    const push = await app.emulator<{ registrations: { platform: string }[] }>('push');
    expect(push.registrations.map((r) => r.platform.toLowerCase())).toEqual(['android']);
  });

  it.each<[string, Answer, boolean]>([
    ['unreachable', { status: 500 }, true],
    ['giving a null result', { d: null }, false],
  ])('with the index server %s alerts once and loads nothing', async (_name, answer, logged) => {
    t.answers({ GetPrimaryServer: answer });
    const app = await t.open({ platform: 'android' });
    await expect.poll(() => alerts(app)).toEqual([OFFLINE]);
    await app.page.waitForTimeout(300);
    expect(operations()).toEqual(['GetPrimaryServer']);
    // Only the failed call is logged.
    expect((await app.emulator<string[]>('log')).includes('Event: settings.fetchPrimaryServer error')).toBe(logged);
    expect(Object.keys(await app.stored()).sort()).toEqual(['appID', 'visitID']);
    expect(await rowTexts(app)).toEqual(['Loading articles...']);
  });
});

describe('a start with set-up finished', () => {
  it('with both servers reachable reads the feed twice, reports the subscriptions and fetches the contact', async () => {
    const app = await t.open({ platform: 'android' }, setUpStore({ cachedShowClassifiedsResponse: 'true' }));
    await waitForRequests(t.session.stub, 'GetArticleContent', 2);
    await waitForRequests(t.session.stub, 'RegisterSites');
    await app.page.waitForTimeout(300);
    const sequence = operations();
    expect(sequence.slice(0, 2)).toEqual(['GetPrimaryServer', 'GetSiteList']);
    const counts = Object.fromEntries(['GetArticleContent', 'GetAdvertisement', 'GetContactList', 'GetClassifiedSubcategoryContent', 'RegisterSites', 'GetShowClassifieds', 'GetWelcome'].map((op) => [op, t.session.stub.requestsOf(op).length]));
    expect(counts).toEqual({
      GetArticleContent: 2,
      GetAdvertisement: 2,
      GetContactList: 1,
      GetClassifiedSubcategoryContent: 1,
      RegisterSites: 1,
      GetShowClassifieds: 0,
      GetWelcome: 0,
    });
    expect(t.session.stub.requestsOf('RegisterSites')[0].body).toEqual({ token: null, appID: 20, subscribedSites: '12' });
    await expect.poll(() => rowTexts(app)).toContain(ARTICLES[0].Headline);
    expect(await alerts(app)).toEqual([]);
  });

  it('with a null result from the index server goes on with the stored primary server, offline, with one alert', async () => {
    t.answers({ GetPrimaryServer: { d: null } });
    const app = await t.open({ platform: 'android' }, setUpStore());
    await waitForRequests(t.session.stub, 'GetSiteList');
    await waitForRequests(t.session.stub, 'GetArticleContent', 2);
    await app.page.waitForTimeout(300);
    expect(await alerts(app)).toEqual([OFFLINE]);
  });

  it('with neither server reachable alerts once and fills the news and contact from the stored answers', async () => {
    t.answers(Object.fromEntries(['GetPrimaryServer', 'GetArticleContent', 'GetContactList', 'GetAdvertisement', 'GetClassifiedSubcategoryContent', 'GetShowClassifieds'].map((op) => [op, { status: 500 }])));
    const app = await t.open(
      { platform: 'android' },
      setUpStore({
        cachedArticleDataSourceResponse: JSON.stringify([ARTICLES[1]]),
        cachedFetchContactResponse: JSON.stringify([{ Message: 'Stored message', Email: 'old@courier.test' }]),
      }),
    );
    await expect.poll(() => rowTexts(app)).toEqual([ARTICLES[1].Headline]);
    await app.page.waitForTimeout(300);
    expect(await alerts(app)).toEqual([OFFLINE]);
    expect(operations()).not.toContain('GetSiteList');
    expect(t.session.stub.requestsOf('GetArticleContent')).toHaveLength(1);
    expect(await app.page.textContent('#contactMessage')).toBe('Stored message');
    expect((await app.stored()).contactEmail).toBe('old@courier.test');
    // Served offline: no thumbnails.
    expect(await app.page.$$('#articleListView img')).toHaveLength(0);
  });
});

describe('overlapping start-ups', () => {
  it('set no list view up again: the news list follows the later start-up, not the earlier one\'s late answer', async () => {
    let reads = 0;
    // The first start-up reads twice and both its reads are held; the second start-up's are answered.
    t.answers({ GetArticleContent: () => (++reads <= 2 ? 'hang' : { d: [article({ Headline: 'From the second start-up' })] }) });
    const app = await t.open({ platform: 'android' }, setUpStore());
    await waitForRequests(t.session.stub, 'GetArticleContent', 2);
    await app.device('resume');
    await expect.poll(() => rowTexts(app)).toEqual(['From the second start-up']);
    t.session.stub.release('GetArticleContent', { d: [article({ Headline: 'From the first start-up' })] });
    await app.page.waitForTimeout(300);
    expect(await rowTexts(app)).toEqual(['From the second start-up']);
  });
});

import { describe, expect, it } from 'vitest';
import { alertMessages, OFFLINE_ALERT, useApp } from './harness/app-test';
import { dismissAlerts, isShown, rowTexts, waitForRequests } from './harness/expect-app';
import { ARTICLES, setUpStore } from './harness/publisher';
import type { AppPage } from './harness/session';

const t = useApp();

/** Taps the header bar's refresh button. */
async function refresh(app: AppPage): Promise<void> {
  await dismissAlerts(app);
  await app.page.click('.navBarNewsRefreshButton');
}

describe('offline mode', () => {
  it('alerts once per burst, and again after a refresh that fails again', async () => {
    t.answers({ GetPrimaryServer: { status: 500 }, GetArticleContent: { status: 500 } });
    const app = await t.open({ platform: 'android' }, setUpStore({ cachedArticleDataSourceResponse: JSON.stringify(ARTICLES) }));
    await waitForRequests(t.session.stub, 'GetArticleContent');
    await app.page.waitForTimeout(300);
    // The lookup calls goOffline twice and the article read once more: one alert.
    expect(await alertMessages(app)).toEqual([OFFLINE_ALERT]);
    expect(await isShown(app, 'pickOthers-offlineMode')).toBe(false);
    await refresh(app);
    await waitForRequests(t.session.stub, 'GetPrimaryServer', 2);
    await app.page.waitForTimeout(300);
    expect(await alertMessages(app)).toEqual([OFFLINE_ALERT, OFFLINE_ALERT]);
  });

  it('going online after the index server failed runs the whole start-up and no save of its own', async () => {
    t.answers({ GetPrimaryServer: { status: 500 } });
    const app = await t.open({ platform: 'android' }, setUpStore());
    await waitForRequests(t.session.stub, 'GetArticleContent');
    t.session.reset();
    await refresh(app);
    await waitForRequests(t.session.stub, 'RegisterSites');
    await app.page.waitForTimeout(300);
    const ops = t.operations();
    // The refresh reads the current feed at once, then the retry runs the start-up.
    expect(ops.filter((op) => op === 'GetPrimaryServer')).toHaveLength(1);
    expect(ops.filter((op) => op === 'RegisterSites')).toHaveLength(1);
    expect(ops.filter((op) => op === 'GetSiteList')).toHaveLength(1);
  });

  it('going online after a failed article read runs the site update and then an automatic save', async () => {
    t.answers({ GetArticleContent: { status: 500 }, RegisterSites: { status: 500 } });
    const app = await t.open({ platform: 'android' }, setUpStore());
    await waitForRequests(t.session.stub, 'RegisterSites');
    await app.page.waitForTimeout(300);
    expect(await alertMessages(app)).toEqual([OFFLINE_ALERT]);
    t.session.reset();
    await refresh(app);
    await waitForRequests(t.session.stub, 'RegisterSites');
    await expect.poll(() => rowTexts(app)).toContain(ARTICLES[0].Headline);
    expect(t.operations()).not.toContain('GetPrimaryServer');
    expect(t.operations()).toContain('GetSiteList');
    // The save succeeded: no second alert, no "Subscriptions saved." for an automatic save.
    expect(await alertMessages(app)).toEqual([OFFLINE_ALERT]);
  });
});

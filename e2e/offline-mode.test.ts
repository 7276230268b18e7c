import { describe, expect, it } from 'vitest';
import { alertMessages, OFFLINE_ALERT, useApp } from './harness/app-test';
import { dismissAlerts, rowTexts, waitForRequests } from './harness/expect-app';
import { ARTICLES, setUpStore } from './harness/publisher';
import type { AppPage } from './harness/session';
import type { AnswerRule } from './harness/stub-server';
import { arrive, settledStart } from './screen-helpers';

const t = useApp();
const NORMAL = ['tabstrip-welcome-onlineMode', 'pickOthers-onlineMode'];
const NO_CONNECTION = ['tabstrip-welcome-offlineMode', 'pickOthers-offlineMode'];

/** The panels the reader finds on the welcome and the subscriptions screen, each shown in turn; back on the news list after. */
async function connectionPanels(app: AppPage): Promise<string[]> {
  await dismissAlerts(app);
  const seen: string[] = [];
  for (const screen of ['tabstrip-welcome', 'pickOthers']) {
    await arrive(app, screen);
    for (const panel of [`${screen}-onlineMode`, `${screen}-offlineMode`]) if (await app.page.isVisible(`#${panel}`)) seen.push(panel);
  }
  await arrive(app, 'tabstrip-news');
  return seen;
}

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

  it.each<[string, Record<string, AnswerRule>]>([
    ['a failed article read', { GetArticleContent: { status: 500 } }],
    ['a site list with a null result', { GetSiteList: { d: null } }],
    ['a site list that fails', { GetSiteList: { status: 500 } }],
  ])('after %s shows "No Connection" on both screens, until the refresh brings the app online', async (_name, answers) => {
    t.answers(answers);
    const app = await t.open({ platform: 'android' }, setUpStore({ cachedArticleDataSourceResponse: JSON.stringify(ARTICLES) }));
    await settledStart(app, t.session.stub);
    expect(await alertMessages(app)).toEqual([OFFLINE_ALERT]);
    expect(await connectionPanels(app)).toEqual(NO_CONNECTION);
    // The index server answered, so going online retries only the site update, and that now succeeds.
    t.session.reset();
    await refresh(app);
    await waitForRequests(t.session.stub, 'RegisterSites');
    expect(await connectionPanels(app)).toEqual(NORMAL);
    expect(await alertMessages(app)).toEqual([OFFLINE_ALERT]);
  });

  it('ends with the next start-up, which shows the normal panels again without an alert', async () => {
    t.answers({ GetPrimaryServer: { status: 500 } });
    const app = await t.open({ platform: 'android' }, setUpStore());
    await waitForRequests(t.session.stub, 'GetArticleContent');
    expect(await connectionPanels(app)).toEqual(NO_CONNECTION);
    // A lookup that never answers can neither end offline mode nor enter it again.
    t.answers({ GetPrimaryServer: 'hang' });
    await app.device('resume');
    await waitForRequests(t.session.stub, 'GetPrimaryServer', 2);
    expect(await connectionPanels(app)).toEqual(NORMAL);
    expect(await alertMessages(app)).toEqual([OFFLINE_ALERT]);
  });
});

import { describe, expect, it } from 'vitest';
import { OFFLINE_ALERT, useApp } from './harness/app-test';
import { dismissAlerts, expectScreen, rowTexts, waitForRequests } from './harness/expect-app';
import { ARTICLES } from './harness/publisher';
import type { AppPage } from './harness/session';
import { openSetUp, tapRow } from './screen-helpers';
import { switchTabFor } from './tab-switch';
import { RESUME_AFTER_MS } from '../src/platform/browser/device';

const t = useApp();
const PLAIN = { platform: 'plain' } as const;
const FIVE_MINUTES = 5 * 60 * 1000;
const lookups = (): number => t.session.stub.requestsOf('GetPrimaryServer').length;

/** Waits until the service worker controls the page, so that a start without a network has the app's files. */
async function workerInCharge(app: AppPage): Promise<void> {
  await app.page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 15000 });
}

describe('a tab switch on the plain browser platform', () => {
  it('shorter than a phone\'s refresh keeps the article open; a longer one comes back as a resume, on the news list', async () => {
    const app = await openSetUp(t, { device: PLAIN });
    await tapRow(app, String(ARTICLES[0].Headline));
    await expectScreen(app, 'article-content-view');
    const before = lookups();

    await switchTabFor(app, FIVE_MINUTES);
    await switchTabFor(app, RESUME_AFTER_MS - 1000);
    await app.page.waitForTimeout(300);
    await expectScreen(app, 'article-content-view');
    expect(lookups()).toBe(before);
    expect((await app.stored()).pausedOnPage).toBeUndefined();

    await switchTabFor(app, RESUME_AFTER_MS);
    await expectScreen(app, 'tabstrip-news');
    await waitForRequests(t.session.stub, 'GetPrimaryServer', before + 1);
    expect((await app.stored()).pausedOnPage).toBe('article-content-view');
  });

  it('leaves a first run as it is when short, and brings the welcome screen up when long, where set-up finishes', async () => {
    const app = await t.open(PLAIN);
    await expect.poll(() => rowTexts(app)).toContain(ARTICLES[0].Headline);
    await tapRow(app, String(ARTICLES[0].Headline));
    await switchTabFor(app, FIVE_MINUTES);
    await app.page.waitForTimeout(300);
    await expectScreen(app, 'article-content-view');
    const kept = await app.stored();
    expect(kept.primaryServer).toBeDefined();
    expect(kept.afterInitialStart).toBeUndefined();

    await switchTabFor(app, RESUME_AFTER_MS);
    await expectScreen(app, 'tabstrip-welcome');
    await app.page.click('#welcomeStartReadingButton');
    await expectScreen(app, 'tabstrip-news');
    expect((await app.stored()).afterInitialStart).toBe('true');
    await expect.poll(() => rowTexts(app)).toContain(ARTICLES[0].Headline);
  });
});

describe('an offline start on the plain browser platform', () => {
  it.each([
    ['after the first run finished', true],
    ['while the first run is unfinished, once articles were kept', false],
  ])('%s draws the stored articles under a lasting offline line', async (_name, finish) => {
    const app = await t.open(PLAIN);
    await expect.poll(() => rowTexts(app)).toContain(ARTICLES[0].Headline);
    await workerInCharge(app);
    if (finish) {
      await switchTabFor(app, RESUME_AFTER_MS);
      await expectScreen(app, 'tabstrip-welcome');
      await app.page.click('#welcomeStartReadingButton');
      await expect.poll(async () => (await app.stored()).cachedArticleDataSourceResponse).toBeDefined();
    }
    expect((await app.stored()).afterInitialStart).toBe(finish ? 'true' : undefined);

    t.session.stub.unreachable = true;
    await app.restart();
    await expect.poll(() => app.page.textContent('.dlg-m')).toBe(OFFLINE_ALERT);
    await dismissAlerts(app);
    await expect.poll(() => rowTexts(app)).toEqual(expect.arrayContaining(ARTICLES.map((a) => String(a.Headline))));
    expect(await app.page.isVisible('#tabstrip-news-failure')).toBe(false);
    await expect.poll(() => app.page.textContent('#news-offline-note')).toMatch(/^Offline: showing saved articles from .*\d/);
    // The line lasts: it is no alert that goes by itself.
    await app.page.waitForTimeout(500);
    expect(await app.page.isVisible('#news-offline-note')).toBe(true);
  });
});

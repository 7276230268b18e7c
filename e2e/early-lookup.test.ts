/**
 * The page's early script sends the start-up's leading requests before the
 * app's script has run; the app's own requests take them. Here the app's
 * script arrives late.
 */
import { describe, expect, it } from 'vitest';
import type { Route } from 'playwright-core';
import { OFFLINE_ALERT, alertMessages, useApp } from './harness/app-test';
import { waitForRequests } from './harness/expect-app';
import { openSetUp, settledStart } from './screen-helpers';

const t = useApp();

/** Lets the file through `ms` late, noting when it went. */
function late(ms: number, served: { at?: number }): (route: Route) => Promise<void> {
  return async (route) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    served.at = Date.now();
    await route.continue();
  };
}

const lookups = (): number => t.session.stub.requestsOf('GetPrimaryServer').length;

describe('the early requests', () => {
  it('are the lookup, the site list and the first article read, sent before the app\'s script is in, each reaching the server once', async () => {
    const app = await openSetUp(t);
    // Without the service worker, which would serve the app's script from its cache, the script comes from the server, late.
    await app.page.evaluate(async () => {
      for (const registration of await navigator.serviceWorker.getRegistrations()) await registration.unregister();
    });
    const served: { at?: number } = {};
    await app.context.route('**/assets/start-*.js', late(1500, served));
    t.session.reset();
    const restarted = app.restart();
    await expect.poll(() => t.session.stub.requests.map(({ operation }) => operation), { timeout: 5000 }).toEqual(['GetPrimaryServer', 'GetSiteList', 'GetArticleContent']);
    expect(served.at).toBeUndefined();
    await restarted;
    await settledStart(app, t.session.stub);
    await app.page.waitForTimeout(300);
    expect([lookups(), t.session.stub.requestsOf('GetSiteList').length, t.session.stub.requestsOf('GetArticleContent').length]).toEqual([1, 1, 2]);

    // A resume is a start-up of its own: nothing is left for it to take.
    await app.device('pause');
    await app.device('resume');
    await waitForRequests(t.session.stub, 'GetPrimaryServer', 2);
    await app.page.waitForTimeout(300);
    expect(lookups()).toBe(2);
  });

  it('that is never answered fails 20 s after it left, with the app\'s script 5 s late', { timeout: 60000 }, async () => {
    const app = await t.open();
    await waitForRequests(t.session.stub, 'GetArticleContent');
    t.session.reset({ GetPrimaryServer: 'hang' });
    await app.context.route('**/assets/start-*.js', late(5000, {}));
    let left: number | undefined;
    app.context.on('request', (request) => {
      if (request.url().endsWith('/GetPrimaryServer')) left ??= Date.now();
    });
    await app.restart();
    await expect.poll(() => alertMessages(app), { timeout: 30000, interval: 100 }).toEqual([OFFLINE_ALERT]);
    const failedAfter = Date.now() - (left ?? NaN);
    expect(failedAfter).toBeGreaterThan(19000);
    expect(failedAfter).toBeLessThan(21000);
    expect(lookups()).toBe(1);
  });
});

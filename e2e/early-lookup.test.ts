/**
 * The page's early script sends the index server's lookup before the app's
 * script has run; the app's first request takes it. Here the two scripts
 * arrive late, each in turn.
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

describe('the early lookup', () => {
  it('is not sent when the early script comes after the app\'s own lookup: one lookup, and the next resume sends its own', async () => {
    const app = await openSetUp(t);
    const early: { at?: number } = {};
    await app.context.route('**/assets/early-*.js', late(1500, early));
    t.session.reset();
    await app.restart();
    await settledStart(app, t.session.stub);
    await expect.poll(() => early.at, { timeout: 5000 }).toBeDefined();
    // Time for the early script to run once it is in.
    await app.page.waitForTimeout(500);
    expect(lookups()).toBe(1);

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
    await app.context.route('**/assets/index-*.js', late(5000, {}));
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

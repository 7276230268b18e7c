/**
 * The page's request worker when it cannot do its work: a host whose policy
 * for the worker's file does not name the services, and a worker that stops
 * answering without an error. The page sends the requests itself, each
 * reaching the server once.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Worker } from 'playwright-core';
import { alertMessages, useApp } from './harness/app-test';
import { rowTexts, waitForRequests } from './harness/expect-app';
import { ARTICLES } from './harness/publisher';
import type { AppPage } from './harness/session';
import { DIST } from './harness/static-files';
import { openSetUp, settledStart } from './screen-helpers';

const t = useApp();

/** The page's request worker, once it runs. */
async function requestWorker(app: AppPage): Promise<Worker> {
  await expect.poll(() => app.page.workers().some((worker) => worker.url().includes('/http-worker-'))).toBe(true);
  return app.page.workers().find((worker) => worker.url().includes('/http-worker-')) as Worker;
}

const articleReads = (): number => t.session.stub.requestsOf('GetArticleContent').length;

/** Taps refresh and tells how long the article read took to reach the server; checks it reached it once. */
async function refresh(app: AppPage): Promise<number> {
  const before = articleReads();
  const tapped = Date.now();
  await app.page.click('.navBarNewsRefreshButton');
  await waitForRequests(t.session.stub, 'GetArticleContent', before + 1);
  const reached = Date.now() - tapped;
  await expect.poll(() => app.page.isVisible('#app-loading')).toBe(false);
  await app.page.waitForTimeout(300);
  expect(articleReads()).toBe(before + 1);
  return reached;
}

describe('the request worker', () => {
  it('under a policy that refuses it the services: the page sends them, and every refresh reaches the server once', async () => {
    const app = await openSetUp(t);
    await app.context.route('**/assets/http-worker-*.js', (route) =>
      route.fulfill({
        body: readFileSync(join(DIST, new URL(route.request().url()).pathname)),
        headers: { 'content-type': 'text/javascript; charset=utf-8', 'content-security-policy': "connect-src 'self'" },
      }),
    );
    t.session.reset();
    await app.restart();
    await settledStart(app, t.session.stub);
    const worker = await requestWorker(app);
    expect(await worker.evaluate(() => fetch('http://img.test/img/probe.svg').then(() => 'sent', () => 'refused'))).toBe('refused');

    await refresh(app);
    await refresh(app);
    expect(await rowTexts(app)).toContain(String(ARTICLES[0].Headline));
    expect(await alertMessages(app)).toEqual([]);
  });

  it('that stops answering is taken over by the page well before the timeout, and the page sends every later request', async () => {
    const app = await openSetUp(t);
    const worker = await requestWorker(app);
    // The worker's thread is held for good: it answers nothing and fires no error.
    worker.evaluate(() => {
      for (;;) {
        // held
      }
    }).catch(() => undefined);

    expect(await refresh(app)).toBeLessThan(5000);
    expect(await refresh(app)).toBeLessThan(1000);
    expect(await rowTexts(app)).toContain(String(ARTICLES[0].Headline));
    expect(await alertMessages(app)).toEqual([]);
  });
});

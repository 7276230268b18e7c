import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { OFFLINE_ALERT, useApp } from './harness/app-test';
import { dismissAlerts, expectScreen, rowTexts } from './harness/expect-app';
import { ARTICLES, articleWithPhotos, setUpStore } from './harness/publisher';
import type { AppPage } from './harness/session';
import { DIST } from './harness/static-files';
import { openContact, settledStart, tapRow } from './screen-helpers';

const t = useApp();

/** Waits until the service worker controls the page. */
async function workerInCharge(app: AppPage): Promise<void> {
  await app.page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 15000 });
}

/** Every address the caches of the app's files hold, by cache, one cache a build. */
function cached(app: AppPage): Promise<Record<string, string[]>> {
  return app.page.evaluate(async () => {
    const out: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      if (name.startsWith('app-files-')) out[name] = (await (await caches.open(name)).keys()).map((request) => new URL(request.url).pathname);
    }
    return out;
  });
}

/** Whether the worker of the new build is active and done taking over, with its files stored. */
function newWorkerInCharge(app: AppPage): Promise<boolean> {
  return app.page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return !registration?.installing && !registration?.waiting && registration?.active?.state === 'activated' && (await caches.keys()).includes('app-files-next');
  });
}

/** The built page and worker, as a new build would have them: the page marked, the worker of another version. */
function nextBuild(): { page: string; worker: string } {
  return {
    page: readFileSync(join(DIST, 'index.html'), 'utf8').replace('<head>', '<head><meta name="build" content="next">'),
    worker: readFileSync(join(DIST, 'sw.js'), 'utf8').replace(/app-files-[0-9a-f]+/g, 'app-files-next'),
  };
}

describe('the plain browser platform', () => {
  it('opens without a network from the files its service worker kept, and draws the stored articles', async () => {
    const app = await t.open({ platform: 'plain' }, setUpStore());
    await settledStart(app, t.session.stub);
    await workerInCharge(app);

    t.session.stub.unreachable = true;
    await app.restart();
    await expect.poll(() => app.page.textContent('.dlg-m')).toBe(OFFLINE_ALERT);
    expect(await rowTexts(app)).toEqual(expect.arrayContaining(ARTICLES.map((a) => String(a.Headline))));

    // The worker holds the app's own files and nothing of the services or the images.
    const caches = Object.values(await cached(app));
    expect(caches).toHaveLength(1);
    expect(caches[0]).toContain('/index.html');
    for (const path of caches[0]) expect(path).toMatch(/^\/(index\.html|manifest\.webmanifest|icon-[\w-]+\.png|assets\/[\w-]+\.(js|css))$/);
  });

  it('has the browser ask for the page while its worker starts, and starts from that answer', async () => {
    const app = await t.open({ platform: 'plain' }, setUpStore());
    await settledStart(app, t.session.stub);
    await workerInCharge(app);
    await expect
      .poll(() => app.page.evaluate(async () => (await navigator.serviceWorker.ready).navigationPreload.getState()))
      .toMatchObject({ enabled: true });
    t.session.stub.pageLoads.length = 0;
    t.session.reset();
    await app.restart();
    await settledStart(app, t.session.stub);
    // One load of the page, the browser's own: the worker asked for none beside it.
    expect(t.session.stub.pageLoads).toEqual([{ preload: true }]);
    expect(t.session.stub.requestsOf('GetPrimaryServer')).toHaveLength(1);
  });

  it('has the browser take a restart\'s files from the kept ones and its services\' requests from the network, with the worker left out', async () => {
    const app = await t.open({ platform: 'plain' }, setUpStore());
    await settledStart(app, t.session.stub);
    await workerInCharge(app);
    t.session.reset();
    await app.restart();
    await settledStart(app, t.session.stub);
    // Where the browser's routes sent each request of the start, by kind: "" is the worker's own fetch handler.
    const sources = await app.page.evaluate(() =>
      (performance.getEntriesByType('resource') as (PerformanceResourceTiming & { workerMatchedSourceType?: string })[]).map((entry) => ({
        kind: entry.initiatorType === 'fetch' ? 'service' : new URL(entry.name).pathname.replace(/-[\w-]{8}\./, '.'),
        source: entry.workerMatchedSourceType ?? '',
      })),
    );
    expect(sources).toEqual(
      expect.arrayContaining([
        { kind: '/assets/start.js', source: 'cache' },
        { kind: '/assets/index.css', source: 'cache' },
        { kind: 'service', source: 'network' },
      ]),
    );
    expect(sources.filter(({ kind }) => kind === 'service').every(({ source }) => source === 'network')).toBe(true);
  });

  it('has the browser run a restart\'s start script from the compiled code it kept, not from the script\'s text', async () => {
    const app = await t.open({ platform: 'plain' }, setUpStore());
    await settledStart(app, t.session.stub);
    await workerInCharge(app);
    // Traced for the whole browser: a restart opens a new tab.
    const browser = app.context.browser();
    if (!browser) throw new Error('the app\'s context has no browser to trace');
    const cdp = await browser.newBrowserCDPSession();
    const events: { name: string; args?: { data?: { url?: string; consumedCacheSize?: number } } }[] = [];
    cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as typeof events)));
    const traced = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.start', { traceConfig: { includedCategories: ['v8', 'disabled-by-default-v8.compile'] } });
    t.session.reset();
    await app.restart();
    await settledStart(app, t.session.stub);
    await cdp.send('Tracing.end');
    await traced;
    const compiles = events.filter(({ name, args }) => /^v8\.compile/.test(name) && /\/assets\/start-[\w-]{8}\.js$/.test(args?.data?.url ?? ''));
    expect(compiles).toHaveLength(1);
    expect(compiles[0].args?.data?.consumedCacheSize).toBeGreaterThan(0);
  });

  it('opens an article and the contact form without a network, their chunks from the files its service worker kept', async () => {
    const app = await t.open({ platform: 'plain' }, setUpStore({ userContactName: 'Ana' }));
    await settledStart(app, t.session.stub);
    await workerInCharge(app);

    t.session.stub.unreachable = true;
    await app.restart();
    await expect.poll(() => app.page.textContent('.dlg-m')).toBe(OFFLINE_ALERT);
    await dismissAlerts(app);
    // As when the browser has let the files go from its own cache: only the worker's are left.
    await (await app.context.newCDPSession(app.page)).send('Network.clearBrowserCache');
    await tapRow(app, String(ARTICLES[0].Headline));
    await expectScreen(app, 'article-content-view');
    expect(await app.page.textContent('#article-content-headline')).toBe(String(ARTICLES[0].Headline));
    await app.page.click('.navBarBackButton');
    await expectScreen(app, 'tabstrip-news');
    await openContact(app);
    await expect.poll(() => app.page.inputValue('#contactNameField')).toBe('Ana');
    // A chunk that could not load would have said so.
    expect(await app.page.$('.dlg')).toBeNull();
  });

  it('takes a new build at the first start after the server has it, and starts it offline from then on', async () => {
    const app = await t.open({ platform: 'plain' });
    await workerInCharge(app);
    const { page, worker } = nextBuild();
    t.session.stub.replaceFile('/index.html', page);
    t.session.stub.replaceFile('/sw.js', worker);
    try {
      await app.restart();
      expect(await app.page.getAttribute('meta[name="build"]', 'content')).toBe('next');
      // No page of the old build is open: its files go.
      await expect.poll(async () => Object.keys(await cached(app)), { timeout: 15000 }).toEqual(['app-files-next']);
      t.session.stub.unreachable = true;
      await app.restart();
      expect(await app.page.getAttribute('meta[name="build"]', 'content')).toBe('next');
    } finally {
      t.session.stub.unreachable = false;
      t.session.stub.replaceFile('/index.html', null);
      t.session.stub.replaceFile('/sw.js', null);
    }
  });

  it('drops the files of the build a page left open ran, once that page has been replaced by one of the new build', async () => {
    const app = await t.open({ platform: 'plain' }, setUpStore());
    await workerInCharge(app);
    // Started through the worker, so the worker knows the build this page runs.
    await app.restart();
    await settledStart(app, t.session.stub);
    await workerInCharge(app);
    const { page, worker } = nextBuild();
    t.session.stub.replaceFile('/index.html', page);
    t.session.stub.replaceFile('/sw.js', worker);
    try {
      await app.page.evaluate(() => navigator.serviceWorker.getRegistration().then((registration) => registration?.update()));
      await expect.poll(() => newWorkerInCharge(app), { timeout: 15000 }).toBe(true);
      expect(Object.keys(await cached(app))).toHaveLength(2);
      // The new build's files are all its own, so none of the new page's requests reaches the worker's handler.
      await app.page.reload();
      expect(await app.page.getAttribute('meta[name="build"]', 'content')).toBe('next');
      await expect.poll(async () => Object.keys(await cached(app)), { timeout: 15000 }).toEqual(['app-files-next']);
    } finally {
      t.session.stub.replaceFile('/index.html', null);
      t.session.stub.replaceFile('/sw.js', null);
    }
  });

  it('keeps the files of its build for a page left open across a new build, which then opens an article with rich markup and its photos', async () => {
    const rich = articleWithPhotos(['High water', '']);
    rich.Content = '<h2>Tide tables</h2><ul><li>Monday 06:12</li><li>Tuesday 06:58</li></ul>';
    t.answers({ GetArticleContent: { d: [rich] } });
    const app = await t.open({ platform: 'plain' }, setUpStore());
    await workerInCharge(app);
    // Started through the worker, so the worker knows the build this page runs.
    await app.restart();
    await settledStart(app, t.session.stub, String(rich.Headline));
    await workerInCharge(app);
    const [before] = Object.keys(await cached(app));
    // The new build on the server, whose chunks loaded on demand have other names: the old ones' files are gone.
    const { page, worker } = nextBuild();
    let next = worker;
    const renamed = readdirSync(join(DIST, 'assets')).filter((name) => /^(purifier|photo-viewer)-/.test(name));
    for (const [i, name] of renamed.entries()) {
      const nextName = name.replace(/-[\w-]+\.js$/, `-Nextbld${i}.js`);
      next = next.replaceAll(name, nextName);
      t.session.stub.replaceFile(`/assets/${nextName}`, readFileSync(join(DIST, 'assets', name), 'utf8'));
      t.session.stub.replaceFile(`/assets/${name}`, 'gone');
    }
    t.session.stub.replaceFile('/index.html', page);
    t.session.stub.replaceFile('/sw.js', next);
    try {
      expect(renamed).toHaveLength(2);
      await app.page.evaluate(() => navigator.serviceWorker.getRegistration().then((registration) => registration?.update()));
      // The new worker takes over the page and keeps the old build's files, for it to answer the page's requests from.
      await expect.poll(() => newWorkerInCharge(app), { timeout: 15000 }).toBe(true);
      expect(Object.keys(await cached(app)).sort()).toEqual(['app-files-next', before].sort());
      // As when the browser has let the files go from its own cache: only the worker's are left.
      await (await app.context.newCDPSession(app.page)).send('Network.clearBrowserCache');
      await tapRow(app, String(rich.Headline));
      await expect.poll(() => app.page.$$eval('#article-content-content li', (items) => items.map((item) => item.textContent))).toEqual(['Monday 06:12', 'Tuesday 06:58']);
      await app.page.locator('#article-photo-scrollview .ps-p').first().click();
      await expect.poll(() => app.page.textContent('.pv .pv-cap')).toBe('High water');
      // Once no page of the old build is open, its files go.
      await app.restart();
      await expect.poll(async () => Object.keys(await cached(app)), { timeout: 15000 }).toEqual(['app-files-next']);
    } finally {
      for (const name of renamed) t.session.stub.replaceFile(`/assets/${name}`, null);
      t.session.stub.replaceFile('/index.html', null);
      t.session.stub.replaceFile('/sw.js', null);
    }
  });

  it('can be installed as an app with the publisher\'s name and icons', async () => {
    const app = await t.open({ platform: 'plain' });
    await workerInCharge(app);
    const cdp = await app.context.newCDPSession(app.page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] };
    // The tests' fresh profiles count as incognito windows, which never install anything; that is the browser's rule, not the app's.
    expect(installabilityErrors.filter(({ errorId }) => errorId !== 'in-incognito')).toEqual([]);
    const { errors } = (await cdp.send('Page.getAppManifest')) as { errors: unknown[] };
    expect(errors).toEqual([]);
    const manifest = await app.page.evaluate(() => fetch('./manifest.webmanifest').then((answer) => answer.json()));
    expect(manifest).toMatchObject({ name: 'Corlindale', start_url: './', display: 'standalone' });
  });
});

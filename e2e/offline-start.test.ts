import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { OFFLINE_ALERT, useApp } from './harness/app-test';
import { rowTexts } from './harness/expect-app';
import { ARTICLES, setUpStore } from './harness/publisher';
import type { AppPage } from './harness/session';
import { DIST } from './harness/static-files';
import { settledStart } from './screen-helpers';

const t = useApp();

/** Waits until the service worker controls the page. */
async function workerInCharge(app: AppPage): Promise<void> {
  await app.page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 15000 });
}

/** Every address the page's caches hold, by cache. */
function cached(app: AppPage): Promise<Record<string, string[]>> {
  return app.page.evaluate(async () => {
    const out: Record<string, string[]> = {};
    for (const name of await caches.keys()) out[name] = (await (await caches.open(name)).keys()).map((request) => new URL(request.url).pathname);
    return out;
  });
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

  it('takes a new build at the start after the one that found it', async () => {
    const app = await t.open({ platform: 'plain' });
    await workerInCharge(app);
    const page = readFileSync(join(DIST, 'index.html'), 'utf8').replace('<head>', '<head><meta name="build" content="next">');
    const worker = readFileSync(join(DIST, 'sw.js'), 'utf8').replace(/app-files-[0-9a-f]+/g, 'app-files-next');
    t.session.stub.replaceFile('/index.html', page);
    t.session.stub.replaceFile('/sw.js', worker);
    try {
      await app.restart();
      await expect.poll(async () => Object.keys(await cached(app)), { timeout: 15000 }).toEqual(['app-files-next']);
      await app.restart();
      expect(await app.page.getAttribute('meta[name="build"]', 'content')).toBe('next');
    } finally {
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

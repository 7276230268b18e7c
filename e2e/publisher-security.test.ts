/**
 * The app and the newsroom's pages as the demo publisher server serves them,
 * with its security headers, in headless Chromium: the app runs under its
 * content policy without a single refusal, and a hostile article opens on
 * its web page, on the app's own origin, without running anything.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { useDemoPublisher } from './harness/demo-publisher';
import { runCommand } from '../publisher/commands';
import { openDatabase } from '../publisher/db';
import { visitAdAndBack } from './classified-steps';
import { expectScreen, rowTexts, tapDrawerEntry } from './harness/expect-app';
import type { AppPage } from './harness/session';

// The server is reached as the app's index server, as `npm start` serves it: pages, services and app share one origin.
const ORIGIN = 'http://localhost:8080';
const HEADLINE = 'Harbour ferry timetable changes';
const PHOTO_ARTICLE = 'Tessel Street bridge to reopen Friday after three months of repairs';
const HOSTILE =
  '<p>The ferry keeps its <b>winter timetable</b>.</p>' +
  '<img src="/images/none.png" onerror="document.title = \'ran: \' + localStorage.getItem(\'userContactName\'); alert(1)">' +
  '<script>document.title = "script ran"; alert(2)</script>';

const demo = useDemoPublisher('publisher-security', { publicHost: 'localhost:8080' });
let context: BrowserContext | undefined;
const problems: string[] = [];

afterEach(async () => {
  await context?.close();
  context = undefined;
  const seen = problems.splice(0);
  expect(seen).toEqual([]);
});

/** A page in the test's profile (a fresh one for each test) that records every policy refusal, page error, console error and dialog. */
async function openPage(): Promise<Page> {
  if (!context) {
    context = await demo.browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        console.error(`policy refused ${event.effectiveDirective}: ${event.blockedURI} at ${event.sourceFile}:${event.lineNumber}`);
      });
    });
  }
  const page = await context.newPage();
  page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && !/Failed to load resource/.test(message.text())) problems.push(`console: ${message.text()}`);
  });
  page.on('dialog', (dialog) => {
    problems.push(`dialog: ${dialog.message()}`);
    void dialog.dismiss();
  });
  return page;
}

/** Enough of an app page for the shared steps, which read the emulator in the page. */
function appPage(page: Page): AppPage {
  const evaluate = <T>(name: string) => page.evaluate((n) => (window as unknown as Record<string, Record<string, unknown>>).emulator[n], name) as Promise<T>;
  return {
    page,
    context: page.context(),
    errors: problems,
    restart: () => Promise.reject(new Error('not used here')),
    emulator: evaluate,
    device: async (name, ...args) => {
      await page.evaluate(([n, a]) => {
        const emulator = (window as unknown as Record<string, Record<string, (...x: unknown[]) => unknown>>).emulator;
        emulator[n as string](...(a as unknown[]));
      }, [name, args] as const);
    },
    stored: () => page.evaluate(() => ({ ...localStorage })),
    close: () => page.context().close(),
  };
}

describe('served by the demo publisher server', () => {
  it('the plain browser platform keeps its files through its service worker, with its manifest, under the policies', async () => {
    const page = await openPage();
    await page.goto(`${ORIGIN}/`);
    await expect.poll(() => rowTexts(appPage(page))).toContain(PHOTO_ARTICLE);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 15000 });
    expect(await page.evaluate(async () => (await caches.open((await caches.keys())[0])).match('index.html').then((file) => file?.status))).toBe(200);
    const cdp = await page.context().newCDPSession(page);
    const { errors, data } = (await cdp.send('Page.getAppManifest')) as { errors: unknown[]; data?: string };
    expect(errors).toEqual([]);
    expect(JSON.parse(data ?? '{}')).toMatchObject({ name: 'Corlindale', display: 'standalone' });
  });

  it('the app runs under its content policy: news, an article, classifieds, the contact form with a photo', async () => {
    const page = await openPage();
    await page.goto(`${ORIGIN}/?platform=android`);
    const app = appPage(page);
    await expect.poll(() => rowTexts(app)).toContain(PHOTO_ARTICLE);
    await expect.poll(() => page.isVisible('.footerImg')).toBe(true);
    const policy = (await fetch(demo.server.url)).headers.get('content-security-policy');
    expect(policy).toContain("script-src 'self'");

    // An article with a photo strip, whose photos are images that the policy lets load.
    await page.locator('#articleListView .lv-r[data-uid^="i"]').filter({ hasText: PHOTO_ARTICLE }).click();
    await expectScreen(app, 'article-content-view');
    await expect.poll(() => page.locator('#article-photo-scrollview .ps-p img').count()).toBe(2);
    const photo = await page.$eval('#article-photo-scrollview .ps-p img', (image) => (image as HTMLImageElement).src);
    expect(photo).toMatch(/^http:\/\/localhost:8080\/images\/photo\/\d+\.svg$/);
    await expect.poll(() => page.$eval('#article-photo-scrollview .ps-p img', (image) => (image as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await page.click('.navBarBackButton');

    await visitAdAndBack(app, 'Cars & Trucks');

    await tapDrawerEntry(app, 'contactButton');
    await expectScreen(app, 'tabstrip-contact');
    await page.click('#contactChoosePhotoButton');
    // A photo picked in a browser is handed over as a blob: address.
    const picked = await page.evaluate(() =>
      URL.createObjectURL(new Blob(['<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"/>'], { type: 'image/svg+xml' })),
    );
    await app.device('pickPhoto', picked);
    await expect.poll(() => page.$eval('#contactPhotoImageDisplay', (image) => (image as HTMLImageElement).naturalWidth > 0 && !(image as HTMLImageElement).hidden)).toBe(true);
  });

  it('the preview page shows the app in its frame under both policies', async () => {
    const page = await openPage();
    await page.goto(`${ORIGIN}/preview.html`);
    const frame = page.frameLocator('#app-frame');
    await expect.poll(() => frame.locator('#articleListView .lv-r[data-uid^="i"]').count()).toBeGreaterThan(3);
  });

  it("a hostile article opens on its web page, on the app's origin, without running its script", async () => {
    // Published with the newsroom's command while the server runs.
    const db = openDatabase(demo.dbPath);
    try {
      runCommand(['publish', '--site', '4', '--headline', HEADLINE, '--content', HOSTILE], db);
    } finally {
      db.close();
    }
    const page = await openPage();
    await page.goto(`${ORIGIN}/?platform=android`);
    const app = appPage(page);
    await page.evaluate(() => localStorage.setItem('userContactName', 'Ada Reader'));
    await expect.poll(() => rowTexts(app)).toContain(HEADLINE);
    await page.locator('#articleListView .lv-r[data-uid^="i"]').filter({ hasText: HEADLINE }).click();
    await expectScreen(app, 'article-content-view');
    await page.click('#article-content-viewonweb');
    await expect.poll(() => app.emulator<string[]>('opened')).toHaveLength(1);
    const [address] = await app.emulator<string[]>('opened');
    expect(address.startsWith(`${ORIGIN}/web/articles/`)).toBe(true);

    // The app cuts the handler out before the markup is even parsed, so the policy has nothing to refuse.
    expect(problems).toEqual([]);

    const markup = await (await fetch(new URL(new URL(address).pathname, demo.server.url))).text();
    expect(markup).toContain('<b>winter timetable</b>');
    for (const banned of ['onerror', '<script', 'script ran']) expect(markup).not.toContain(banned);

    // Opened in the same profile, the page shares the app's origin and its store.
    const web = await openPage();
    await web.goto(address);
    await web.waitForLoadState('load');
    await web.waitForTimeout(200);
    expect(await web.evaluate(() => localStorage.getItem('userContactName'))).toBe('Ada Reader');
    expect(await web.title()).toBe(`${HEADLINE} | Corlindale Courier`);
    expect(await web.locator('h1').textContent()).toBe(HEADLINE);
  });
});

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'puppeteer-core';
import { firefoxPath, launchFirefox } from './harness/firefox';
import { startStubServer, type StubServer } from './harness/stub-server';
import { ARTICLES, publisherAnswers, setUpStore } from './harness/publisher';
import { APP_URL } from './harness/session';

const FIREFOX = firefoxPath();
if (!FIREFOX) console.warn('Firefox journey skipped: no Firefox ESR installed (apt-get install firefox-esr, or set FIREFOX_PATH).');

/** The texts of the visible rows of a list. */
function rows(page: Page, listId: string): Promise<string[]> {
  return page.$$eval(`#${listId} .lv-r .lv-t`, (found) => found.map((row) => (row.textContent ?? '').trim()));
}

/** The ids of the screens shown. */
function screens(page: Page): Promise<string[]> {
  return page.$$eval('.screens > .screen', (found) => found.filter((s) => !(s as HTMLElement).hidden).map((s) => s.id));
}

/** Waits until `read` gives what `wanted` accepts, or fails with the last value read. */
async function until<T>(read: () => Promise<T>, wanted: (value: T) => boolean, what: string): Promise<T> {
  let last: T | undefined;
  for (const started = Date.now(); Date.now() - started < 20000; ) {
    last = await read();
    if (wanted(last)) return last;
    await new Promise((settle) => setTimeout(settle, 100));
  }
  throw new Error(`${what}: last ${JSON.stringify(last)}`);
}

const onScreen = (page: Page, id: string): Promise<string[]> => until(() => screens(page), (shown) => shown.length === 1 && shown[0] === id, `screen ${id}`);

/** Clicks the row of a list holding this text. */
async function tapRow(page: Page, listId: string, text: string): Promise<void> {
  const handle = await page.waitForSelector(`#${listId} .lv-r[data-uid] ::-p-text(${text})`, { visible: true });
  await handle?.click();
}

describe.skipIf(!FIREFOX)('the reader\'s journey in Firefox ESR, on the plain browser platform', () => {
  let stub: StubServer;
  let browser: Browser;
  const errors: string[] = [];

  beforeAll(async () => {
    stub = await startStubServer(publisherAnswers());
    browser = await launchFirefox(FIREFOX as string, stub.port);
  }, 60000);

  afterAll(async () => {
    await browser?.close();
    await stub?.close();
  });

  it('goes from the list to an article, its photo viewer and back, through the drawer to the classifieds and an ad, and sends from the contact form', async () => {
    const context = await browser.createBrowserContext();
    const page = await context.newPage();
    page.on('pageerror', (error) => errors.push(`pageerror: ${String(error)}`));
    page.on('console', (message) => {
      if (message.type() === 'error' && !/Failed to load resource/.test(message.text())) errors.push(`console: ${message.text()}`);
    });
    await page.setViewport({ width: 390, height: 844 });
    await page.goto(`${APP_URL}seed-the-store`);
    await page.evaluate((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, setUpStore({ cachedShowClassifiedsResponse: 'true' }));
    await page.goto(APP_URL);
    expect(await page.evaluate(() => navigator.userAgent)).toMatch(/Firefox\/\d+/);

    // The list.
    await until(() => rows(page, 'articleListView'), (shown) => shown.includes(String(ARTICLES[0].Headline)), 'the news rows');

    // An article with photos, and its viewer.
    await tapRow(page, 'articleListView', String(ARTICLES[2].Headline));
    await onScreen(page, 'article-content-view');
    expect(await page.$eval('#article-content-headline', (h) => h.textContent)).toBe(ARTICLES[2].Headline);
    await (await page.waitForSelector('#article-photo-scrollview .ps-p', { visible: true }))?.click();
    await page.waitForSelector('.pv', { visible: true });
    await page.keyboard.press('Escape');
    await until(() => page.$('.pv').then((viewer) => viewer === null), Boolean, 'the viewer closed');

    // Back to the list.
    await page.click('.navBarBackButton');
    await onScreen(page, 'tabstrip-news');

    // The footer advertisement's tap is reported.
    await until(() => page.$eval('.footerImg', (image) => !(image as HTMLElement).hidden), Boolean, 'the footer advertisement');
    await page.click('.footerImg');
    await until(async () => stub.requestsOf('AdClick').length, (count) => count === 1, 'the advertisement tap report');
    await page.bringToFront();

    // The drawer, the classifieds and an ad.
    await page.click('.navBarDrawerButton');
    await page.waitForSelector('#drawer-main.is-open #classifiedsButton', { visible: true });
    await page.click('#classifiedsButton');
    await onScreen(page, 'tabstrip-classifiedsubcategories');
    await tapRow(page, 'classifiedSubcategoryListView', 'Cars');
    await onScreen(page, 'tabstrip-classifiedads');
    await tapRow(page, 'classifiedAdListView', 'Blue hatchback');
    await onScreen(page, 'classifiedad-content-view');
    await until(() => page.$eval('#classifiedad-content-title', (title) => title.textContent), (text) => text === 'Blue hatchback', 'the ad');

    // The contact form keeps its message after "Send".
    await page.click('.navBarBackButton');
    await onScreen(page, 'tabstrip-classifiedads');
    await page.click('.navBarBackButton');
    await onScreen(page, 'tabstrip-classifiedsubcategories');
    await page.click('.navBarDrawerButton');
    await page.waitForSelector('#drawer-main.is-open #contactButton', { visible: true });
    await page.click('#contactButton');
    await onScreen(page, 'tabstrip-contact');
    await page.type('#contactNameField', 'Ana Reyes');
    await page.type('#contactMessageField', 'Hello from Firefox');
    await page.evaluate(() => {
      // The mail hand-over is recorded, not followed: a headless Firefox has no mail program.
      HTMLAnchorElement.prototype.click = function click(this: HTMLAnchorElement) {
        document.body.dataset.handedOver = `${this.target} ${this.href}`;
      };
    });
    await page.click('.navBarSendEmail');
    await page.waitForSelector('#contactHandedOver', { visible: true });
    expect(await page.$eval('body', (body) => body.dataset.handedOver)).toMatch(/^_blank mailto:newsroom@courier\.test\?/);
    expect(await page.$eval('#contactMessageField', (field) => (field as HTMLTextAreaElement).value)).toBe('Hello from Firefox');
    expect(page.url()).toBe(APP_URL);

    await context.close();
    expect(errors).toEqual([]);
  }, 60000);
});

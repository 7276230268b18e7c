/**
 * Phone-size pictures of the main screens for the README, taken from the
 * app running against the demo publisher server, once what they show has
 * loaded. An ordinary test run takes them into a folder of its own and
 * throws them away; `npm run screenshots` writes the README's.
 */
import { mkdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { useDemoPublisher } from './harness/demo-publisher';

const demo = useDemoPublisher('screenshots');
/** Where the pictures go: the README's folder when asked for, else the run's scratch folder. */
const folder = (): string => (process.env.SCREENSHOTS_DIR ? resolve(process.env.SCREENSHOTS_DIR) : join(demo.dataDir, 'pictures'));

/** Waits until every image on show, in the window, has loaded. */
async function imagesLoaded(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() =>
        Array.from(document.images)
          .filter((image) => image.offsetParent !== null && image.getAttribute('src') && image.getBoundingClientRect().top < innerHeight)
          .every((image) => image.complete && image.naturalWidth > 0),
      ),
    )
    .toBe(true);
}

/** Waits until only this screen is on show. */
async function onScreen(page: Page, id: string): Promise<void> {
  await expect.poll(() => page.$$eval('.screen', (s) => s.filter((e) => !(e as HTMLElement).hidden && !/\bout-/.test(e.className)).map((e) => e.id))).toEqual([id]);
}

/** Saves the page as a picture and checks one was written. */
async function picture(page: Page, name: string): Promise<void> {
  const path = join(folder(), `${name}.png`);
  await page.screenshot({ path });
  expect(statSync(path).size).toBeGreaterThan(1000);
}

/** The app at phone size in a fresh profile, once its news list, advertisement and images are in; page errors are collected. */
async function openNewsList(
  colorScheme: 'light' | 'dark',
  viewport = { width: 390, height: 844 },
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  mkdirSync(folder(), { recursive: true });
  const context = await demo.browser.newContext({ viewport, reducedMotion: 'reduce', colorScheme });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('http://localhost:8080/?platform=android');
  await expect.poll(() => page.$$eval('#articleListView .lv-r[data-uid^="i"]', (rows) => rows.length)).toBeGreaterThan(5);
  await expect.poll(() => page.isVisible('.footerImg')).toBe(true);
  await imagesLoaded(page);
  return { context, page, errors };
}

/** Sets the browser's text size as a reader does: 100 is the default. */
async function textSize(context: BrowserContext, page: Page, percent: number): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: (16 * percent) / 100, fixed: (13 * percent) / 100 } });
  await expect.poll(() => page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize))).toBe(34);
  await imagesLoaded(page);
}

describe('screenshots at phone size', () => {
  it.each([
    ['news-list-large-text', { width: 390, height: 844 }],
    ['news-list-landscape', { width: 844, height: 390 }],
  ])('of the news list at twice the text size: %s', async (name, viewport) => {
    const { context, page, errors } = await openNewsList('light', viewport);
    await textSize(context, page, 200);
    await picture(page, name);
    await context.close();
    expect(errors).toEqual([]);
  });

  it('of the news list in the dark theme', async () => {
    const { context, page, errors } = await openNewsList('dark');
    await picture(page, 'news-list-dark');
    await context.close();
    expect(errors).toEqual([]);
  });

  it('of the news list, an article with photos, the photo viewer, the drawer and the About screen', async () => {
    const { context, page, errors } = await openNewsList('light');
    await picture(page, 'news-list');

    await page.click('.navBarDrawerButton');
    await page.waitForTimeout(400);
    await picture(page, 'drawer');
    await page.click('#aboutButton');
    await onScreen(page, 'tabstrip-about');
    await picture(page, 'about');

    await page.click('.navBarDrawerButton');
    await page.click('#newsButton');
    await onScreen(page, 'tabstrip-news');
    // The first article with a photo strip of more than one photo.
    const opened = await page.evaluate(() => document.querySelectorAll('#articleListView .lv-r[data-uid^="i"]').length);
    for (let i = 0; i < opened; i++) {
      await page.locator('#articleListView .lv-r[data-uid^="i"]').nth(i).click();
      await onScreen(page, 'article-content-view');
      if (await page.isVisible('#article-photo-scrollview-container')) break;
      await page.click('.navBarBackButton');
      await onScreen(page, 'tabstrip-news');
    }
    await page.$eval('#article-content-view', (screen) => screen.scrollTo(0, screen.scrollHeight));
    await imagesLoaded(page);
    await picture(page, 'article');
    await page.locator('#article-photo-scrollview .ps-p').first().click();
    await page.waitForSelector('.pv');
    await imagesLoaded(page);
    await picture(page, 'photo-viewer');
    await context.close();
    expect(errors).toEqual([]);
  });
});

/**
 * Phone-size pictures of the main screens for the docs, taken from the
 * running app once what they show has loaded.
 */
import { mkdirSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { useApp } from './harness/app-test';
import { headerTexts } from './harness/expect-app';
import { ARTICLES, setUpStore } from './harness/publisher';
import type { AppPage } from './harness/session';
import { drawerOpen, expectScreen, settledStart, tapRow } from './screen-helpers';

const t = useApp();
const FOLDER = resolve(import.meta.dirname, '../docs/screenshots');

/** Waits until every image and photo page on show has loaded. */
async function imagesLoaded(app: AppPage): Promise<void> {
  await expect
    .poll(() =>
      app.page.evaluate(() =>
        Array.from(document.images)
          .filter((image) => image.offsetParent !== null && image.getAttribute('src'))
          .every((image) => image.complete && image.naturalWidth > 0),
      ),
    )
    .toBe(true);
}

/** Saves the page as a picture and checks one was written. */
async function picture(app: AppPage, name: string): Promise<void> {
  const path = resolve(FOLDER, `${name}.png`);
  await app.page.screenshot({ path });
  expect(statSync(path).size).toBeGreaterThan(1000);
}

describe('screenshots at phone size', () => {
  it('of the news list, an article with photos, the drawer and the About screen', async () => {
    mkdirSync(FOLDER, { recursive: true });
    const app = await t.open({ platform: 'android' }, setUpStore());
    await app.page.emulateMedia({ reducedMotion: 'reduce' });
    await settledStart(app, t.session.stub);
    expect(await headerTexts(app)).toEqual(['Corlindale Courier', 'Westbrook Herald']);
    await expect.poll(() => app.page.isVisible('.footerImg')).toBe(true);
    await imagesLoaded(app);
    await picture(app, 'news-list');

    await app.page.click('.navBarDrawerButton');
    await expect.poll(() => drawerOpen(app)).toBe(true);
    await app.page.waitForTimeout(400);
    await picture(app, 'drawer');
    await app.page.click('#aboutButton');
    await expectScreen(app, 'tabstrip-about');
    await picture(app, 'about');

    await app.page.click('.navBarDrawerButton');
    await app.page.click('#newsButton');
    await expectScreen(app, 'tabstrip-news');
    await tapRow(app, String(ARTICLES[2].Headline));
    await expectScreen(app, 'article-content-view');
    await expect.poll(() => app.page.isVisible('#article-photo-caption')).toBe(true);
    await imagesLoaded(app);
    await picture(app, 'article');
  });
});

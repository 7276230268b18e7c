/**
 * Phone-size pictures of the app's connection and contact states for the
 * README: the news that cannot be fetched, offline mode's line, the loading
 * bar and the contact form's notes. An ordinary run takes them into a scratch
 * folder; `npm run screenshots` writes the README's.
 */
import { mkdirSync, mkdtempSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { useApp } from './harness/app-test';
import { dismissAlerts, expectScreen, isShown, rowTexts } from './harness/expect-app';
import { ARTICLES, setUpStore } from './harness/publisher';
import type { AppPage } from './harness/session';
import { PRIMARY_OPERATIONS, confirmReset, failing } from './classified-steps';
import { loadingMarks } from './loading-marks';
import { openContact } from './screen-helpers';

const t = useApp();
const folder = process.env.SCREENSHOTS_DIR ? resolve(process.env.SCREENSHOTS_DIR) : mkdtempSync(join(tmpdir(), 'state-pictures-'));
mkdirSync(folder, { recursive: true });

/** Saves the page as a picture and checks one was written. */
async function picture(app: AppPage, name: string): Promise<void> {
  const path = join(folder, `${name}.png`);
  await app.page.screenshot({ path });
  expect(statSync(path).size).toBeGreaterThan(1000);
}

describe('pictures of the states', () => {
  it('of the news that cannot be fetched, in the light theme', async () => {
    t.answers(failing(['GetPrimaryServer', ...PRIMARY_OPERATIONS]));
    const app = await t.open({ platform: 'plain' }, undefined, { colorScheme: 'light', reducedMotion: 'reduce' });
    await expect.poll(() => isShown(app, 'tabstrip-news-failure')).toBe(true);
    await dismissAlerts(app);
    await picture(app, 'news-unreachable');
  });

  it('of offline mode\'s line over the saved articles, in the dark theme', async () => {
    t.answers({ GetArticleContent: { status: 500 } });
    const saved = { cachedArticleDataSourceResponse: JSON.stringify(ARTICLES), cachedArticleDataSourceTime: String(Date.UTC(2026, 11, 24, 18, 5)) };
    const app = await t.open({ platform: 'plain' }, setUpStore(saved), { colorScheme: 'dark', reducedMotion: 'reduce' });
    await expect.poll(() => isShown(app, 'news-offline-note')).toBe(true);
    await dismissAlerts(app);
    await expect.poll(() => rowTexts(app)).toContain(ARTICLES[0].Headline);
    await picture(app, 'news-offline');
  });

  it('of the contact form after "Send" on the plain browser', async () => {
    const app = await t.open({ platform: 'plain' }, setUpStore(), { reducedMotion: 'reduce' });
    await expect.poll(() => rowTexts(app)).toContain(ARTICLES[0].Headline);
    await openContact(app);
    await expectScreen(app, 'tabstrip-contact');
    await app.page.evaluate(() => {
      HTMLAnchorElement.prototype.click = () => undefined;
    });
    await app.page.fill('#contactNameField', 'Ana Reyes');
    await app.page.fill('#contactEmailField', 'ana@mail.test');
    await app.page.fill('#contactMessageField', 'The bridge lights are out again on the north side.');
    await app.page.click('.navBarSendEmail');
    await expect.poll(() => app.page.isVisible('#contactHandedOver')).toBe(true);
    await picture(app, 'contact-sent');
  });

  it('of the loading bar on a screen without the refresh button: the welcome text on its way', async () => {
    const app = await t.open({ platform: 'android' }, setUpStore(), { reducedMotion: 'reduce' });
    await expect.poll(() => rowTexts(app)).toContain(ARTICLES[0].Headline);
    // The welcome text, the articles and the classified subcategories, each of which hides the one indicator when it ends, held open.
    t.answers({ GetWelcome: 'hang', GetArticleContent: 'hang', GetClassifiedSubcategoryContent: 'hang' });
    await confirmReset(app);
    await expectScreen(app, 'tabstrip-welcome');
    await expect.poll(() => loadingMarks(app)).toEqual(['bar']);
    await picture(app, 'welcome-loading');
    expect(await loadingMarks(app)).toEqual(['bar']);
  });
});

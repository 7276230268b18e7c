/**
 * The pages' content policy in force in Chromium: every screen of the app,
 * on the plain browser and the emulated phones, and the preview page, cause
 * no violation, while a script the page did not bring is refused.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { useApp } from './harness/app-test';
import { violations, watchViolations } from './harness/policy-violations';
import { expectScreen, rowTexts, showScreen, tapDrawerEntry } from './harness/expect-app';
import { ARTICLES, setUpStore } from './harness/publisher';
import { APP_URL, type AppPage, type DeviceOptions } from './harness/session';
import { DIST } from './harness/static-files';
import { settledStart, tapRow } from './screen-helpers';
import { visitAdAndBack } from './classified-steps';

const t = useApp();

/** Taps the button of the dialog on show that reads `label`. */
async function answerDialog(app: AppPage, label: string): Promise<void> {
  await app.page.click(`.dlg-btn:has-text("${label}")`);
}

/** Goes through every screen the reader can reach, with its images, photo strips, dialogs and the drawer. */
async function visitEveryScreen(app: AppPage, options: DeviceOptions): Promise<void> {
  await settledStart(app, t.session.stub, String(ARTICLES[2].Headline));
  await tapRow(app, String(ARTICLES[2].Headline));
  await expectScreen(app, 'article-content-view');
  await expect.poll(() => app.page.$$eval('#article-photo-scrollview .ps-p', (pages) => pages.length)).toBe(2);
  await app.page.click('.navBarBackButton');
  await expectScreen(app, 'tabstrip-news');

  await visitAdAndBack(app, 'Cars', 'Blue hatchback');

  await tapDrawerEntry(app, 'contactButton');
  await expectScreen(app, 'tabstrip-contact');
  if (options.platform !== 'plain') {
    await app.page.click('#contactChoosePhotoButton');
    await app.device('pickPhoto', 'http://img.test/img/mine.svg');
    await expect.poll(() => app.page.isVisible('#contactPhotoImageDisplay')).toBe(true);
  }
  await tapDrawerEntry(app, 'aboutButton');
  await expectScreen(app, 'tabstrip-about');

  await showScreen(app, 'pickOthers');
  await expectScreen(app, 'pickOthers');
  await app.page.click('#otherChooseMenu .sw:has(#siteID-12)');
  await answerDialog(app, 'OK');

  await tapDrawerEntry(app, 'settingsButton');
  await expectScreen(app, 'tabstrip-settings');
  await app.page.click('#resetSettingsButton');
  await answerDialog(app, 'OK');
  await expectScreen(app, 'tabstrip-welcome');
  await expect.poll(() => app.page.isVisible('#welcomeStartReadingButton')).toBe(true);
  await app.page.click('#welcomeStartReadingButton');
  await expectScreen(app, 'tabstrip-news');
  await expect.poll(() => rowTexts(app)).toContain(String(ARTICLES[0].Headline));
}

describe('the content policy', () => {
  it.each<[string, DeviceOptions]>([
    ['the plain browser', { platform: 'plain' }],
    ['iOS', { platform: 'ios' }],
    ['Android', { platform: 'android' }],
  ])('on %s is violated by no screen, and refuses a script the page did not bring', async (_name, options) => {
    const app = await t.open(options, setUpStore({ cachedShowClassifiedsResponse: 'true' }));
    await watchViolations(app.context);
    await app.restart(options);
    await visitEveryScreen(app, options);
    expect(await violations(app.page)).toEqual([]);
    expect(app.errors).toEqual([]);

    await app.page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__ran = true';
      document.head.append(script);
    });
    expect(await app.page.evaluate(() => (window as { __ran?: boolean }).__ran)).toBeUndefined();
    expect((await violations(app.page)).map((v) => v.directive)).toEqual(['script-src-elem']);
    // The browser reports the refusal on the console: the one error this test causes on purpose.
    await expect.poll(() => app.errors.length).toBe(1);
    expect(app.errors[0]).toMatch(/violates the following Content Security Policy directive/);
    app.errors.length = 0;
  });

  it('holds on the preview page and in the app it frames', async () => {
    const app = await t.open({ platform: 'android' }, setUpStore());
    await watchViolations(app.context);
    await app.page.goto(`${APP_URL}preview.html`);
    const frame = app.page.frameLocator('#app-frame');
    await expect.poll(() => frame.locator('#articleListView .lv-r[data-uid]').count(), { timeout: 10000 }).toBeGreaterThan(0);
    await app.page.click('label:has(input[value="ipad"])');
    await expect.poll(() => app.page.$eval('#app-frame', (f) => (f as HTMLIFrameElement).src)).toContain('model=');
    await expect.poll(() => frame.locator('#articleListView .lv-r[data-uid]').count(), { timeout: 10000 }).toBeGreaterThan(0);
    expect(await violations(app.page)).toEqual([]);
    const framed = app.page.frame({ url: /platform=/ });
    expect(framed && (await violations(framed))).toEqual([]);
  });

  it('lets a bridge script that an Android shell writes into the page ahead of the policy run', async () => {
    const app = await t.open({ platform: 'android' }, setUpStore());
    await watchViolations(app.context);
    // Without document-start scripts, the Android shell puts its bridge inline right after <head>, as here.
    const page = await readFile(join(DIST, 'index.html'), 'utf8');
    const bridged = page.replace('<head>', '<head>\n<script type="text/javascript">window.bridgeRan = true;</script>\n');
    await app.context.route(/\/\?platform=android$/, (route) => route.fulfill({ contentType: 'text/html', body: bridged }));
    await app.restart();
    await settledStart(app, t.session.stub);
    expect(await app.page.evaluate(() => (window as { bridgeRan?: boolean }).bridgeRan)).toBe(true);
    expect(await violations(app.page)).toEqual([]);
  });
});

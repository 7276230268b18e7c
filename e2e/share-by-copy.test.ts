import { describe, expect, it } from 'vitest';
import { useApp } from './harness/app-test';
import { expectScreen, shownButtons } from './harness/expect-app';
import { ARTICLES, setUpStore } from './harness/publisher';
import { settledStart, tapRow } from './screen-helpers';

const t = useApp();
const HEADLINE = String(ARTICLES[0].Headline);
const URL = String(ARTICLES[0].URL);

describe('sharing in a browser without a share sheet', () => {
  it('offers the headline and link, copies them, says so, and gives the focus back to the share button', async () => {
    const app = await t.open({ platform: 'plain' }, setUpStore());
    expect(await app.page.evaluate(() => typeof navigator.share)).toBe('undefined');
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await settledStart(app, t.session.stub);
    await tapRow(app, HEADLINE);
    await expectScreen(app, 'article-content-view');
    await expect.poll(() => shownButtons(app)).toEqual(['navBarBackButton', 'navBarSocialButton']);

    await app.page.click('.navBarSocialButton');
    expect(await app.page.textContent('.dlg-t')).toBe('Share');
    expect(await app.page.textContent('.dlg-m')).toBe(`${HEADLINE}\n${URL}`);
    expect(await app.page.$$eval('.dlg-btn', (buttons) => buttons.map((b) => b.textContent))).toEqual(['Copy link', 'Cancel']);
    await app.page.click('.dlg-btn >> text=Copy link');

    await expect.poll(() => app.page.textContent('.toast[role="status"]')).toBe('Link and headline copied.');
    expect(await app.page.evaluate(() => navigator.clipboard.readText())).toBe(`${HEADLINE}\n${URL}`);
    expect(await app.page.evaluate(() => document.activeElement?.className)).toContain('navBarSocialButton');
  });
});

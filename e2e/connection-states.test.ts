/*
 * Drives the app through lost, failed and slow connections and checks what the reader is told: a
 * failure panel, an offline line over stored news, or one loading mark. The tests set stub answers
 * through the shared handle t and drive a page opened from it. Answers meant for start-up are set
 * before the app opens, those for a later step just before that step. The recovery tests call
 * t.session.reset() before their retry, so the same controls then succeed.
 */
import { describe, expect, it } from 'vitest';
import { useApp } from './harness/app-test';
import { dismissAlerts, expectScreen, isShown, rowTexts, waitForRequests } from './harness/expect-app';
import { ARTICLES, setUpStore } from './harness/publisher';
import type { AppPage, DeviceOptions, ScreenOptions } from './harness/session';
import { PRIMARY_OPERATIONS, confirmReset, failing } from './classified-steps';
import { loadingMarks } from './loading-marks';
import { arrive, openSetUp } from './screen-helpers';

const t = useApp();
/**
 * The server lookup is named beside the primary operations so that a single t.answers call makes
 * them fail together.
 */
const NOTHING_ANSWERS = failing(['GetPrimaryServer', ...PRIMARY_OPERATIONS]);
const FIRST = String(ARTICLES[0].Headline);

/** Whether a text of the app is drawn where the reader can see it. */
function seesText(app: AppPage, text: string): Promise<boolean> {
  // The callback runs inside the page, so the wanted text goes in as an argument. A match must lie
  // within one text node: a phrase split by an inline element is not found.
  return app.page.evaluate((wanted) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent?.includes(wanted) && node.parentElement?.checkVisibility()) return true;
    }
    return false;
  }, text);
}

describe.each<[string, DeviceOptions]>([
  ['on the emulated phone', { platform: 'android' }],
  ['on the plain browser', { platform: 'plain' }],
])('a start-up that can reach nothing %s', (_where, device) => {
  it.each([
    ['in the first run', undefined],
    ['after set-up, with nothing stored', setUpStore()],
  ])('%s says so on the news screen, with no loading mark left, and "Try again" fetches the news', async (_name, seed) => {
    t.answers(NOTHING_ANSWERS);
    const app = await t.open(device, seed);
    await expect.poll(() => isShown(app, 'tabstrip-news-failure')).toBe(true);
    await dismissAlerts(app);
    // The checks below read once without polling, so this pause gives a late loading mark time to
    // appear and fail them.
    await app.page.waitForTimeout(300);
    expect(await loadingMarks(app)).toEqual([]);
    expect(await seesText(app, 'Loading')).toBe(false);
    expect(await seesText(app, 'the server cannot be reached')).toBe(true);

    t.session.reset();
    await app.page.click('#tabstrip-news-failure .tryAgainButton');
    await expect.poll(() => rowTexts(app)).toContain(FIRST);
    expect(await isShown(app, 'tabstrip-news-failure')).toBe(false);
    expect(await isShown(app, 'news-offline-note')).toBe(false);
  });
});

describe('offline mode', () => {
  it('keeps a quiet line over the news while it lasts, naming the stored answer; the refresh that reaches the server ends it', async () => {
    t.answers({ GetArticleContent: { status: 500 } });
    const app = await openSetUp(t, { store: { cachedArticleDataSourceResponse: JSON.stringify(ARTICLES), cachedArticleDataSourceTime: String(Date.UTC(2026, 11, 24, 18, 5)) } });
    await dismissAlerts(app);
    const line = await app.page.textContent('#news-offline-note');
    // Just the opening words and the year are fixed, which leaves the date and time format free.
    expect(line).toMatch(/^Offline: showing saved articles from .*2026/);
    expect(await rowTexts(app)).toContain(FIRST);

    t.session.reset();
    await app.page.click('.navBarNewsRefreshButton');
    await expect.poll(() => isShown(app, 'news-offline-note')).toBe(false);
  });

  it('gives the welcome screen\'s "No Connection" panel a "Try again" that finishes what the reset began', async () => {
    const app = await openSetUp(t);
    // Set after set-up has finished, so the failure hits the lookup made by the reset and not the
    // one at start-up.
    t.answers(failing(['GetPrimaryServer']));
    await confirmReset(app);
    await expectScreen(app, 'tabstrip-welcome');
    await expect.poll(() => isShown(app, 'tabstrip-welcome-offlineMode')).toBe(true);
    await dismissAlerts(app);

    t.session.reset();
    await app.page.click('#tabstrip-welcome-offlineMode .tryAgainButton');
    await expect.poll(() => isShown(app, 'welcomeStartReadingButton')).toBe(true);
    expect(await isShown(app, 'tabstrip-welcome-offlineMode')).toBe(false);
    expect(await app.emulator<unknown[]>('alerts')).toHaveLength(1);
  });
});

describe('one loading mark at a time', () => {
  it.each<[string, ScreenOptions]>([
    ['light', { colorScheme: 'light' }],
    ['dark', { colorScheme: 'dark' }],
  ])('a refresh turns the header\'s button alone; where that button is not shown, the bar along the header shows, over no text, in the %s theme', async (_theme, screen) => {
    const app = await t.open({ platform: 'android' }, setUpStore({ cachedShowClassifiedsResponse: 'true' }), screen);
    await expect.poll(() => rowTexts(app)).toContain(FIRST);
    await waitForRequests(t.session.stub, 'RegisterSites');
    // Start-up must be quiet first, or its own marks would mix with those of the refresh.
    await expect.poll(() => loadingMarks(app)).toEqual([]);
    // Hung requests keep the load open, so both screens can be examined during the same refresh.
    t.answers({ GetArticleContent: 'hang', GetClassifiedSubcategoryContent: 'hang' });
    await app.page.click('.navBarNewsRefreshButton');
    expect(await loadingMarks(app)).toEqual(['refresh']);

    // The same load, seen from a screen without the refresh button.
    await arrive(app, 'tabstrip-about');
    expect(await loadingMarks(app)).toEqual(['bar']);
    const bar = await app.page.evaluate(() => {
      const element = document.getElementById('app-loading') as HTMLElement;
      // Top is measured from the header's lower edge: a header ending at 56 and a bar starting at
      // 52 give -4, a bar lying inside the header's last four pixels.
      const box = element.getBoundingClientRect();
      const header = (document.querySelector('.navbar') as HTMLElement).getBoundingClientRect();
      // The moving colour belongs to a pseudo-element, which has no node of its own and is reached
      // through the second argument.
      const fill = getComputedStyle(element, '::after').backgroundColor;
      const under = getComputedStyle(document.querySelector('.navbar') as HTMLElement).backgroundColor;
      return { top: box.top - header.bottom, height: box.height, fill, under };
    });
    expect(bar.height).toBeLessThanOrEqual(4);
    expect(bar.top).toBeGreaterThanOrEqual(-4);
    expect(contrast(bar.fill, bar.under)).toBeGreaterThanOrEqual(3);

    t.session.stub.release('GetArticleContent', { d: ARTICLES });
    await expect.poll(() => loadingMarks(app)).toEqual([]);
  });
});

/** The contrast ratio of two CSS rgb() colours. */
function contrast(a: string, b: string): number {
  const luminance = (colour: string): number => {
    // Taking three numbers drops an alpha value. Channels 0 to 10 fall in the linear branch (10 /
    // 255 is about 0.0392), and 11 upwards take the power curve.
    const [r, g, bl] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map((c) => {
      const v = Number(c) / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorting puts the brighter colour first, so argument order does not matter and the ratio is at
  // least 1. White and black give 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

import { describe, expect, it } from 'vitest';
import { useApp } from './harness/app-test';
import { expectScreen, showScreen, tapDrawerEntry, waitForRequests } from './harness/expect-app';
import { setUpStore } from './harness/publisher';
import type { AppPage, DeviceOptions } from './harness/session';
import { openAd } from './classified-steps';
import { settledStart } from './screen-helpers';

const t = useApp();
const HEADER = '.navbar button:not([hidden]), .nav-title';
const SCREENS = [
  'tabstrip-news',
  'article-content-view',
  'tabstrip-classifiedsubcategories',
  'tabstrip-classifiedads',
  'classifiedad-content-view',
  'tabstrip-welcome',
  'tabstrip-contact',
  'tabstrip-settings',
  'tabstrip-about',
  'pickOthers',
];

/** Sets the browser's text size, as a reader does in its settings: 16px is 100%. */
async function textSize(app: AppPage, percent: number): Promise<void> {
  const cdp = await app.context.newCDPSession(app.page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: (16 * percent) / 100, fixed: (13 * percent) / 100 } });
}

/**
 * What is wrong with the layout of the controls the selector finds: two that
 * overlap, one that reaches past the screen's sides, or one whose text is
 * cut off inside it.
 */
function layoutFaults(app: AppPage, selector: string): Promise<string[]> {
  return app.page.evaluate((wanted) => {
    const shown = Array.from(document.querySelectorAll<HTMLElement>(wanted)).filter((e) => e.getClientRects().length > 0 && e.closest('.screen:not([hidden]), .navbar'));
    const name = (e: HTMLElement): string => `${e.tagName.toLowerCase()} "${(e.textContent || e.getAttribute('aria-label') || e.id).trim()}"`;
    const faults: string[] = [];
    shown.forEach((a, i) => {
      const box = a.getBoundingClientRect();
      if (box.left < -0.5 || box.right > innerWidth + 0.5) faults.push(`${name(a)} reaches past the screen`);
      if (a.scrollWidth > a.clientWidth + 1 || a.scrollHeight > a.clientHeight + 1) faults.push(`${name(a)} cuts its text off`);
      for (const b of shown.slice(i + 1)) {
        const other = b.getBoundingClientRect();
        const apart = box.right <= other.left + 0.5 || other.right <= box.left + 0.5 || box.bottom <= other.top + 0.5 || other.bottom <= box.top + 0.5;
        if (!apart && !a.contains(b) && !b.contains(a)) faults.push(`${name(a)} overlaps ${name(b)}`);
      }
    });
    return faults;
  }, selector);
}

/** The size of the page's text, in pixels. */
function rootSize(app: AppPage): Promise<number> {
  return app.page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize));
}

describe.each<DeviceOptions['platform']>(['android', 'ios'])('at 200%% text on the %s platform', (platform) => {
  it('the header bar, the contact form and the ad screen hold: nothing overlaps, nothing is cut off', async () => {
    const app = await t.open({ platform }, setUpStore(), { reducedMotion: 'reduce' });
    await settledStart(app, t.session.stub);
    const normal = await rootSize(app);
    await textSize(app, 200);
    await expect.poll(() => rootSize(app)).toBe(normal * 2);
    // Every screen's title beside its own buttons ("Subscriptions" with "Save" is the widest).
    for (const screen of SCREENS) {
      await showScreen(app, screen);
      expect({ screen, faults: await layoutFaults(app, HEADER) }).toEqual({ screen, faults: [] });
    }

    await waitForRequests(t.session.stub, 'GetContactList');
    await tapDrawerEntry(app, 'contactButton');
    await expectScreen(app, 'tabstrip-contact');
    expect(await layoutFaults(app, `${HEADER}, .field > span, .field input, #tabstrip-contact textarea, #tabstrip-contact button`)).toEqual([]);

    await openAd(app);
    expect(await layoutFaults(app, `${HEADER}, .ad-actions .btn:not([hidden]), #classifiedad-content-title, #classifiedad-content-price`)).toEqual([]);
    // The four actions no longer fit on one line: they wrap rather than shrink.
    const tops = await app.page.$$eval('.ad-actions .btn', (buttons) => new Set(buttons.map((b) => Math.round(b.getBoundingClientRect().top))).size);
    expect(tops).toBeGreaterThan(1);
  });
});

/** Every news row with a thumbnail: the row's inner width, the headline's width, and whether the headline sits below the picture. */
function newsRows(app: AppPage): Promise<{ inner: number; headline: number; below: boolean }[]> {
  return app.page.$$eval('#articleListView .lv-r:has(.lv-i)', (rows) =>
    rows.map((row) => {
      const style = getComputedStyle(row);
      const picture = (row.querySelector('.lv-i') as Element).getBoundingClientRect();
      const text = (row.querySelector('.lv-t') as Element).getBoundingClientRect();
      return { inner: row.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight), headline: text.width, below: text.top >= picture.bottom };
    }),
  );
}

/** The words of the header bar's title that are broken across lines. */
function brokenTitleWords(app: AppPage): Promise<string[]> {
  return app.page.evaluate(() => {
    const text = document.querySelector('.nav-title')?.firstChild;
    if (!text?.textContent) return [];
    const broken: string[] = [];
    for (const match of text.textContent.matchAll(/\S+/g)) {
      const range = document.createRange();
      range.setStart(text, match.index);
      range.setEnd(text, match.index + match[0].length);
      if (new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top))).size > 1) broken.push(match[0]);
    }
    return broken;
  });
}

describe('at 200% text on a phone upright and on its side', () => {
  it.each([
    { width: 390, height: 844, stacked: true },
    { width: 844, height: 390, stacked: false },
  ])('at $width×$height the headlines keep 60% of the row, the title breaks between words, and the bars keep to a fifth of the height', async ({ width, height, stacked }) => {
    const app = await t.open({ platform: 'ios' }, setUpStore(), { viewport: { width, height }, reducedMotion: 'reduce' });
    await settledStart(app, t.session.stub);
    const normal = await rootSize(app);
    await textSize(app, 200);
    await expect.poll(() => rootSize(app)).toBe(normal * 2);

    const rows = await newsRows(app);
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      expect(row.headline / row.inner).toBeGreaterThanOrEqual(0.6);
      // Upright there is no room for a headline column beside the picture: it goes below.
      expect(row.below).toBe(stacked);
    }

    for (const screen of SCREENS) {
      await showScreen(app, screen);
      expect({ screen, broken: await brokenTitleWords(app) }).toEqual({ screen, broken: [] });
      expect({ screen, faults: await layoutFaults(app, HEADER) }).toEqual({ screen, faults: [] });
    }

    await showScreen(app, 'tabstrip-news');
    await expect.poll(() => app.page.isVisible('.footerImg')).toBe(true);
    const bars = await app.page.evaluate(() => ({
      header: (document.querySelector('.navbar') as Element).getBoundingClientRect().height,
      footer: (document.querySelector('.footer') as Element).getBoundingClientRect().height,
    }));
    expect(bars.footer).toBeGreaterThan(0);
    if (width > height) expect(bars.header + bars.footer).toBeLessThanOrEqual(height * 0.2);
  });
});

describe.each<'light' | 'dark'>(['light', 'dark'])('in the %s theme', (colorScheme) => {
  it('the footer banner sits on the bars\' neutral colour, not the brand\'s', async () => {
    const app = await t.open({ platform: 'android' }, setUpStore(), { colorScheme, reducedMotion: 'reduce' });
    await settledStart(app, t.session.stub);
    const colours = await app.page.evaluate(() => ({
      footer: getComputedStyle(document.querySelector('.footer') as Element).backgroundColor,
      bar: getComputedStyle(document.querySelector('.navbar') as Element).backgroundColor,
    }));
    expect(colours.footer).toBe(colours.bar);
    expect(colours.footer).toBe(colorScheme === 'light' ? 'rgb(248, 248, 248)' : 'rgb(22, 22, 24)');
  });
});

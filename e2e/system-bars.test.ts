/**
 * The page under a phone's system bars, as the shells draw it edge to edge:
 * the emulated device hands the page the bars' sizes as the Android shell
 * does, Chromium's safe-area override stands for iOS's env() insets, and the
 * test shrinks the window as the shell shrinks its web view above the
 * on-screen keyboard. EVIDENCE_DIR=… also saves screenshots, with
 * the bars drawn over them.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { useApp } from './harness/app-test';
import { ARTICLES, setUpStore } from './harness/publisher';
import type { AppPage } from './harness/session';
import { expectScreen } from './harness/expect-app';
import { footerShown, openContact, openSetUp, settledStart, tapRow } from './screen-helpers';

const t = useApp();
/** Android 15 on a phone of 390 × 844: the status bar over the camera cutout, and gesture navigation. */
const STATUS_BAR = 48;
const NAVIGATION_BAR = 24;
const KEYBOARD = 336;
const PHONE = { width: 390, height: 844 };

interface Box {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** The on-screen boxes of the elements a selector finds that are shown. */
function boxes(app: AppPage, selector: string): Promise<Box[]> {
  return app.page.$$eval(selector, (elements) =>
    elements
      .map((element) => element.getBoundingClientRect())
      .filter((rect) => rect.width > 0 && rect.height > 0)
      .map(({ top, right, bottom, left }) => ({ top, right, bottom, left })),
  );
}

/** The one box a selector finds. */
async function box(app: AppPage, selector: string): Promise<Box> {
  const found = await boxes(app, selector);
  expect(found, selector).toHaveLength(1);
  return found[0];
}

/** What of the header bar and the footer the reader reads or taps: its buttons, its title, the advertisement. */
const HEADER_CONTENT = '.navbar .navigationButton, .navbar .nav-title';

/** Saves a screenshot with the system bars (and the keyboard's place) drawn over it, when evidence is asked for. */
async function evidence(app: AppPage, name: string, bars: Box): Promise<void> {
  const dir = process.env.EVIDENCE_DIR;
  if (!dir) return;
  await app.page.evaluate((b) => {
    const bar = (style: string): void => {
      const div = document.createElement('div');
      // Through the style object: the page's content policy refuses a style attribute.
      div.style.cssText = `position:fixed;z-index:99;pointer-events:none;background:rgba(255,0,128,.35);${style}`;
      div.className = 'evidence-bar';
      document.body.append(div);
    };
    if (b.top) bar(`top:0;left:0;right:0;height:${b.top}px`);
    if (b.bottom) bar(`bottom:0;left:0;right:0;height:${b.bottom}px`);
    if (b.left) bar(`top:0;bottom:0;left:0;width:${b.left}px`);
    if (b.right) bar(`top:0;bottom:0;right:0;width:${b.right}px`);
  }, bars);
  await app.page.screenshot({ path: join(dir, `${name}.png`) });
  await app.page.evaluate(() => document.querySelectorAll('.evidence-bar').forEach((div) => div.remove()));
}

describe('the page under Android’s system bars', () => {
  it.each(['contactEmailField', 'contactMessageField'])(
    'keeps the header and the footer clear of the bars, and %s and "Send" in view above the keyboard',
    async (field) => {
      const app = await openSetUp(t, { device: { platform: 'android', insets: `${STATUS_BAR},0,${NAVIGATION_BAR},0` } });
      await openContact(app);
      await expect.poll(() => footerShown(app)).toBe(true);
      const page = app.page;
      // The drawer that opened the screen has slid away.
      await expect.poll(() => page.$eval('#drawer-main', (drawer) => getComputedStyle(drawer).display)).toBe('none');
      const clearOfBars = async (height: number, bottomBar: number): Promise<void> => {
        for (const item of await boxes(app, HEADER_CONTENT)) expect(item.top).toBeGreaterThanOrEqual(STATUS_BAR);
        const advertisement = await box(app, '.footerImg');
        expect(advertisement.bottom).toBeLessThanOrEqual(height - bottomBar);
      };
      await clearOfBars(PHONE.height, NAVIGATION_BAR);
      if (field === 'contactMessageField') await evidence(app, 'android-bars-contact', { top: STATUS_BAR, right: 0, bottom: NAVIGATION_BAR, left: 0 });

      await page.fill('#contactNameField', 'Ann Reader');
      await page.focus(`#${field}`);
      await page.keyboard.type('Hello');
      // The keyboard opens: it covers the navigation bar, and the shell shrinks the web view above it.
      await app.device('keyboardShown');
      await page.setViewportSize({ width: PHONE.width, height: PHONE.height - KEYBOARD });
      const height = PHONE.height - KEYBOARD;
      await expect.poll(() => page.evaluate(() => window.innerHeight)).toBe(height);

      await clearOfBars(height, 0);
      const header = await box(app, '.navbar');
      const footer = await box(app, '.footer');
      await expect
        .poll(async () => {
          const focused = await box(app, `#${field}`);
          // Scrolling moves by whole pixels while a field's edges may fall between them.
          return focused.top >= header.bottom - 1 && focused.bottom <= footer.top + 1;
        })
        .toBe(true);
      expect(await page.evaluate(() => document.activeElement?.id)).toBe(field);
      const send = await box(app, '.navBarSendEmail');
      expect(send.top).toBeGreaterThanOrEqual(STATUS_BAR);
      expect(send.bottom).toBeLessThanOrEqual(header.bottom);
      if (field === 'contactMessageField') await evidence(app, 'android-bars-contact-keyboard', { top: STATUS_BAR, right: 0, bottom: 0, left: 0 });

      // The keyboard closes: the navigation bar is back, and the footer clears it again.
      await app.device('keyboardHidden');
      await page.setViewportSize(PHONE);
      await expect.poll(async () => (await box(app, '.footerImg')).bottom).toBeLessThanOrEqual(PHONE.height - NAVIGATION_BAR);
    },
  );
});

describe('the page in landscape beside a display cutout', () => {
  /** A phone 360 wide, turned: the camera's cutout at the left, the status bar above, gesture navigation below. */
  const LANDSCAPE = { width: 760, height: 360 };
  const bars = { top: 24, right: 0, bottom: 20, left: 48 };

  it.each([
    ['Android, which hands the insets over as variables', 'android'],
    ['iOS, whose web view reports them as env()', 'ios'],
  ] as const)('keeps the header, the list’s rows and the article’s text clear of the cutout on %s', async (_name, platform) => {
    const insets = platform === 'android' ? { insets: `${bars.top},${bars.right},${bars.bottom},${bars.left}` } : {};
    const app = await t.open({ platform, ...insets }, setUpStore(), { viewport: LANDSCAPE });
    if (platform === 'ios') {
      // Chromium reports these as env(safe-area-inset-*), as a notched iPhone's web view does.
      const cdp = await app.context.newCDPSession(app.page);
      await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: bars });
    }
    await settledStart(app, t.session.stub);
    const clear = async (selector: string): Promise<void> => {
      const found = await boxes(app, selector);
      expect(found.length, selector).toBeGreaterThan(0);
      for (const item of found) {
        expect(item.left, selector).toBeGreaterThanOrEqual(bars.left);
        expect(item.right, selector).toBeLessThanOrEqual(LANDSCAPE.width - bars.right);
      }
    };
    await clear(`${HEADER_CONTENT}, #articleListView .lv-r, .footerImg`);
    expect((await box(app, '.footerImg')).bottom).toBeLessThanOrEqual(LANDSCAPE.height - bars.bottom);
    await evidence(app, `landscape-cutout-list-${platform}`, bars);
    await tapRow(app, String(ARTICLES[0].Headline));
    await expectScreen(app, 'article-content-view');
    await clear('#article-content-headline, #article-content-byline, #article-content-content');
    await evidence(app, `landscape-cutout-article-${platform}`, bars);
  });
});

import { describe, expect, it } from 'vitest';
import { useApp } from './harness/app-test';
import { expectScreen } from './harness/expect-app';
import { articleWithPhotos, setUpStore } from './harness/publisher';
import type { AppPage, DeviceOptions } from './harness/session';
import { settledStart, tapRow } from './screen-helpers';
import { fingers, stroke } from './touch';

const t = useApp();
const REGATTA = articleWithPhotos(['', 'The start line']);

interface Viewer {
  open: boolean;
  count: string | null;
  caption: string | null;
  focus: string;
  scale: number;
}

/** What the viewer shows, and where the focus is. */
function viewer(app: AppPage): Promise<Viewer> {
  return app.page.evaluate(() => {
    const root = document.querySelector('.pv');
    const focused = document.activeElement;
    const images = Array.from(document.querySelectorAll<HTMLElement>('.pv-img'));
    const scale = Math.max(1, ...images.map((image) => new DOMMatrix(getComputedStyle(image).transform).a));
    return {
      open: root !== null,
      count: root?.querySelector('.pv-count')?.textContent ?? null,
      caption: root?.querySelector('.pv-cap')?.textContent ?? null,
      focus: focused ? `${focused.tagName.toLowerCase()}.${focused.className}` : '',
      scale,
    };
  });
}

/** Opens the regatta article with its photos on show. */
async function openRegatta(options: DeviceOptions): Promise<AppPage> {
  t.answers({ GetArticleContent: { d: [REGATTA] } });
  const app = await t.open(options, setUpStore(), { hasTouch: true, reducedMotion: 'reduce' });
  await settledStart(app, t.session.stub, 'Regatta in pictures');
  await tapRow(app, 'Regatta in pictures');
  await expectScreen(app, 'article-content-view');
  await expect.poll(() => app.page.locator('#article-photo-scrollview img').count()).toBe(2);
  return app;
}

/** Taps the photo on show in the strip and waits for the viewer. */
async function openViewer(app: AppPage): Promise<void> {
  await app.page.locator('#article-photo-scrollview .ps-p').first().click();
  await expect.poll(async () => (await viewer(app)).open).toBe(true);
}

describe('the photo viewer', () => {
  it('opens at the tapped photo, swipes to the next with its caption, zooms by a pinch, and closes by the back button first', async () => {
    const app = await openRegatta({ platform: 'android' });
    await openViewer(app);
    expect(await viewer(app)).toMatchObject({ count: '1 of 2', caption: '', focus: 'button.pv-btn pv-close', scale: 1 });

    await stroke(app, { x: 330, y: 420 }, { x: 40, y: 420 });
    await expect.poll(() => viewer(app)).toMatchObject({ count: '2 of 2', caption: 'The start line' });

    await fingers(app, [
      [{ x: 170, y: 420 }, { x: 90, y: 420 }],
      [{ x: 220, y: 420 }, { x: 300, y: 420 }],
    ]);
    expect((await viewer(app)).scale).toBeGreaterThan(2);

    await app.device('backButton');
    expect((await viewer(app)).open).toBe(false);
    await expectScreen(app, 'article-content-view');
    expect(await app.emulator('exitRequested')).toBe(false);
    // The strip now shows the photo the reader ended on, with its caption.
    await expect.poll(() => app.page.textContent('#article-photo-caption')).toBe('The start line');
  });

  it('closes by Escape, by its close control and by a drag down, and gives the focus back to the photo', async () => {
    const app = await openRegatta({ platform: 'ios' });
    await openViewer(app);
    await app.page.keyboard.press('Escape');
    expect(await viewer(app)).toMatchObject({ open: false, focus: 'button.ps-p' });

    await openViewer(app);
    await app.page.click('.pv-close');
    expect((await viewer(app)).open).toBe(false);

    await openViewer(app);
    await stroke(app, { x: 195, y: 300 }, { x: 195, y: 600 });
    await expect.poll(async () => (await viewer(app)).open).toBe(false);
  });

  it('on the plain browser platform closes by the browser\'s Back and stays on the article', async () => {
    const app = await openRegatta({ platform: 'plain' });
    await openViewer(app);
    await app.page.goBack();
    await expect.poll(async () => (await viewer(app)).open).toBe(false);
    await expectScreen(app, 'article-content-view');
  });
});

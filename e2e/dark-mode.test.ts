import { describe, expect, it } from 'vitest';
import { useApp } from './harness/app-test';
import { expectScreen, tapDrawerEntry } from './harness/expect-app';
import { ARTICLES, setUpStore } from './harness/publisher';
import type { AppPage, DeviceOptions } from './harness/session';
import { settledStart, tapRow } from './screen-helpers';

const t = useApp();

interface Seen {
  /** The luminance of the surface under the text, 0 (black) to 1 (white). */
  surface: number;
  /** The contrast ratio of the text on that surface. */
  contrast: number;
}

/** The colours the reader sees for the text of each element, read from the computed styles. */
function colours(app: AppPage, selectors: string[]): Promise<Record<string, Seen>> {
  return app.page.evaluate((wanted) => {
    const rgba = (text: string): number[] => (text.match(/[\d.]+/g) ?? []).map(Number);
    const channel = (c: number): number => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
    const luminance = ([r, g, b]: number[]): number => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    /** The first painted background at or above an element. */
    const surfaceOf = (element: Element | null): number[] => {
      for (let at = element; at; at = at.parentElement) {
        const colour = rgba(getComputedStyle(at).backgroundColor);
        if ((colour[3] ?? 1) > 0) return colour;
      }
      return [255, 255, 255];
    };
    const out: Record<string, { surface: number; contrast: number }> = {};
    for (const selector of wanted) {
      const element = document.querySelector(selector) as Element;
      const text = luminance(rgba(getComputedStyle(element).color));
      const surface = luminance(surfaceOf(element));
      const [light, dark] = [text, surface].sort((a, b) => b - a);
      out[selector] = { surface: Math.round(surface * 100) / 100, contrast: Math.round(((light + 0.05) / (dark + 0.05)) * 100) / 100 };
    }
    return out;
  }, selectors);
}

/** Every text here reads at 4.5:1 or better, on a dark surface in the dark theme and a light one in the light. */
async function expectReadable(app: AppPage, scheme: 'light' | 'dark', selectors: string[]): Promise<void> {
  const seen = await colours(app, selectors);
  for (const [selector, { surface, contrast }] of Object.entries(seen)) {
    expect({ selector, dark: surface < 0.2, readable: contrast >= 4.5 }).toEqual({ selector, dark: scheme === 'dark', readable: true });
  }
}

describe.each<[DeviceOptions['platform'], 'light' | 'dark']>([
  ['plain', 'dark'],
  ['ios', 'dark'],
  ['android', 'dark'],
  ['android', 'light'],
])('on the %s platform in the %s theme', (platform, scheme) => {
  it('the news list, an article and a dialog take the theme, their text and the brand colour readable', async () => {
    const app = await t.open({ platform }, setUpStore(), { colorScheme: scheme, reducedMotion: 'reduce' });
    await settledStart(app, t.session.stub);
    await expectReadable(app, scheme, ['.nav-title', '#articleListView .lv-h', '#articleListView .lv-t', '#tabstrip-news']);

    await tapRow(app, String(ARTICLES[0].Headline));
    await expectScreen(app, 'article-content-view');
    await expectReadable(app, scheme, ['#article-content-headline', '#article-content-byline', '#article-content-date', '#article-content-content p', '#article-content-viewonweb']);

    await app.page.click('.navBarBackButton');
    await tapDrawerEntry(app, 'settingsButton');
    await app.page.click('#resetSettingsButton');
    await app.page.waitForSelector('.dlg');
    await expectReadable(app, scheme, ['.dlg-t', '.dlg-m', '.dlg-btn']);
  });
});

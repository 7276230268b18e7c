/**
 * The keyboard alone: the focus stays inside the drawer, the photo viewer and
 * a confirm while they are open and goes back to what opened them; a confirm
 * starts on the choice that changes nothing; going back lands on the row the
 * reader opened. Also the few things a keyboard or screen reader meets on the
 * way: "Start reading" as a button, the row of an ad without a title,
 * placeholders that read, the page's description and the banner in view.
 */
import { describe, expect, it } from 'vitest';
import { useApp } from './harness/app-test';
import { expectScreen, isShown, tapDrawerEntry } from './harness/expect-app';
import { ARTICLES, article, articleWithPhotos, setUpStore } from './harness/publisher';
import type { AppPage } from './harness/session';
import { openContact, settledStart } from './screen-helpers';
import { AD_LIST, openCatalogue, tapRow as tapListRow } from './classified-steps';

const t = useApp();

/** A short description of the focused element: its id, its name, or its class. */
function focused(app: AppPage): Promise<string> {
  return app.page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return 'body';
    return element.id ? `#${element.id}` : element.getAttribute('aria-label') ?? element.dataset.uid ?? element.textContent?.trim() ?? element.className;
  });
}

/** Presses Tab `times` times, then Shift+Tab as often, saying each time whether the focus is inside `selector`. */
async function tabsStayIn(app: AppPage, selector: string, times: number): Promise<boolean[]> {
  const inside: boolean[] = [];
  for (let i = 0; i < 2 * times; i += 1) {
    await app.page.keyboard.press(i < times ? 'Tab' : 'Shift+Tab');
    inside.push(await app.page.evaluate((wanted) => document.activeElement?.closest(wanted) !== null, selector));
  }
  return inside;
}

/** A set-up app on the given articles, its start-up over. */
async function openWith(articles: Record<string, unknown>[], firstRow: string): Promise<AppPage> {
  t.answers({ GetArticleContent: { d: articles } });
  const app = await t.open({ platform: 'android' }, setUpStore(), { reducedMotion: 'reduce' });
  await settledStart(app, t.session.stub, firstRow);
  return app;
}

describe('by keyboard', () => {
  it('the drawer keeps the focus while open and gives it back to its button', async () => {
    const app = await openWith(ARTICLES, String(ARTICLES[0].Headline));
    await app.page.focus('.navBarDrawerButton');
    await app.page.keyboard.press('Enter');
    await expect.poll(() => app.page.evaluate(() => document.activeElement?.closest('#drawer-main') !== null)).toBe(true);
    expect(await tabsStayIn(app, '#drawer-main', 8)).toEqual(Array(16).fill(true));
    await app.page.keyboard.press('Escape');
    expect(await app.page.getAttribute('#drawer-main', 'aria-hidden')).toBe('true');
    expect(await focused(app)).toBe('Menu');
  });

  it('the photo viewer keeps the focus while open and gives it back to the photo; a single photo has no previous or next', async () => {
    const app = await openWith([articleWithPhotos(['The start line', '']), article({ Headline: 'One picture', PhotoList: [{ PhotoUrl: 'http://img.test/img/one.svg', PhotoCaption: 'Alone' }] })], 'Regatta in pictures');
    await app.page.click('#articleListView .lv-r:has-text("Regatta in pictures")');
    await expectScreen(app, 'article-content-view');
    await app.page.focus('#article-photo-scrollview .ps-p');
    await app.page.keyboard.press('Enter');
    await app.page.waitForSelector('.pv');
    expect(await app.page.locator('.pv-nav').count()).toBe(2);
    expect(await tabsStayIn(app, '.pv', 6)).toEqual(Array(12).fill(true));
    await app.page.keyboard.press('Escape');
    expect(await app.page.locator('.pv').count()).toBe(0);
    expect(await app.page.evaluate(() => document.activeElement?.matches('#article-photo-scrollview .ps-p'))).toBe(true);

    await app.page.click('.navBarBackButton');
    await app.page.click('#articleListView .lv-r:has-text("One picture")');
    await expectScreen(app, 'article-content-view');
    await app.page.click('#article-photo-scrollview .ps-p');
    await app.page.waitForSelector('.pv');
    expect(await app.page.locator('.pv-nav, .pv-prev, .pv-next').count()).toBe(0);
    expect(await app.page.textContent('.pv-cap')).toBe('Alone');
  });

  it('the Reset confirm opens on "Cancel": Enter, Enter and Escape reset nothing, and only "OK" resets', async () => {
    const app = await openWith(ARTICLES, String(ARTICLES[0].Headline));
    const before = await app.stored();
    await tapDrawerEntry(app, 'settingsButton');
    await expectScreen(app, 'tabstrip-settings');
    await app.page.focus('#resetSettingsButton');
    // Enter on the button asks; a second Enter answers with the choice the focus is on.
    await app.page.keyboard.press('Enter');
    await app.page.waitForSelector('.dlg');
    expect(await focused(app)).toBe('Cancel');
    await app.page.keyboard.press('Enter');
    expect(await app.page.locator('.dlg').count()).toBe(0);
    expect(await focused(app)).toBe('#resetSettingsButton');
    await app.page.keyboard.press('Enter');
    await app.page.waitForSelector('.dlg');
    await app.page.keyboard.press('Escape');
    expect(await app.page.locator('.dlg').count()).toBe(0);
    expect(await app.emulator<unknown[]>('confirms')).toHaveLength(2);
    expect(await app.stored()).toEqual(before);
    await expectScreen(app, 'tabstrip-settings');

    // "OK" is one Tab away, and resets.
    await app.page.keyboard.press('Enter');
    await app.page.waitForSelector('.dlg');
    await app.page.keyboard.press('Tab');
    expect(await focused(app)).toBe('OK');
    await app.page.keyboard.press('Enter');
    await expectScreen(app, 'tabstrip-welcome');
    // "Start reading" is a button the keyboard presses like any other.
    await expect.poll(() => isShown(app, 'welcomeStartReadingButton'), { timeout: 10000 }).toBe(true);
    expect(await app.page.evaluate(() => document.getElementById('welcomeStartReadingButton')?.localName)).toBe('button');
    await app.page.focus('#welcomeStartReadingButton');
    await app.page.keyboard.press('Enter');
    await expectScreen(app, 'tabstrip-news');
    expect((await app.stored()).afterInitialStart).toBe('true');
  });

  it('going back lands on the row the reader opened, by keyboard or by a tap', async () => {
    const app = await openWith(ARTICLES, String(ARTICLES[0].Headline));
    const rows = app.page.locator('#articleListView .lv-r[data-uid]');
    const second = await rows.nth(1).getAttribute('data-uid');
    await rows.nth(1).focus();
    await app.page.keyboard.press('Enter');
    await expectScreen(app, 'article-content-view');
    await app.page.focus('.navBarBackButton');
    await app.page.keyboard.press('Enter');
    await expectScreen(app, 'tabstrip-news');
    expect(await focused(app)).toBe(second);

    const third = await rows.nth(2).getAttribute('data-uid');
    await rows.nth(2).click();
    await expectScreen(app, 'article-content-view');
    await app.device('backButton');
    await expectScreen(app, 'tabstrip-news');
    expect(await focused(app)).toBe(third);
  });
});

describe('what the reader meets', () => {
  it('a page that describes itself, and a footer banner in view at start that is not left to load lazily', async () => {
    const app = await t.open({ platform: 'android' }, setUpStore(), { reducedMotion: 'reduce' });
    await settledStart(app, t.session.stub);
    expect(await app.page.getAttribute('meta[name="description"]', 'content')).toMatch(/^Local news from Corlindale/);
    await expect.poll(() => app.page.isVisible('.footerImg')).toBe(true);
    expect(await app.page.$eval('.footerImg', (image) => (image as HTMLImageElement).loading)).toBe('auto');
  });

  it('an ad without a title shows a row that says so, not an empty one', async () => {
    t.answers({ GetClassifiedAds: { d: [{ ID: 77, Title: 'Blue hatchback', SubcategoryName: 'Cars' }, { ID: 79, Title: '', SubcategoryName: 'Cars' }] } });
    const app = await t.open({ platform: 'android' }, setUpStore(), { reducedMotion: 'reduce' });
    await settledStart(app, t.session.stub);
    await openCatalogue(app);
    await tapListRow(app, 'classifiedSubcategoryListView', 'Cars');
    await expectScreen(app, 'tabstrip-classifiedads');
    await expect.poll(() => app.page.locator(`#${AD_LIST} .lv-r[data-uid]`).allInnerTexts()).toEqual(['Blue hatchback', 'Ad without a title']);
    expect(await app.page.locator(`#${AD_LIST} .lv-r[aria-label]`).count()).toBe(0);
  });

  it.each<'light' | 'dark'>(['light', 'dark'])('placeholders read at 4.5:1 on their card in the %s theme', async (colorScheme) => {
    const app = await t.open({ platform: 'android' }, setUpStore(), { reducedMotion: 'reduce', colorScheme });
    await settledStart(app, t.session.stub);
    await openContact(app);
    const ratios = await app.page.$$eval('#tabstrip-contact [placeholder]', (fields) => {
      const channels = (colour: string): number[] => (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
      const luminance = (colour: string): number => {
        const [r = 0, g = 0, b = 0] = channels(colour).map((c) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4));
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      return fields.map((field) => {
        let card: Element | null = field;
        while (card && getComputedStyle(card).backgroundColor === 'rgba(0, 0, 0, 0)') card = card.parentElement;
        const [light, dark] = [luminance(getComputedStyle(field, '::placeholder').color), luminance(getComputedStyle(card ?? document.body).backgroundColor)].sort((a, b) => b - a);
        return Math.round(((light + 0.05) / (dark + 0.05)) * 100) / 100;
      });
    });
    expect(ratios).toHaveLength(4);
    for (const ratio of ratios) expect(ratio).toBeGreaterThanOrEqual(4.5);
  });
});

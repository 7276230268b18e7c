import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { useApp } from '../harness/app-test';
import { waitForRequests } from '../harness/expect-app';
import { setUpStore } from '../harness/publisher';

const t = useApp();

/** The preview page, with the app in its frame on a set-up store; page errors land in `errors`. */
async function openPreview(errors: string[], viewport = { width: 1440, height: 1000 }, colorScheme: 'light' | 'dark' = 'light'): Promise<Page> {
  const context = await t.session.browser.newContext({ viewport, colorScheme });
  const page = await context.newPage();
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('requestfailed', (request) => errors.push(`request failed: ${request.url()}`));
  page.on('response', (answer) => {
    if (answer.status() >= 400) errors.push(`${answer.status()}: ${answer.url()}`);
  });
  await page.goto('http://localhost:8080/seed-the-store');
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, setUpStore());
  await page.goto('http://localhost:8080/preview.html');
  return page;
}

/** The app's frame, once its emulated device is built. */
async function appFrame(page: Page, platform: string): Promise<Frame> {
  await expect.poll(() => page.frames().find((f) => f.url().includes(`platform=${platform}`)) !== undefined).toBe(true);
  const frame = page.frames().find((f) => f.url().includes(`platform=${platform}`)) as Frame;
  await frame.waitForFunction(() => 'emulator' in window);
  return frame;
}

/** The count shown beside one recorded list. */
function recordCount(page: Page, title: string): Promise<string | null> {
  return page.locator('#records summary', { hasText: title }).locator('.count').textContent();
}

describe('the preview page', () => {
  it('runs the app on the phone chosen and drives it from its controls', async () => {
    const errors: string[] = [];
    const page = await openPreview(errors);
    await appFrame(page, 'ios');
    await page.click('label:has-text("Android")');
    const android = await appFrame(page, 'android');
    await waitForRequests(t.session.stub, 'RegisterSites');
    expect(new URL(page.url()).searchParams.get('phone')).toBe('android');

    await page.click('button:has-text("To background")');
    expect(await android.evaluate(() => localStorage.getItem('pausedOnPage'))).toBe('tabstrip-news');

    await page.fill('#push-token', 'TOKEN-FROM-PREVIEW');
    await page.click('#push-succeed');
    await expect.poll(() => t.session.stub.requestsOf('RegisterToken').map((r) => r.body?.token)).toContain('TOKEN-FROM-PREVIEW');
    await page.click('#push-foreground');
    await expect.poll(() => recordCount(page, 'Alerts')).toBe('1');
    await expect.poll(() => recordCount(page, 'Push registrations')).toBe('1');
    await page.context().close();
    expect(errors).toEqual([]);
  });

  it('fits a phone-sized window, phone and controls stacked, and asks for no missing icon', async () => {
    const errors: string[] = [];
    const page = await openPreview(errors, { width: 390, height: 844 });
    await appFrame(page, 'ios');
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
    const phone = await page.$eval('#phone', (element) => element.getBoundingClientRect().toJSON() as DOMRect);
    expect(phone.left).toBeGreaterThanOrEqual(0);
    expect(phone.right).toBeLessThanOrEqual(390);
    await page.context().close();
    expect(errors).toEqual([]);
  });

  it.each<['light' | 'dark', number]>([
    ['light', 1440],
    ['dark', 1440],
    ['light', 1000],
  ])('in a %s %ipx×900 window shows the phone whole, in the theme of the system, and says where the records are', async (scheme, width) => {
    const errors: string[] = [];
    const page = await openPreview(errors, { width, height: 900 }, scheme);
    for (const [phone, platform] of [['iphone', 'ios'], ['android', 'android']]) {
      await page.click(`input[name="device"][value="${phone}"]`, { force: true });
      // The app drawn, so that changing the phone next cuts none of its loads short.
      await (await appFrame(page, platform)).waitForSelector('#articleListView .lv-r[data-uid^="i"]');
      const box = await page.$eval('#phone', (element) => element.getBoundingClientRect().toJSON() as DOMRect);
      expect({ phone, top: box.top >= 0, bottom: box.bottom <= 900, right: box.right <= width }).toEqual({ phone, top: true, bottom: true, right: true });
    }
    const looks = await page.evaluate(() => ({
      page: getComputedStyle(document.body).backgroundColor,
      card: getComputedStyle(document.querySelector('.card') as Element).backgroundColor,
      sentence: document.querySelector('#page-header p')?.textContent ?? '',
      // The records panel is beside the controls, or under them.
      below: (document.querySelector('.records') as Element).getBoundingClientRect().top > (document.querySelector('.controls') as Element).getBoundingClientRect().top + 50,
    }));
    const dark = scheme === 'dark';
    expect(looks.page).toBe(dark ? 'rgb(15, 18, 22)' : 'rgb(243, 245, 248)');
    expect(looks.card).toBe(dark ? 'rgb(25, 29, 35)' : 'rgb(255, 255, 255)');
    const shown = await page.evaluate(() => (document.querySelector('#page-header p') as HTMLElement).innerText);
    expect(shown).toContain(looks.below ? 'Below is everything the app asked' : 'On the right is everything the app asked');
    expect(looks.below).toBe(width < 1100);
    await page.context().close();
    expect(errors).toEqual([]);
  });

  it('says so when a control has nothing to answer', async () => {
    const errors: string[] = [];
    const page = await openPreview(errors);
    await appFrame(page, 'ios');
    await page.click('#close-composer');
    expect(await page.textContent('#status')).toBe('No message is open in the composer.');
    expect(await page.isDisabled('button:has-text("Back button")')).toBe(true);
    await page.context().close();
    expect(errors).toEqual([]);
  });
});

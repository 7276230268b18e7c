import { describe, expect, it } from 'vitest';
import { useApp } from './harness/app-test';
import { expectScreen, rowTexts, shownButtons, waitForRequests } from './harness/expect-app';
import { ARTICLES } from './harness/publisher';
import type { AppPage } from './harness/session';
import { arrive, footerShown, openSetUp } from './screen-helpers';
import { confirmReset } from './classified-steps';

const t = useApp();
const count = (operation: string): number => t.session.stub.requestsOf(operation).length;

/** Raises a device event and reads, in the same turn, what it did at once. */
function raise(app: AppPage, event: 'resume' | 'backButton'): Promise<{ footerImageHidden: boolean; visitID: string | null; sliding: string[] }> {
  return app.page.evaluate((name) => {
    (window.emulator as unknown as Record<string, () => void>)[name]();
    return {
      footerImageHidden: (document.querySelector('.footerImg') as HTMLElement).hidden,
      visitID: localStorage.getItem('visitID'),
      sliding: Array.from(document.querySelectorAll('.screen.in-rev')).map((s) => s.id),
    };
  }, event);
}

describe('a resume', () => {
  it.each([
    ['tabstrip-news', 'tabstrip-news'],
    ['tabstrip-classifiedsubcategories', 'tabstrip-classifiedsubcategories'],
    ['tabstrip-classifiedads', 'tabstrip-classifiedsubcategories'],
    ['classifiedad-content-view', 'tabstrip-classifiedsubcategories'],
    ['article-content-view', 'tabstrip-news'],
    ['tabstrip-contact', 'tabstrip-news'],
    [undefined, 'tabstrip-news'],
  ])('paused on %s lands on %s and starts a new visit', async (paused, landing) => {
    const app = await openSetUp(t);
    await expect.poll(() => app.page.isVisible('.footerImg')).toBe(true);
    if (paused) {
      await arrive(app, paused);
      await app.device('pause');
      expect((await app.stored()).pausedOnPage).toBe(paused);
    } else {
      await arrive(app, 'tabstrip-about');
    }
    const lookups = count('GetPrimaryServer');
    const reads = count('GetArticleContent');
    expect(await raise(app, 'resume')).toMatchObject({ footerImageHidden: true, visitID: '0' });
    await expectScreen(app, landing);
    await waitForRequests(t.session.stub, 'GetArticleContent', reads + 1);
    expect(count('GetPrimaryServer')).toBe(lookups + 1);
    // The new visit's advertisement shows the image again.
    await expect.poll(() => app.page.isVisible('.footerImg')).toBe(true);
  });

  it('with the skip mark removes it and does nothing else; the next resume runs in full', async () => {
    const app = await openSetUp(t);
    await arrive(app, 'tabstrip-about');
    await app.device('pause');
    await app.page.evaluate(() => localStorage.setItem('bypassOnResume', 'true'));
    const before = await app.stored();
    const requests = t.session.stub.requests.length;
    expect(await raise(app, 'resume')).toMatchObject({ footerImageHidden: false, visitID: before.visitID });
    await app.page.waitForTimeout(300);
    const { bypassOnResume, ...rest } = before;
    expect(bypassOnResume).toBe('true');
    expect(await app.stored()).toEqual(rest);
    expect(t.session.stub.requests).toHaveLength(requests);
    await expectScreen(app, 'tabstrip-about');

    await app.device('resume');
    await expectScreen(app, 'tabstrip-news');
    await waitForRequests(t.session.stub, 'GetPrimaryServer', 2);
  });

  it('after a classified ad was shown is skipped on iOS too', async () => {
    const app = await openSetUp(t, { device: { platform: 'ios' } });
    await arrive(app, 'tabstrip-classifiedsubcategories');
    await app.page.click('#classifiedSubcategoryListView .lv-r:has-text("Cars")');
    await app.page.click('#classifiedAdListView .lv-r:has-text("Blue hatchback")');
    await expectScreen(app, 'classifiedad-content-view');
    await expect.poll(async () => (await app.stored()).bypassOnResume).toBe('true');
    const requests = t.session.stub.requests.length;
    await app.device('pause');
    await app.device('resume');
    await app.page.waitForTimeout(300);
    expect((await app.stored()).bypassOnResume).toBeUndefined();
    expect(t.session.stub.requests).toHaveLength(requests);
    await expectScreen(app, 'classifiedad-content-view');
  });

  it('during the first run resets the app onto the welcome screen, which the back button leaves for the news', async () => {
    const app = await t.open({ platform: 'android', uuid: 'FIRST-RUN-UUID' });
    await expect.poll(() => rowTexts(app)).toContain(ARTICLES[0].Headline);
    await expect.poll(async () => (await app.stored()).appID).toBe('GUID-FROM-SERVER');
    await arrive(app, 'tabstrip-about');
    t.answers({ GetPrimaryServer: 'hang' });
    await app.device('resume');
    await expectScreen(app, 'tabstrip-welcome');
    expect(await app.stored()).toEqual({ appID: 'FIRST-RUN-UUID', visitID: '0' });
    expect(await shownButtons(app)).toEqual([]);
    expect(await footerShown(app)).toBe(false);

    await app.device('backButton');
    await expectScreen(app, 'tabstrip-news');
    expect((await app.stored()).afterInitialStart).toBeUndefined();
  });

  it('after set-up was finished while the footer was still hidden shows the footer again', async () => {
    const app = await openSetUp(t);
    t.answers({ GetPrimaryServer: 'hang' });
    await confirmReset(app);
    await expectScreen(app, 'tabstrip-welcome');
    expect(await footerShown(app)).toBe(false);
    // "Start reading" may be tapped before the footer comes back; it stores no more than this.
    await app.page.evaluate(() => localStorage.setItem('afterInitialStart', 'true'));
    t.session.reset();
    await app.device('resume');
    await expectScreen(app, 'tabstrip-news');
    // The finished set-up's start-up does not show the footer itself: only the resume did.
    await waitForRequests(t.session.stub, 'GetAdvertisement');
    await expect.poll(() => app.page.isVisible('.footer')).toBe(true);
  });
});

describe('the Android back button', () => {
  it.each([
    ['tabstrip-classifiedsubcategories', 'tabstrip-news'],
    ['tabstrip-classifiedads', 'tabstrip-classifiedsubcategories'],
    ['classifiedad-content-view', 'tabstrip-classifiedads'],
    ['article-content-view', 'tabstrip-news'],
    ['tabstrip-contact', 'tabstrip-news'],
    ['tabstrip-about', 'tabstrip-news'],
    ['tabstrip-settings', 'tabstrip-news'],
    ['tabstrip-welcome', 'tabstrip-news'],
  ])('on %s goes to %s, sliding back, by the fixed hierarchy', async (from, to) => {
    const app = await openSetUp(t);
    // Arrive from the about screen, so the history's step back would lead elsewhere.
    await arrive(app, 'tabstrip-about');
    if (from !== 'tabstrip-about') await arrive(app, from);
    expect((await raise(app, 'backButton')).sliding).toEqual([to]);
    await expectScreen(app, to);
    expect(await app.emulator<boolean>('exitRequested')).toBe(false);
  });

  it('is not taken on iOS: a press on the news list closes nothing', async () => {
    const app = await openSetUp(t, { device: { platform: 'ios' } });
    await app.device('backButton');
    expect(await app.emulator<boolean>('exitRequested')).toBe(false);
    await expectScreen(app, 'tabstrip-news');
  });

  it('on the news list closes the app and shows nothing else', async () => {
    const app = await openSetUp(t);
    expect((await raise(app, 'backButton')).sliding).toEqual([]);
    expect(await app.emulator<boolean>('exitRequested')).toBe(true);
    await expectScreen(app, 'tabstrip-news');
  });
});

import { describe, expect, it } from 'vitest';
import { useApp } from './harness/app-test';
import { expectScreen, tapDrawerEntry } from './harness/expect-app';
import { ARTICLES, setUpStore } from './harness/publisher';
import { APP_URL, type AppPage } from './harness/session';
import { openAd } from './classified-steps';
import { drawerOpen, settledStart, tapRow } from './screen-helpers';

const t = useApp();

/** The browser's own Back button, and a wait for the app to take its step. */
async function browserBack(app: AppPage, lands: string): Promise<void> {
  await app.page.goBack();
  await expectScreen(app, lands);
  expect(app.page.url()).toBe(APP_URL);
}

/** Opens the drawer and waits until it is open. */
async function openDrawer(app: AppPage): Promise<void> {
  await app.page.click('.navBarDrawerButton');
  await expect.poll(() => drawerOpen(app)).toBe(true);
}

describe('the back button with the drawer open', () => {
  it('on Android closes the drawer and leaves the screen and the app as they were', async () => {
    const app = await t.open({ platform: 'android' }, setUpStore());
    await settledStart(app, t.session.stub);
    await openDrawer(app);
    await app.device('backButton');
    expect(await drawerOpen(app)).toBe(false);
    await expectScreen(app, 'tabstrip-news');
    expect(await app.emulator('exitRequested')).toBe(false);
    // The next press is the news list's own: it closes the app.
    await app.device('backButton');
    expect(await app.emulator('exitRequested')).toBe(true);
  });
});

describe('the browser\'s Back on the plain browser platform', () => {
  it('from an article lands on the news list, still in the app; from there it leaves the app', async () => {
    const app = await t.open({ platform: 'plain' }, setUpStore());
    await settledStart(app, t.session.stub);
    await tapRow(app, String(ARTICLES[0].Headline));
    await expectScreen(app, 'article-content-view');
    await browserBack(app, 'tabstrip-news');
    // The page before the app (where the tests seed its store) is where the next Back goes.
    await app.page.goBack();
    await expect.poll(() => app.page.url()).toContain('seed-the-store');
  });

  it('climbs from the ad screen to the ad list, the subcategories and the news, as the back button does', async () => {
    const app = await t.open({ platform: 'plain' }, setUpStore());
    await settledStart(app, t.session.stub);
    await openAd(app);
    await browserBack(app, 'tabstrip-classifiedads');
    await browserBack(app, 'tabstrip-classifiedsubcategories');
    await browserBack(app, 'tabstrip-news');
  });

  it('closes the drawer first, and keeps one step for a screen the drawer led to', async () => {
    const app = await t.open({ platform: 'plain' }, setUpStore());
    await settledStart(app, t.session.stub);
    await openDrawer(app);
    await browserBack(app, 'tabstrip-news');
    expect(await drawerOpen(app)).toBe(false);

    await tapDrawerEntry(app, 'aboutButton');
    await expectScreen(app, 'tabstrip-about');
    await tapDrawerEntry(app, 'contactButton');
    await expectScreen(app, 'tabstrip-contact');
    // Contact goes back to the news list, as the back button's hierarchy has it, not to About.
    await browserBack(app, 'tabstrip-news');
  });

  it('answers the header bar\'s own back button by dropping the step it undid', async () => {
    const app = await t.open({ platform: 'plain' }, setUpStore());
    await settledStart(app, t.session.stub);
    const entries = (): Promise<number> => app.page.evaluate(() => history.length);
    const before = await entries();
    await tapRow(app, String(ARTICLES[0].Headline));
    await expect.poll(entries).toBe(before + 1);
    await app.page.click('.navBarBackButton');
    await expectScreen(app, 'tabstrip-news');
    // Back from the news list now leaves the app at once: no step is left behind.
    await app.page.goBack();
    await expect.poll(() => app.page.url()).toContain('seed-the-store');
  });
});

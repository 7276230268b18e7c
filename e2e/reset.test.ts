import { describe, expect, it } from 'vitest';
import { useApp } from './harness/app-test';
import { filesIn, isShown, putFile, putFolder, rowTexts, tapDrawerEntry, waitForRequests } from './harness/expect-app';
import { ARTICLES, PRIMARY_HOST, setUpStore } from './harness/publisher';
import type { AppPage } from './harness/session';
import { footerShown } from './screen-helpers';

const t = useApp();

/** Opens the Reset screen and taps "Restore default settings". */
async function askReset(app: AppPage): Promise<void> {
  await tapDrawerEntry(app, 'settingsButton');
  await app.page.click('#resetSettingsButton');
  await expect.poll(() => app.emulator<unknown[]>('confirms')).toEqual([{ message: 'Reset settings?', title: 'Warning', buttons: ['OK', 'Cancel'] }]);
}

/**
 * Waits until the start-up has cleared the kept single ads. It does so once the file store's chunk is in, which
 * loads at an idle moment after the first row: an ad file put before that would go with them.
 */
async function keptAdsCleared(app: AppPage): Promise<void> {
  await app.page.waitForFunction(() => performance.getEntriesByType('resource').some(({ name }) => /\/assets\/files-[\w-]+\.js$/.test(name)));
  // Its steps (open the folder, list it, remove the ads) are a few of the folders' own round trips.
  await app.page.waitForTimeout(300);
}

/** A finished set-up with stored files, waited until its start-up is over. */
async function setUpWithFiles(platform: 'ios' | 'android', extra: Record<string, string> = {}): Promise<AppPage> {
  const app = await t.open({ platform, uuid: 'DEVICE-UUID' }, setUpStore({ appID: 'SERVER-GUID', userContactName: 'Ana', ...extra }));
  await waitForRequests(t.session.stub, 'RegisterSites');
  await expect.poll(() => rowTexts(app)).toContain(ARTICLES[0].Headline);
  await keptAdsCleared(app);
  await putFile(app, 'data', 'ClassifiedSubcategories.json', '[]');
  await putFile(app, 'data', 'ClassifiedAd_77.json', '{}');
  await putFolder(app, 'data', 'keep');
  await putFile(app, 'temp', 'photo-1.jpg', 'x');
  return app;
}

describe('the reset', () => {
  it('"Cancel" changes nothing', async () => {
    const app = await setUpWithFiles('android');
    const before = await app.stored();
    await askReset(app);
    await app.device('answerConfirm', 2);
    await app.page.waitForTimeout(300);
    expect(await app.stored()).toEqual(before);
    expect(await filesIn(app, 'data')).toEqual(['ClassifiedAd_77.json', 'ClassifiedSubcategories.json', 'keep']);
  });

  it('"OK" while the start-up\'s calls are out leaves their late answers out of the reset app', async () => {
    t.answers({ GetContactList: 'hang', GetShowClassifieds: 'hang', GetAdvertisement: 'hang' });
    const app = await t.open({ platform: 'android', uuid: 'DEVICE-UUID' }, setUpStore({ appID: 'SERVER-GUID' }));
    await waitForRequests(t.session.stub, 'GetShowClassifieds');
    t.answers({ GetPrimaryServer: 'hang' });
    await askReset(app);
    await app.device('answerConfirm', 1);
    await waitForRequests(t.session.stub, 'GetPrimaryServer', 2);
    t.session.stub.release('GetContactList', { d: [{ Message: 'Write to the newsroom.', Email: 'newsroom@courier.test' }] });
    t.session.stub.release('GetShowClassifieds', { d: true });
    t.session.stub.release('GetAdvertisement', { d: [{ AppGUID: 'GUID-FROM-SERVER', VisitID: 5001, ImageURL: 'http://img.test/img/ad-1.svg', AdGUID: 'AD-1', AdTargetURL: 'http://shop.test/' }] });
    await app.page.waitForTimeout(300);
    expect(await app.stored()).toEqual({ appID: 'DEVICE-UUID', visitID: '0' });
    expect(await footerShown(app)).toBe(false);
    expect(await app.emulator<unknown[]>('alerts')).toEqual([]);
  });

  it.each([
    ['a push token', { notifyToken: 'TOKEN-1' }, 'TOKEN-1'],
    ['no push token', {}, undefined],
  ])('"OK" with %s keeps the token as it was and nothing else but a new identity', async (_name, extra, token) => {
    const app = await setUpWithFiles('android', extra);
    t.answers({ GetPrimaryServer: 'hang' });
    await askReset(app);
    await app.device('answerConfirm', 1);
    await waitForRequests(t.session.stub, 'GetPrimaryServer', 2);
    const stored = await app.stored();
    expect(stored).toEqual({ appID: 'DEVICE-UUID', visitID: '0', ...(token ? { notifyToken: token } : {}) });
    await expect.poll(() => filesIn(app, 'data')).toEqual(['keep']);
    expect(await app.emulator<string[]>('log')).toContain('ERROR: Not a file: keep');
    // The temporary folder belongs to iOS alone.
    expect(await filesIn(app, 'temp')).toEqual(['photo-1.jpg']);
    expect(await isShown(app, 'tabstrip-welcome')).toBe(true);
    expect(await app.page.textContent('#welcome-header')).toBe('Please Wait');
    expect(await app.page.textContent('#welcome-paragraph')).toBe('Attempting to communicate with server...');
    expect(await isShown(app, 'initialPickOthers-noOthers')).toBe(false);
    expect(await footerShown(app)).toBe(false);
    t.session.stub.release('GetPrimaryServer', { d: [{ Hostname: PRIMARY_HOST, SiteID: 12, SiteName: 'Corlindale Courier' }] });
    await expect.poll(() => isShown(app, 'initialPickOthers-noOthers')).toBe(true);
    await expect.poll(() => app.page.textContent('#welcome-header')).toBe('Welcome to the Courier');
    // Finishing the set-up brings the footer back, with the advertisement of the first article read.
    await expect.poll(() => app.page.isVisible('.footer')).toBe(true);
  });

  it('empties the temporary folder too on iOS', async () => {
    const app = await setUpWithFiles('ios');
    // No start-up after the reset may write files again before they are counted.
    t.answers({ GetPrimaryServer: 'hang' });
    await askReset(app);
    await app.device('answerConfirm', 1);
    await expect.poll(() => filesIn(app, 'temp')).toEqual([]);
    await expect.poll(() => filesIn(app, 'data')).toEqual(['keep']);
  });

  it('ends the first run with "Start reading", which leads to the news', async () => {
    const app = await setUpWithFiles('android');
    await askReset(app);
    await app.device('answerConfirm', 1);
    await expect.poll(() => isShown(app, 'welcomeStartReadingButton')).toBe(true);
    await app.page.click('#welcomeStartReadingButton');
    await expect.poll(() => isShown(app, 'tabstrip-news')).toBe(true);
    expect((await app.stored()).afterInitialStart).toBe('true');
  });
});

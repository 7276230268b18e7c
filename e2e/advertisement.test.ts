import { describe, expect, it } from 'vitest';
import { useApp } from './harness/app-test';
import { waitForRequests } from './harness/expect-app';
import { ARTICLES, setUpStore } from './harness/publisher';
import type { Answer } from './harness/stub-server';
import type { AppPage } from './harness/session';
import { openSetUp, settledStart } from './screen-helpers';

const t = useApp();
const count = (operation: string): number => t.session.stub.requestsOf(operation).length;

/** The advertisement record a server answers, numbered. */
function advert(n: number, target = `http://shop.test/offer-${n}`): Answer {
  return { d: [{ AppGUID: `GUID-${n}`, VisitID: 6000 + n, ImageURL: `http://img.test/img/ad-${n}.svg`, AdGUID: `AD-${n}`, AdTargetURL: target }] };
}

/** The footer image: whether it shows, and its address. */
function footer(app: AppPage): Promise<{ shown: boolean; src: string | null }> {
  return app.page.$eval('.footerImg', (image) => ({ shown: !(image as HTMLElement).hidden, src: image.getAttribute('src') }));
}

/** A finished set-up, its start-up over and its advertisement shown. */
async function openAdvertised(): Promise<AppPage> {
  const app = await openSetUp(t);
  await expect.poll(() => footer(app)).toEqual({ shown: true, src: 'http://img.test/img/ad-1.svg' });
  return app;
}

/** Taps refresh and waits until the advertisement request it makes has been answered. */
async function refresh(app: AppPage): Promise<void> {
  const ads = count('GetAdvertisement');
  await app.page.click('.navBarNewsRefreshButton');
  await waitForRequests(t.session.stub, 'GetAdvertisement', ads + 1);
  await expect.poll(() => app.page.isVisible('#app-loading')).toBe(false);
}

describe('the footer advertisement', () => {
  it('is first asked for with visit "0" and the device\'s id, then with what the server answered', async () => {
    const app = await t.open({ platform: 'android', uuid: 'DEVICE-UUID-9' });
    await waitForRequests(t.session.stub, 'GetAdvertisement');
    await expect.poll(async () => (await app.stored()).visitID).toBe('5001');
    expect(t.session.stub.requestsOf('GetAdvertisement')[0].body).toEqual({ deviceID: 'DEVICE-UUID-9', homeSiteID: '12', visitID: '0' });
    expect((await app.stored()).appID).toBe('GUID-FROM-SERVER');
    expect(await footer(app)).toEqual({ shown: true, src: 'http://img.test/img/ad-1.svg' });
    await refresh(app);
    expect(t.session.stub.requestsOf('GetAdvertisement')[1].body).toEqual({ deviceID: 'GUID-FROM-SERVER', homeSiteID: '12', visitID: '5001' });
  });

  it('keeps the identity an answer gave across a cold start, which begins a new visit', async () => {
    const app = await t.open({ platform: 'android', uuid: 'DEVICE-UUID-9' });
    await expect.poll(async () => (await app.stored()).appID).toBe('GUID-FROM-SERVER');
    const asked = count('GetAdvertisement');
    await app.restart();
    await waitForRequests(t.session.stub, 'GetAdvertisement', asked + 1);
    expect(t.session.stub.requestsOf('GetAdvertisement')[asked].body).toEqual({ deviceID: 'GUID-FROM-SERVER', homeSiteID: '12', visitID: '0' });
  });

  it('keeps one tap handler across answers: a tap reports the newest advertisement with the visit stored at the tap', async () => {
    let n = 1;
    t.answers({ GetAdvertisement: () => advert(n++) });
    const app = await t.open({ platform: 'android' }, setUpStore());
    await settledStart(app, t.session.stub);
    await refresh(app);
    const last = count('GetAdvertisement');
    await expect.poll(() => footer(app)).toEqual({ shown: true, src: `http://img.test/img/ad-${last}.svg` });
    expect((await app.stored()).appID).toBe(`GUID-${last}`);
    await app.page.evaluate(() => localStorage.setItem('visitID', '7777'));
    await app.page.click('.footerImg');
    await waitForRequests(t.session.stub, 'AdClick');
    await app.page.waitForTimeout(200);
    expect(t.session.stub.requestsOf('AdClick').map((r) => r.body)).toEqual([{ itemGUID: `AD-${last}`, homeSiteID: '12', visitID: '7777' }]);
    expect(await app.emulator<string[]>('opened')).toEqual([`http://shop.test/offer-${last}`]);
  });

  it('opens the advertiser\'s page even when the tap report fails', async () => {
    t.answers({ AdClick: { status: 500 } });
    const app = await openAdvertised();
    await app.page.click('.footerImg');
    expect(await app.emulator<string[]>('opened')).toEqual(['http://shop.test/']);
    await waitForRequests(t.session.stub, 'AdClick');
  });

  it.each([
    ['a failed call', { status: 500 }],
    ['a null result', { d: null }],
    ['an empty list', { d: [] }],
  ] as const)('%s hides the image and keeps the identity and visit', async (_name, answer) => {
    const app = await openAdvertised();
    const { appID, visitID } = await app.stored();
    t.answers({ GetAdvertisement: answer });
    await refresh(app);
    await expect.poll(async () => (await footer(app)).shown).toBe(false);
    expect(await app.stored()).toMatchObject({ appID, visitID });
    expect(await app.page.isVisible('.footerImg')).toBe(false);
  });

  it.each(['javascript:window.__pwned=1', 'file:///etc/passwd', 'shop.test/no-scheme'])(
    'reports a tap but opens no page for the target %s',
    async (target) => {
      t.answers({ GetAdvertisement: advert(1, target) });
      const app = await t.open({ platform: 'android' }, setUpStore());
      await settledStart(app, t.session.stub, String(ARTICLES[0].Headline));
      await expect.poll(async () => (await footer(app)).shown).toBe(true);
      await app.page.click('.footerImg');
      await waitForRequests(t.session.stub, 'AdClick');
      expect(t.session.stub.requestsOf('AdClick')[0].body).toMatchObject({ itemGUID: 'AD-1' });
      expect(await app.emulator<string[]>('opened')).toEqual([]);
      expect(await app.page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
    },
  );
});

describe('the footer banner', () => {
  it.each<[string, number, number, number]>([
    ['a phone upright', 390, 844, 60],
    // On its side the phone has little height: the banner is a slimmer strip.
    ['a phone on its side', 844, 390, 32],
    ['a tablet upright', 1024, 1366, 90],
  ])('on %s is %i×%i with a banner %i px high, its image scaled to fit', async (_name, width, height, banner) => {
    const app = await t.open({ platform: 'android' }, setUpStore(), { viewport: { width, height } });
    await expect.poll(() => footer(app)).toEqual({ shown: true, src: 'http://img.test/img/ad-1.svg' });
    const box = await app.page.$eval('.footer', (element) => {
      const image = element.querySelector('img') as HTMLImageElement;
      const { width: w, height: h } = element.getBoundingClientRect();
      return { width: w, height: h, fit: getComputedStyle(image).objectFit };
    });
    expect(box).toEqual({ width, height: banner, fit: 'contain' });
  });

  it('is a link named "Advertisement" that the keyboard reaches and opens', async () => {
    const app = await openAdvertised();
    const link = app.page.getByRole('link', { name: 'Advertisement' });
    await link.focus();
    await app.page.keyboard.press('Enter');
    await waitForRequests(t.session.stub, 'AdClick');
    expect(await app.emulator('opened')).toEqual(['http://shop.test/']);
  });
});

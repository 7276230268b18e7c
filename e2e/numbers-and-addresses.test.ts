/**
 * What the app hands on from a server's answer, on the emulated device and
 * the plain browser: the number "Call" dials, the id an ad is asked and
 * filed under, the addresses every opener opens, and the seller's address
 * the composer gets.
 */
import { describe, expect, it } from 'vitest';
import { useApp } from './harness/app-test';
import { expectScreen, isShown, waitForRequests } from './harness/expect-app';
import { article, setUpStore } from './harness/publisher';
import type { AppPage, DeviceOptions } from './harness/session';
import { AD_LIST, dataFileText, goBack, openAd, tapRow } from './classified-steps';
import { settledStart, tapRow as tapNewsRow } from './screen-helpers';

const t = useApp();

const PLATFORMS: [string, DeviceOptions][] = [
  ['the emulated device', { platform: 'android' }],
  ['the plain browser', { platform: 'plain' }],
];
const STORE = setUpStore({ cachedShowClassifiedsResponse: 'true' });
const CALL = 'classifiedad-content-callseller';

/** An ad of the classified list, its members over the ordinary ones. */
function ad(overrides: Record<string, unknown>): Record<string, unknown> {
  return {
    Title: 'An ad',
    Description: '',
    Price: '',
    Telephone: '',
    Address: '',
    Email: '',
    URL: 'http://ads.test/1',
    SiteName: 'Corlindale Courier',
    PhotoList: [],
    ...overrides,
  };
}

/** Answers the ad list "Cars" with one entry per ad, and each ad by its id. */
function answerAds(ads: Record<string, unknown>[]): void {
  t.answers({
    GetClassifiedAds: { d: ads.map((_, i) => ({ ID: i + 1, Title: `Ad ${i + 1}`, SubcategoryName: 'Cars' })) },
    GetClassifiedAd: (request) => ({ d: ads[Number(request.body?.adID) - 1] ?? null }),
  });
}

/**
 * Opens the app; on the plain browser, whose system browser is a new tab,
 * each address handed to it is noted on the page instead.
 */
async function openOn(device: DeviceOptions, store = STORE): Promise<AppPage> {
  const app = await t.open(device, store);
  if (device.platform === 'plain') {
    await app.context.addInitScript(() => {
      const opened: string[] = [];
      const open = (address: string | URL): null => {
        opened.push(String(address));
        return null;
      };
      Object.assign(window, { openedAddresses: opened, open });
    });
    await app.restart();
  }
  return app;
}

/** The addresses the app handed to the system browser or the phone, in order. */
function opened(app: AppPage, device: DeviceOptions): Promise<string[]> {
  if (device.platform === 'plain') return app.page.evaluate(() => (window as unknown as { openedAddresses: string[] }).openedAddresses);
  return app.emulator<string[]>('opened');
}

/** Opens the ad list row that reads `title`. */
async function openListedAd(app: AppPage, title: string): Promise<void> {
  await tapRow(app, AD_LIST, title);
  await expectScreen(app, 'classifiedad-content-view');
}

const TELEPHONES: [string, string | null][] = [
  ['(555) 123-4567', 'tel:5551234567'],
  ['1-800-FLOWERS', 'tel:18003569377'],
  ['555\u0660123', 'tel:5550123'],
  ['\u0665\u0665\u0665 \u0661\u0662\u0663\u0664', 'tel:5551234'],
  ['555-1234 ext. 5', 'tel:5551234'],
  ['555-1234 or 555-9876', 'tel:5551234'],
  ['(555)*123', null],
  ['555-1234x5', null],
  ['*21*5551234#', null],
  ['Tel. 555-1234', null],
];

const ADDRESSES: [string, string | null][] = [
  ['http://news.test/page', 'http://news.test/page'],
  ['http://127.0.0.1:9136@evil.example/', null],
  ['http://user:pass@news.test/', null],
  ['http://0/', null],
  ['http://[::1]:9136/', null],
  ['http://127.0.0.2:9136/', null],
  ['http://localhost:9136/', null],
];

describe.each(PLATFORMS)('on %s', (_name, device) => {
  it('"Call" dials the whole number or is not offered', async () => {
    answerAds(TELEPHONES.map(([telephone]) => ad({ Telephone: telephone })));
    const app = await openOn(device);
    await openAd(app, 'Cars', 'Ad 1');
    const seen: [string, string | null][] = [];
    for (const [n, [telephone]] of TELEPHONES.entries()) {
      if (n > 0) await openListedAd(app, `Ad ${n + 1}`);
      const shown = await isShown(app, CALL);
      seen.push([telephone, shown ? await app.page.getAttribute(`#${CALL}`, 'href') : null]);
      if (shown) await app.page.click(`#${CALL}`);
      await goBack(app);
      await expectScreen(app, 'tabstrip-classifiedads');
    }
    expect(seen).toEqual(TELEPHONES);
    expect(await opened(app, device)).toEqual(TELEPHONES.flatMap(([, address]) => (address ? [address] : [])));
  }, 60_000);

  it('an ad id beyond 2^53 is asked for and filed under every digit it came with, and shown from its file offline', async () => {
    t.answers({
      GetClassifiedAds: { raw: '{"d":[{"ID":9007199254740993,"Title":"Big id","SubcategoryName":"Cars"}]}' },
      GetClassifiedAd: { d: ad({ Title: 'Big id' }) },
    });
    const app = await openOn(device);
    await openAd(app, 'Cars', 'Big id');
    expect(t.session.stub.requestsOf('GetClassifiedAd').map((request) => request.body?.adID)).toEqual(['9007199254740993']);
    await expect.poll(() => dataFileText(app, 'ClassifiedAd_9007199254740993.json')).not.toBeNull();

    t.answers({ GetClassifiedAd: { status: 500 } });
    await app.page.evaluate(() => (document.getElementById('classifiedad-content-title') as HTMLElement).replaceChildren());
    await goBack(app);
    await openListedAd(app, 'Big id');
    await expect.poll(() => app.page.textContent('#classifiedad-content-title')).toBe('Big id');
    expect(t.session.stub.requestsOf('GetClassifiedAd').map((request) => request.body?.adID)).toEqual(['9007199254740993', '9007199254740993']);
  });

  it('"View on web" and a link in an article open no address with a user name or on this machine', async () => {
    t.answers({
      GetArticleContent: { d: ADDRESSES.map(([address], i) => article({ Headline: `Story ${i + 1}`, URL: address, Content: `<p><a href="${address}">more</a></p>`, ModifiedDate: 100 - i })) },
    });
    const app = await openOn(device, setUpStore());
    await settledStart(app, t.session.stub, 'Story 1');
    for (const n of ADDRESSES.keys()) {
      await tapNewsRow(app, `Story ${n + 1}`);
      await expectScreen(app, 'article-content-view');
      await app.page.click('#article-content-viewonweb');
      await app.page.click('#article-content-content a');
      await app.page.click('.navBarBackButton');
      await expectScreen(app, 'tabstrip-news');
    }
    await app.page.waitForTimeout(200);
    expect(await opened(app, device)).toEqual(ADDRESSES.flatMap(([, address]) => (address ? [address, address] : [])));
  }, 60_000);

  it('"Website" opens no address with a user name or on this machine', async () => {
    answerAds(ADDRESSES.map(([address]) => ad({ URL: address })));
    const app = await openOn(device);
    await openAd(app, 'Cars', 'Ad 1');
    for (const n of ADDRESSES.keys()) {
      if (n > 0) await openListedAd(app, `Ad ${n + 1}`);
      await app.page.click('#classifiedad-content-viewonweb');
      await goBack(app);
      await expectScreen(app, 'tabstrip-classifiedads');
    }
    await app.page.waitForTimeout(200);
    expect(await opened(app, device)).toEqual(ADDRESSES.flatMap(([, address]) => (address ? [address] : [])));
  }, 60_000);

  it('a tap on an advertisement whose target carries a user name is reported and opens nothing', async () => {
    t.answers({
      GetAdvertisement: { d: [{ AppGUID: 'G', VisitID: 1, ImageURL: 'http://img.test/img/ad-1.svg', AdGUID: 'AD-1', AdTargetURL: 'http://127.0.0.1:9136@evil.example/' }] },
    });
    const app = await openOn(device, setUpStore());
    await settledStart(app, t.session.stub);
    await expect.poll(() => app.page.isVisible('.footerImg')).toBe(true);
    await app.page.click('.footerImg');
    await waitForRequests(t.session.stub, 'AdClick');
    await app.page.waitForTimeout(200);
    expect(await opened(app, device)).toEqual([]);
  });
});

describe('the seller\'s e-mail', () => {
  it('goes to the composer only as one checked address; any other shows no "Email"', async () => {
    const emails = [' seller@mail.test ', 'a@b.test,evil@x.test', 'a@b.test\r\nBcc: evil@x.test', 'Ana <a@b.test>', 'a@b.test;evil@x.test'];
    answerAds(emails.map((email) => ad({ Email: email })));
    const app = await openOn({ platform: 'ios' });
    await openAd(app, 'Cars', 'Ad 1');
    const shown: boolean[] = [];
    for (const n of emails.keys()) {
      if (n > 0) await openListedAd(app, `Ad ${n + 1}`);
      shown.push(await isShown(app, 'classifiedad-content-emailseller'));
      await app.page.evaluate(() => document.getElementById('classifiedad-content-emailseller')?.click());
      await goBack(app);
      await expectScreen(app, 'tabstrip-classifiedads');
    }
    expect(shown).toEqual([true, false, false, false, false]);
    await expect.poll(() => app.emulator<{ to: string[] }[]>('emails')).toHaveLength(1);
    expect((await app.emulator<{ to: string[] }[]>('emails')).map((email) => email.to)).toEqual([['seller@mail.test']]);
  }, 60_000);
});

import { describe, expect, it } from 'vitest';
import { alertMessages, useApp } from './harness/app-test';
import { expectScreen, filesIn, putFile, rowTexts, shownButtons, shownScreens, tapDrawerEntry, waitForRequests } from './harness/expect-app';
import { publisherAnswers, setUpStore } from './harness/publisher';
import type { AppPage, DeviceOptions } from './harness/session';
import {
  AD_LIST,
  OFFLINE_ITEM_ALERT,
  PRIMARY_OPERATIONS,
  SUBCATEGORY_LIST,
  dataFileText,
  failing,
  goBack,
  openAd,
  openCatalogue,
  tapRow,
  tapRowNotStored,
} from './classified-steps';

const t = useApp();
const STORE = setUpStore({ cachedShowClassifiedsResponse: 'true' });
const FULL_AD = (publisherAnswers().GetClassifiedAd as { d: Record<string, unknown> }).d;

/** What the ad screen shows: null for an element that is hidden. */
interface AdShown {
  title: string | null;
  description: string;
  price: string | null;
  call: string | null;
  map: boolean;
  email: boolean;
  website: string | null;
  photos: number | null;
}

/** Reads the ad screen as the reader sees it. */
function adShown(app: AppPage): Promise<AdShown> {
  return app.page.evaluate(() => {
    const el = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
    const text = (id: string): string | null => (el(id).hidden ? null : (el(id).textContent ?? ''));
    const link = (id: string): string | null => (el(id).hidden ? null : el(id).getAttribute('href'));
    return {
      title: text('classifiedad-content-title'),
      description: el('classifiedad-content-description').innerHTML,
      price: text('classifiedad-content-price'),
      call: link('classifiedad-content-callseller'),
      map: !el('classifiedad-content-maptosellerslocation').hidden,
      email: !el('classifiedad-content-emailseller').hidden,
      website: link('classifiedad-content-viewonweb'),
      photos: el('classifiedAd-photo-scrollview-container').hidden ? null : el('classifiedAd-photo-scrollview').querySelectorAll('.ps-p').length,
    };
  });
}

const FULL_SHOWN: AdShown = {
  title: 'Blue hatchback',
  description: '<p>One owner.</p>',
  price: '$2500',
  call: 'tel:5551234567',
  map: true,
  email: true,
  website: 'http://ads.test/77',
  photos: 1,
};

const BARE_AD = { Title: null, Description: '', Price: 0, Telephone: '', Address: null, Email: '', URL: '', SiteName: 'Corlindale Courier', PhotoList: [] };
// An ad without an address has no link at all on "Website", not one to the app's own page.
const BARE_SHOWN: AdShown = { title: null, description: '', price: null, call: null, map: false, email: false, website: null, photos: null };

/** Answers GetClassifiedAd with this ad from now on. */
function answerAd(ad: Record<string, unknown>): void {
  t.answers({ GetClassifiedAd: { d: ad } });
}

/** From the ad screen back to the list, and the ad tapped again. */
async function reopen(app: AppPage, ad = 'Blue hatchback'): Promise<void> {
  await goBack(app);
  await expectScreen(app, 'tabstrip-classifiedads');
  await tapRow(app, AD_LIST, ad);
  await expectScreen(app, 'classifiedad-content-view');
}

describe('the ad screen', () => {
  it('shows each element for an ad that has it and hides it for the next ad that lacks it, and back', async () => {
    const app = await t.open({ platform: 'android' }, STORE);
    await openAd(app);
    await expect.poll(() => adShown(app)).toEqual(FULL_SHOWN);
    expect(t.session.stub.requestsOf('GetClassifiedAd').map((r) => r.body)).toEqual([{ productID: '20', adID: '77' }]);
    expect(await shownButtons(app)).toEqual(['navBarBackButton']);
    for (const [ad, shown] of [
      [BARE_AD, BARE_SHOWN],
      [FULL_AD, FULL_SHOWN],
    ] as const) {
      answerAd(ad);
      await reopen(app);
      await expect.poll(() => adShown(app)).toEqual(shown);
    }
  });

  it.each<[string, unknown, string | null]>([
    ['the number 0', 0, null],
    ['null', null, null],
    ['the empty text', '', null],
    ['the text 0', '0', '$0'],
    ['the text 25.50', '25.50', '$25.50'],
    ['the number 12', 12, '$12'],
  ])('with a price of %s shows %s', async (_name, price, shown) => {
    answerAd({ ...FULL_AD, Price: price });
    const app = await t.open({ platform: 'android' }, STORE);
    await openAd(app);
    await expect.poll(async () => (await adShown(app)).price).toBe(shown);
  });

  it('hands "Call", "Map" and "Website" to the phone, and "Email" to the composer', async () => {
    const app = await t.open({ platform: 'android' }, STORE);
    await openAd(app);
    await app.page.click('#classifiedad-content-callseller');
    await app.page.click('#classifiedad-content-maptosellerslocation');
    await app.page.click('#classifiedad-content-viewonweb');
    await app.page.click('#classifiedad-content-emailseller');
    await expect.poll(() => app.emulator('emails')).toEqual([
      { to: ['seller@mail.test'], subject: 'Blue hatchback as advertised on Corlindale Courier', body: '', isHtml: true, attachments: [] },
    ]);
    expect(await app.emulator('opened')).toEqual(['tel:5551234567', 'http://ads.test/77']);
    expect(await app.emulator('maps')).toEqual(['1 Quay Street, Corlindale']);
    expect(await shownScreens(app)).toEqual(['classifiedad-content-view']);
  });

  it('gives an ad without a title a subject that begins " as advertised on "', async () => {
    answerAd({ ...FULL_AD, Title: '' });
    const app = await t.open({ platform: 'ios' }, STORE);
    await openAd(app);
    await app.page.click('#classifiedad-content-emailseller');
    await expect.poll(async () => (await app.emulator<{ subject: string }[]>('emails')).map((e) => e.subject)).toEqual([
      ' as advertised on Corlindale Courier',
    ]);
  });

  it.each([
    ['https://ads.test/77', ['https://ads.test/77']],
    ['javascript:alert(1)', []],
    ['tel:5551234567', []],
    ['', []],
  ])('"Website" with the address "%s" opens %j', async (url, opened) => {
    answerAd({ ...FULL_AD, URL: url });
    const app = await t.open({ platform: 'android' }, STORE);
    await openAd(app);
    await app.page.click('#classifiedad-content-viewonweb');
    await app.page.waitForTimeout(100);
    expect(await app.emulator('opened')).toEqual(opened);
    expect(await shownScreens(app)).toEqual(['classifiedad-content-view']);
  });

  it.each<[string, DeviceOptions, number, string[]]>([
    ['no composer', { composer: 'absent' }, 0, ['1 Quay Street, Corlindale']],
    ['a composer that cannot send', { composer: 'unavailable' }, 0, ['1 Quay Street, Corlindale']],
    ['no map launcher', { maps: 'absent' }, 1, []],
  ])('with %s, the missing facility\'s button does nothing', async (_name, options, emails, maps) => {
    const app = await t.open({ platform: 'android', ...options }, STORE);
    await openAd(app);
    await app.page.click('#classifiedad-content-emailseller');
    await app.page.click('#classifiedad-content-maptosellerslocation');
    await app.page.waitForTimeout(100);
    expect(await app.emulator<unknown[]>('emails')).toHaveLength(emails);
    expect(await app.emulator('maps')).toEqual(maps);
  });

  it('closing the composer of "Email" empties the contact message, drops its photo and scrolls the ad to its top', async () => {
    answerAd({ ...FULL_AD, Description: '<p>One owner.</p>'.repeat(60) });
    const app = await t.open({ platform: 'android' }, STORE);
    await expect.poll(() => app.page.textContent('#contactMessage')).toBe('Write to the newsroom.');
    await tapDrawerEntry(app, 'contactButton');
    await app.page.fill('#contactMessageField', 'Hello there');
    await app.page.click('#contactChoosePhotoButton');
    await app.device('pickPhoto', 'http://img.test/img/mine.svg');
    await expect.poll(() => app.page.getAttribute('#contactPhotoImageDisplay', 'src')).toBe('http://img.test/img/mine.svg');
    await openAd(app);
    await app.page.$eval('#classifiedad-content-view', (screen) => (screen.scrollTop = 400));
    expect(await app.page.$eval('#classifiedad-content-view', (screen) => screen.scrollTop)).toBeGreaterThan(0);
    await app.page.click('#classifiedad-content-emailseller');
    await expect.poll(async () => (await app.emulator<unknown[]>('emails')).length).toBe(1);
    await app.device('closeComposer');
    expect(await app.page.inputValue('#contactMessageField')).toBe('');
    expect(await app.page.getAttribute('#contactPhotoImageDisplay', 'src')).toBeNull();
    expect(await app.page.$eval('#contactPhotoNoImageText', (e) => (e as HTMLElement).hidden)).toBe(false);
    expect(await app.page.$eval('#contactRemovePhoto', (e) => (e as HTMLElement).hidden)).toBe(true);
    expect(await app.page.$eval('#classifiedad-content-view', (screen) => screen.scrollTop)).toBe(0);
  });

  it('with a null result stays on the ad list and keeps no file', async () => {
    t.answers({ GetClassifiedAd: { d: null } });
    const app = await t.open({ platform: 'android' }, STORE);
    await openCatalogue(app);
    await tapRow(app, SUBCATEGORY_LIST, 'Cars');
    await expect.poll(() => rowTexts(app, AD_LIST)).toEqual(['Blue hatchback']);
    await tapRow(app, AD_LIST, 'Blue hatchback');
    await waitForRequests(t.session.stub, 'GetClassifiedAd');
    await app.page.waitForTimeout(200);
    expect(await shownScreens(app)).toEqual(['tabstrip-classifiedads']);
    expect(await alertMessages(app)).toEqual([]);
    expect(await filesIn(app, 'data')).not.toContain('ClassifiedAd_77.json');
  });
});

describe('an ad offline', () => {
  it('opened online comes from its file after a restart offline; one never opened alerts and stays on the list', async () => {
    const app = await t.open({ platform: 'android' }, STORE);
    await openCatalogue(app);
    await tapRow(app, SUBCATEGORY_LIST, 'All vehicles');
    await expect.poll(() => rowTexts(app, AD_LIST)).toEqual(['Blue hatchback', 'Trailer']);
    await tapRow(app, AD_LIST, 'Blue hatchback');
    await expectScreen(app, 'classifiedad-content-view');
    await expect.poll(() => dataFileText(app, 'ClassifiedAd_77.json')).toBe(JSON.stringify(FULL_AD));
    t.answers(failing(['GetPrimaryServer', ...PRIMARY_OPERATIONS]));
    await app.restart();
    await openCatalogue(app);
    await tapRow(app, SUBCATEGORY_LIST, 'All vehicles');
    await expect.poll(() => rowTexts(app, AD_LIST)).toEqual(['Blue hatchback', 'Trailer']);
    await tapRow(app, AD_LIST, 'Blue hatchback');
    await expectScreen(app, 'classifiedad-content-view');
    await expect.poll(() => adShown(app)).toEqual(FULL_SHOWN);
    await goBack(app);
    await expectScreen(app, 'tabstrip-classifiedads');
    await tapRowNotStored(app, AD_LIST, 'Trailer', 'tabstrip-classifiedads');
  });

  it('whose file is damaged counts as never opened', async () => {
    t.answers(failing(['GetPrimaryServer', ...PRIMARY_OPERATIONS]));
    const app = await t.open({ platform: 'android' }, STORE);
    await putFile(app, 'data', 'ClassifiedSubcategories.json', JSON.stringify((publisherAnswers().GetClassifiedSubcategoryContent as { d: unknown }).d));
    await putFile(app, 'data', 'ClassifiedSubcategoryAds_14.json', JSON.stringify((publisherAnswers().GetClassifiedAds as { d: unknown }).d));
    await putFile(app, 'data', 'ClassifiedAd_77.json', '{"Title": "Blue hatch');
    await app.restart();
    await openCatalogue(app);
    await tapRow(app, SUBCATEGORY_LIST, 'Cars');
    await expect.poll(() => rowTexts(app, AD_LIST)).toEqual(['Blue hatchback']);
    await tapRowNotStored(app, AD_LIST, 'Blue hatchback', 'tabstrip-classifiedads');
  });

  it.each<[string, Record<string, { status: number } | { d: unknown }>, string[]]>([
    ['an answering start-up removes', {}, ['ClassifiedCategoryAds_3.json', 'ClassifiedSubcategories.json', 'ClassifiedSubcategoryAds_14.json']],
    [
      'a start-up whose primary server then fails removes',
      failing(PRIMARY_OPERATIONS),
      ['ClassifiedCategoryAds_3.json', 'ClassifiedSubcategories.json', 'ClassifiedSubcategoryAds_14.json'],
    ],
    [
      'a start-up whose lookup fails keeps',
      failing(['GetPrimaryServer', ...PRIMARY_OPERATIONS]),
      ['ClassifiedAd_77.json', 'ClassifiedAd_78.json', 'ClassifiedCategoryAds_3.json', 'ClassifiedSubcategories.json', 'ClassifiedSubcategoryAds_14.json'],
    ],
  ])('%s the ad files and only those', async (_name, answers, left) => {
    t.answers({ GetPrimaryServer: 'hang' });
    const app = await t.open({ platform: 'android' }, STORE);
    const subcategories = JSON.stringify((publisherAnswers().GetClassifiedSubcategoryContent as { d: unknown }).d);
    const cars = JSON.stringify((publisherAnswers().GetClassifiedAds as { d: unknown }).d);
    for (const [name, text] of [
      ['ClassifiedAd_77.json', JSON.stringify(FULL_AD)],
      ['ClassifiedAd_78.json', JSON.stringify(FULL_AD)],
      ['ClassifiedSubcategories.json', subcategories],
      ['ClassifiedSubcategoryAds_14.json', cars],
      ['ClassifiedCategoryAds_3.json', '[]'],
    ]) {
      await putFile(app, 'data', name, text);
    }
    t.answers({ GetPrimaryServer: publisherAnswers().GetPrimaryServer, ...answers });
    await app.restart();
    await waitForRequests(t.session.stub, 'GetContactList');
    await expect.poll(() => filesIn(app, 'data')).toEqual(left);
    // No ad can be shown offline until it was opened online again.
    t.answers(failing(PRIMARY_OPERATIONS));
    await openCatalogue(app);
    await tapRow(app, SUBCATEGORY_LIST, 'Cars');
    await expect.poll(() => rowTexts(app, AD_LIST)).toEqual(['Blue hatchback']);
    await tapRow(app, AD_LIST, 'Blue hatchback');
    if (left.includes('ClassifiedAd_77.json')) await expect.poll(() => adShown(app)).toEqual(FULL_SHOWN);
    else await expect.poll(() => alertMessages(app)).toContain(OFFLINE_ITEM_ALERT);
  });
});

describe('a resume after an ad was shown', () => {
  it.each(['ios', 'android'] as const)('on %s is skipped once, and the next one runs in full', async (platform) => {
    const app = await t.open({ platform }, STORE);
    await openAd(app);
    await expect.poll(async () => (await app.stored()).bypassOnResume).toBe('true');
    const lookups = t.session.stub.requestsOf('GetPrimaryServer').length;
    await app.device('pause');
    await app.device('resume');
    await app.page.waitForTimeout(200);
    expect(t.session.stub.requestsOf('GetPrimaryServer')).toHaveLength(lookups);
    expect((await app.stored()).bypassOnResume).toBeUndefined();
    expect(await shownScreens(app)).toEqual(['classifiedad-content-view']);
    await app.device('pause');
    await app.device('resume');
    await waitForRequests(t.session.stub, 'GetPrimaryServer', lookups + 1);
    await expectScreen(app, 'tabstrip-classifiedsubcategories');
  });
});

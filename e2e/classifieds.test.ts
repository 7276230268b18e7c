import { describe, expect, it } from 'vitest';
import { alertMessages, useApp } from './harness/app-test';
import type { Answer } from './harness/stub-server';
import { expectScreen, filesIn, headerTexts, rowTexts, shownButtons, waitForRequests } from './harness/expect-app';
import { setUpStore } from './harness/publisher';
import type { AppPage } from './harness/session';
import {
  AD_LIST,
  OFFLINE_ITEM_ALERT,
  PRIMARY_OPERATIONS,
  SUBCATEGORY_LIST,
  confirmReset,
  dataFileText,
  entryShown,
  failing,
  goBack,
  openCatalogue,
  tapRow,
  tapRowNotStored,
} from './classified-steps';
import { twoResumesWaitingFor } from './screen-helpers';

const t = useApp();
const asked = (): number => t.session.stub.requestsOf('GetShowClassifieds').length;

/** Taps a subcategory and waits for the ad list it opens, with these group headers and rows. */
async function expectAdList(app: AppPage, subcategory: string, headers: readonly string[], rows: readonly string[]): Promise<void> {
  await tapRow(app, SUBCATEGORY_LIST, subcategory);
  await expectScreen(app, 'tabstrip-classifiedads');
  await expect.poll(() => rowTexts(app, AD_LIST)).toEqual(rows);
  expect(await headerTexts(app, AD_LIST)).toEqual(headers);
}

describe('the Classifieds entry', () => {
  it.each<[string, Answer, string | undefined, boolean]>([
    ['true', { d: true }, 'true', true],
    ['false', { d: false }, 'false', false],
    ['a null result', { d: null }, 'null', false],
    ['a failed call', { status: 500 }, undefined, false],
  ])('with nothing stored asks once; an answer of %s is stored and decides the entry', async (_name, answer, stored, shown) => {
    t.answers({ GetShowClassifieds: answer });
    const app = await t.open({ platform: 'android' }, setUpStore());
    await waitForRequests(t.session.stub, 'GetShowClassifieds');
    await expect.poll(() => entryShown(app)).toBe(shown);
    await app.page.waitForTimeout(200);
    expect((await app.stored()).cachedShowClassifiedsResponse).toBe(stored);
    expect(await entryShown(app)).toBe(shown);
    expect(asked()).toBe(1);
  });

  it('asks again at the next resume after a failed call', async () => {
    t.answers({ GetShowClassifieds: { status: 500 } });
    const app = await t.open({ platform: 'android' }, setUpStore());
    await waitForRequests(t.session.stub, 'GetShowClassifieds');
    t.answers({ GetShowClassifieds: { d: true } });
    await app.device('resume');
    await waitForRequests(t.session.stub, 'GetShowClassifieds', 2);
    await expect.poll(() => entryShown(app)).toBe(true);
  });

  it.each([
    ['true', true],
    ['false', false],
    ['null', false],
  ])('with "%s" stored asks nothing, at the start-up nor at a resume', async (stored, shown) => {
    const app = await t.open({ platform: 'android' }, setUpStore({ cachedShowClassifiedsResponse: stored }));
    await waitForRequests(t.session.stub, 'RegisterSites');
    await expect.poll(() => entryShown(app)).toBe(shown);
    await app.device('resume');
    await waitForRequests(t.session.stub, 'RegisterSites', 2);
    await app.page.waitForTimeout(200);
    expect(asked()).toBe(0);
    expect(await entryShown(app)).toBe(shown);
  });

  it('a stored "false" keeps it hidden until a reset, which asks again', async () => {
    const app = await t.open({ platform: 'android' }, setUpStore({ cachedShowClassifiedsResponse: 'false' }));
    await waitForRequests(t.session.stub, 'RegisterSites');
    expect(await entryShown(app)).toBe(false);
    await confirmReset(app);
    await waitForRequests(t.session.stub, 'GetShowClassifieds');
    await expect.poll(() => entryShown(app)).toBe(true);
    expect((await app.stored()).cachedShowClassifiedsResponse).toBe('true');
  });

  it('once shown stays shown after a reset whose answer is false, until the app ends', async () => {
    const app = await t.open({ platform: 'android' }, setUpStore());
    await expect.poll(() => entryShown(app)).toBe(true);
    t.answers({ GetShowClassifieds: { d: false } });
    await confirmReset(app);
    await waitForRequests(t.session.stub, 'GetShowClassifieds', 2);
    await expect.poll(async () => (await app.stored()).cachedShowClassifiedsResponse).toBe('false');
    expect(await entryShown(app)).toBe(true);
    await app.restart();
    await waitForRequests(t.session.stub, 'GetPrimaryServer', 3);
    await app.page.waitForTimeout(300);
    expect(await entryShown(app)).toBe(false);
    expect(asked()).toBe(2);
  });
});

describe('the subcategory list', () => {
  it('groups by category name in ascending order, each group by sort order then name, and keeps the answer', async () => {
    const answer = [
      { ID: 31, Name: 'Vans', CategoryID: 3, CategoryName: 'Vehicles', SortOrder: 10 },
      { ID: 14, Name: 'Cars', CategoryID: 3, CategoryName: 'Vehicles', SortOrder: 2 },
      { ID: 15, Name: 'Bikes', CategoryID: 3, CategoryName: 'Vehicles', SortOrder: 2 },
      { ID: 21, Name: 'Flats <b>new</b>', CategoryID: 5, CategoryName: 'Homes', SortOrder: 1 },
      { ID: 40, Name: 'Dinghies', CategoryID: 8, CategoryName: 'Boats', SortOrder: 1 },
    ];
    t.answers({ GetClassifiedSubcategoryContent: { d: answer } });
    const app = await t.open({ platform: 'android' }, setUpStore({ cachedShowClassifiedsResponse: 'true' }));
    await openCatalogue(app);
    expect(await headerTexts(app, SUBCATEGORY_LIST)).toEqual(['Boats', 'Homes', 'Vehicles']);
    expect(await rowTexts(app, SUBCATEGORY_LIST)).toEqual(['Dinghies', 'Flats <b>new</b>', 'Bikes', 'Cars', 'Vans']);
    await expect.poll(() => dataFileText(app, 'ClassifiedSubcategories.json')).toBe(JSON.stringify(answer));
  });
});

describe('the stored subcategory list', () => {
  it('is replaced whole by every answer and shown unchanged while the server cannot be reached', async () => {
    const app = await t.open({ platform: 'android' }, setUpStore({ cachedShowClassifiedsResponse: 'true' }));
    await openCatalogue(app);
    const shorter = [{ ID: 9, Name: 'Épaves & Öl — 車', CategoryID: 2, CategoryName: 'Übrig', SortOrder: 1 }];
    t.answers({ GetClassifiedSubcategoryContent: { d: shorter } });
    await app.restart();
    await openCatalogue(app, shorter[0].Name);
    await expect.poll(() => dataFileText(app, 'ClassifiedSubcategories.json')).toBe(JSON.stringify(shorter));
    t.answers(failing(['GetPrimaryServer', ...PRIMARY_OPERATIONS]));
    await app.restart();
    await openCatalogue(app, shorter[0].Name);
    expect(await headerTexts(app, SUBCATEGORY_LIST)).toEqual(['Übrig']);
  });

  it('without a file keeps the placeholder while the server cannot be reached', async () => {
    t.answers(failing(['GetPrimaryServer', ...PRIMARY_OPERATIONS]));
    const app = await t.open({ platform: 'android' }, setUpStore({ cachedShowClassifiedsResponse: 'true' }));
    await openCatalogue(app, 'Loading classifieds...');
    expect(await headerTexts(app, SUBCATEGORY_LIST)).toEqual(['Please wait']);
    await expect.poll(() => app.page.$eval('#app-loading', (e) => (e as HTMLElement).hidden)).toBe(true);
  });
});

describe('a tap on a subcategory', () => {
  it.each([
    {
      row: 'Cars',
      operation: 'GetClassifiedAds',
      body: { productID: '20', subcategoryID: '14' },
      file: 'ClassifiedSubcategoryAds_14.json',
      answer: [{ ID: 77, Title: 'Blue hatchback', SubcategoryName: 'Cars' }],
      headers: ['Cars'],
      rows: ['Blue hatchback'],
    },
    {
      row: 'All vehicles',
      operation: 'GetCategoryClassifiedAds',
      body: { productID: '20', categoryID: '3' },
      file: 'ClassifiedCategoryAds_3.json',
      answer: [
        { ID: 78, Title: 'Trailer', SubcategoryName: 'Trailers' },
        { ID: 79, Title: 'Zed coupe', SubcategoryName: 'Cars' },
        { ID: 77, Title: 'Blue hatchback', SubcategoryName: 'Cars' },
      ],
      headers: ['Cars', 'Trailers'],
      rows: ['Zed coupe', 'Blue hatchback', 'Trailer'],
    },
  ])('on $row asks $operation, writes $file and shows the ads by subcategory, in the answer\'s order within one', async ({ row, operation, body, file, answer, headers, rows }) => {
    t.answers({ [operation]: { d: answer } });
    const app = await t.open({ platform: 'android' }, setUpStore({ cachedShowClassifiedsResponse: 'true' }));
    await openCatalogue(app);
    await expectAdList(app, row, headers, rows);
    expect(t.session.stub.requestsOf(operation).map((r) => r.body)).toEqual([body]);
    expect(await shownButtons(app)).toEqual(['navBarBackButton']);
    await expect.poll(() => dataFileText(app, file)).toBe(JSON.stringify(answer));
  });

  it('with an empty answer opens the ad list with no items', async () => {
    t.answers({ GetClassifiedAds: { d: [] } });
    const app = await t.open({ platform: 'android' }, setUpStore({ cachedShowClassifiedsResponse: 'true' }));
    await openCatalogue(app);
    await tapRow(app, SUBCATEGORY_LIST, 'Cars');
    await expectScreen(app, 'tabstrip-classifiedads');
    await expect.poll(() => app.page.$$eval(`#${AD_LIST} .lv-r`, (r) => r.length)).toBe(0);
    expect(await filesIn(app, 'data')).toContain('ClassifiedSubcategoryAds_14.json');
  });

  it('binds the ad list at the first tap and reads it again at every later one', async () => {
    t.answers({
      GetClassifiedAds: (request) =>
        request.body?.subcategoryID === '21'
          ? { d: [{ ID: 90, Title: 'Studio flat', SubcategoryName: 'Flats' }] }
          : { d: [{ ID: 77, Title: 'Blue hatchback', SubcategoryName: 'Cars' }] },
    });
    const app = await t.open({ platform: 'ios' }, setUpStore({ cachedShowClassifiedsResponse: 'true' }));
    await openCatalogue(app);
    for (const [row, headers, rows] of [
      ['Cars', ['Cars'], ['Blue hatchback']],
      ['Flats', ['Flats'], ['Studio flat']],
      ['All vehicles', ['Cars', 'Trailers'], ['Blue hatchback', 'Trailer']],
      ['Cars', ['Cars'], ['Blue hatchback']],
    ] as const) {
      await expectAdList(app, row, headers, rows);
      await goBack(app);
      await expectScreen(app, 'tabstrip-classifiedsubcategories');
    }
    expect(await filesIn(app, 'data')).toEqual(
      ['ClassifiedCategoryAds_3.json', 'ClassifiedSubcategories.json', 'ClassifiedSubcategoryAds_14.json', 'ClassifiedSubcategoryAds_21.json'],
    );
  });

  it('that ends in the offline alert is not the first: the next good tap still opens its list', async () => {
    t.answers({ GetClassifiedAds: { status: 500 } });
    const app = await t.open({ platform: 'android' }, setUpStore({ cachedShowClassifiedsResponse: 'true' }));
    await openCatalogue(app);
    await tapRowNotStored(app, SUBCATEGORY_LIST, 'Flats', 'tabstrip-classifiedsubcategories');
    expect(await alertMessages(app)).toEqual([OFFLINE_ITEM_ALERT]);
    t.answers({ GetClassifiedAds: { d: [{ ID: 77, Title: 'Blue hatchback', SubcategoryName: 'Cars' }] } });
    await tapRow(app, SUBCATEGORY_LIST, 'Cars');
    await expectScreen(app, 'tabstrip-classifiedads');
    await expect.poll(() => rowTexts(app, AD_LIST)).toEqual(['Blue hatchback']);
  });

  it.each([
    ['the lookup', ['GetPrimaryServer', ...PRIMARY_OPERATIONS]],
    ['the primary server alone', PRIMARY_OPERATIONS],
  ])('opens a list seen online from its file after a restart where %s fails; one never opened alerts and stays', async (_name, down) => {
    const app = await t.open({ platform: 'android' }, setUpStore({ cachedShowClassifiedsResponse: 'true' }));
    await openCatalogue(app);
    await tapRow(app, SUBCATEGORY_LIST, 'Cars');
    await expect.poll(() => rowTexts(app, AD_LIST)).toEqual(['Blue hatchback']);
    await expect.poll(() => filesIn(app, 'data')).toContain('ClassifiedSubcategoryAds_14.json');
    t.answers(failing(down));
    await app.restart();
    await openCatalogue(app);
    expect(await rowTexts(app, SUBCATEGORY_LIST)).toEqual(['Flats', 'All vehicles', 'Cars']);
    await tapRow(app, SUBCATEGORY_LIST, 'Cars');
    await expectScreen(app, 'tabstrip-classifiedads');
    await expect.poll(() => rowTexts(app, AD_LIST)).toEqual(['Blue hatchback']);
    await goBack(app);
    await expectScreen(app, 'tabstrip-classifiedsubcategories');
    await tapRowNotStored(app, SUBCATEGORY_LIST, 'Flats', 'tabstrip-classifiedsubcategories');
    expect(t.session.stub.requestsOf('GetClassifiedAds').map((r) => r.body?.subcategoryID)).toEqual(['14', '14', '21']);
  });

  it('with an id that is not digits shows the list but keeps no file of it', async () => {
    t.answers({
      GetClassifiedSubcategoryContent: { d: [{ ID: 'x9', Name: 'Odd', CategoryID: 3, CategoryName: 'Vehicles', SortOrder: 1 }] },
    });
    const app = await t.open({ platform: 'android' }, setUpStore({ cachedShowClassifiedsResponse: 'true' }));
    await openCatalogue(app, 'Odd');
    await tapRow(app, SUBCATEGORY_LIST, 'Odd');
    await expectScreen(app, 'tabstrip-classifiedads');
    await expect.poll(() => rowTexts(app, AD_LIST)).toEqual(['Blue hatchback']);
    expect(t.session.stub.requestsOf('GetClassifiedAds')[0].body).toEqual({ productID: '20', subcategoryID: 'x9' });
    expect(await filesIn(app, 'data')).toEqual(['ClassifiedSubcategories.json']);
    await goBack(app);
    t.answers({ GetClassifiedAds: { status: 500 } });
    await tapRow(app, SUBCATEGORY_LIST, 'Odd');
    await expect.poll(() => alertMessages(app)).toEqual([OFFLINE_ITEM_ALERT]);
  });
});

describe('two subcategory reads out at once', () => {
  it('draw and keep the later one\'s list, also when the older answer arrives last', async () => {
    const app = await t.open({ platform: 'android' }, setUpStore());
    await expect.poll(() => rowTexts(app, SUBCATEGORY_LIST)).toContain('Cars');
    t.answers({ GetClassifiedSubcategoryContent: 'hang' });
    // Two resumes, each a start-up whose read waits for its answer.
    await twoResumesWaitingFor(app, t.session.stub, 'GetClassifiedSubcategoryContent');
    const newer = [{ ID: 30, Name: 'Boats', CategoryID: 3, CategoryName: 'Vehicles', SortOrder: 1 }];
    t.session.stub.releaseOne('GetClassifiedSubcategoryContent', 'newest', { d: newer });
    await expect.poll(() => rowTexts(app, SUBCATEGORY_LIST)).toEqual(['Boats']);
    t.session.stub.release('GetClassifiedSubcategoryContent', { d: [{ ID: 31, Name: 'Bikes', CategoryID: 3, CategoryName: 'Vehicles', SortOrder: 1 }] });
    await app.page.waitForTimeout(500);
    expect(await rowTexts(app, SUBCATEGORY_LIST)).toEqual(['Boats']);
    expect(JSON.parse((await dataFileText(app, 'ClassifiedSubcategories.json')) ?? 'null')).toEqual(newer);
  });
});

/**
 * Steps through the classifieds that their end-to-end tests share: the
 * drawer entry, the two lists and the ad screen, as a reader taps them.
 */
import { expect } from 'vitest';
import type { AppPage } from './harness/session';
import { alertMessages } from './harness/app-test';
import { dismissAlerts, expectScreen, rowTexts, shownScreens, tapDrawerEntry } from './harness/expect-app';

export const SUBCATEGORY_LIST = 'classifiedSubcategoryListView';
export const AD_LIST = 'classifiedAdListView';
export const OFFLINE_ITEM_ALERT = 'This cannot be viewed offline.';

/** Every operation of the primary server, for a test that makes it fail as a whole. */
export const PRIMARY_OPERATIONS = [
  'GetSiteList',
  'GetArticleContent',
  'GetAdvertisement',
  'GetContactList',
  'GetWelcome',
  'GetShowClassifieds',
  'GetClassifiedSubcategoryContent',
  'GetClassifiedAds',
  'GetCategoryClassifiedAds',
  'GetClassifiedAd',
  'RegisterToken',
  'RegisterSites',
];

/** Answers with status 500 for each of these operations. */
export function failing(operations: string[]): Record<string, { status: number }> {
  return Object.fromEntries(operations.map((op) => [op, { status: 500 }]));
}

/** Whether the drawer row "Classifieds" is shown (the drawer itself may be closed). */
export function entryShown(app: AppPage): Promise<boolean> {
  return app.page.$eval('#menuClassifieds', (row) => !(row as HTMLElement).hidden);
}

/** Opens the subcategory screen from the drawer once the entry is offered, and waits for its rows. */
export async function openCatalogue(app: AppPage, firstRow = 'Cars'): Promise<void> {
  await expect.poll(() => entryShown(app)).toBe(true);
  await dismissAlerts(app);
  await tapDrawerEntry(app, 'classifiedsButton');
  await expectScreen(app, 'tabstrip-classifiedsubcategories');
  await expect.poll(() => rowTexts(app, SUBCATEGORY_LIST)).toContain(firstRow);
}

/** Taps the row of a list that shows exactly this text. */
export async function tapRow(app: AppPage, listId: string, text: string): Promise<void> {
  await dismissAlerts(app);
  await app.page
    .locator(`#${listId} .lv-r[data-uid]`)
    .filter({ has: app.page.getByText(text, { exact: true }) })
    .click();
}

/** Goes back one screen with the header bar's back button. */
export async function goBack(app: AppPage): Promise<void> {
  await dismissAlerts(app);
  await app.page.click('.navBarBackButton');
}

/** Taps a row that offline has nothing stored for: one more alert, and the list stays on show. */
export async function tapRowNotStored(app: AppPage, listId: string, text: string, screenId: string): Promise<void> {
  const before = (await alertMessages(app)).length;
  await tapRow(app, listId, text);
  await expect.poll(async () => (await alertMessages(app)).slice(before)).toEqual([OFFLINE_ITEM_ALERT]);
  await app.page.waitForTimeout(200);
  expect(await shownScreens(app)).toEqual([screenId]);
}

/** Opens the catalogue, one subcategory and one ad in it; waits for the ad screen. */
export async function openAd(app: AppPage, subcategory = 'Cars', ad = 'Blue hatchback'): Promise<void> {
  await openCatalogue(app);
  await tapRow(app, SUBCATEGORY_LIST, subcategory);
  await expectScreen(app, 'tabstrip-classifiedads');
  await expect.poll(() => rowTexts(app, AD_LIST)).toContain(ad);
  await tapRow(app, AD_LIST, ad);
  await expectScreen(app, 'classifiedad-content-view');
}

/** Opens the catalogue, one subcategory and an ad in it (the first, unless named), then goes back to the subcategories. */
export async function visitAdAndBack(app: AppPage, subcategory: string, ad?: string): Promise<void> {
  await openCatalogue(app, subcategory);
  await tapRow(app, SUBCATEGORY_LIST, subcategory);
  await expectScreen(app, 'tabstrip-classifiedads');
  if (ad) await tapRow(app, AD_LIST, ad);
  else await app.page.locator(`#${AD_LIST} .lv-r[data-uid]`).first().click();
  await expectScreen(app, 'classifiedad-content-view');
  await goBack(app);
  await expectScreen(app, 'tabstrip-classifiedads');
  await goBack(app);
  await expectScreen(app, 'tabstrip-classifiedsubcategories');
}

/** The text of a file in the app's data folder, or null when there is none. */
export function dataFileText(app: AppPage, name: string): Promise<string | null> {
  return app.page.evaluate(async (n) => {
    try {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('data');
      return await (await (await dir.getFileHandle(n)).getFile()).text();
    } catch {
      return null;
    }
  }, name);
}

/** Asks for a reset on the Reset screen and confirms it with "OK". */
export async function confirmReset(app: AppPage): Promise<void> {
  await dismissAlerts(app);
  await tapDrawerEntry(app, 'settingsButton');
  await app.page.click('#resetSettingsButton');
  await expect.poll(() => app.emulator<unknown[]>('confirms')).toHaveLength(1);
  await app.device('answerConfirm', 1);
}

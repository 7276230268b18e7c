/**
 * The classified catalogue: subcategories grouped by category, ad lists of a
 * subcategory or a whole category, each kept in a cache file for offline use.
 */
import { Completion } from '../platform/completion';
import type { RowTapEvent } from '../platform/types';
import { AnswerOrder } from '../core/answer-order';
import { DataSource, compareKeys } from '../core/data-source';
import { bindList, boundSource } from '../core/lists';
import { platform, shared } from '../core/state';
import { config } from '../core/config';
import { call } from '../server/client';
import { createFile, isCacheableId, readFile } from '../server/file-cache';
import { asSortValue, readAdListEntry, readList, readSubcategory, type AdListEntry, type SubcategoryRecord } from '../server/records';
import { readJson } from '../server/json';

export const SUBCATEGORY_LIST = 'classifiedSubcategoryListView';
export const AD_LIST = 'classifiedAdListView';
const SUBCATEGORY_FILE = 'ClassifiedSubcategories';
const OFFLINE_ALERT = 'This cannot be viewed offline.';

/** Delivers a cache file's answer, or fails when the file cannot be read. */
function deliverFile(baseName: string, deliver: (value: unknown) => void, fail: () => void): void {
  readFile(baseName).then(
    (text) => {
      const cached = readJson(text);
      if (cached) deliver(cached.value);
      else fail();
    },
    fail,
  );
}

const hideLoading = (): void => platform().view.hideLoading();

/** The subcategory requests of every data source, the replaced ones' included: one answer is kept, the newest. */
const subcategoryAnswers = new AnswerOrder();

/** One subcategory read: the server's list, or the stored one when the call fails; nothing when a later read has answered first. */
function readSubcategories(deliver: (value: unknown) => void, fail: () => void, overtaken: () => void): void {
  const counts = subcategoryAnswers.ask();
  call('GetClassifiedSubcategoryContent', { productID: config.productID }).then(
    (result) => {
      if (!counts()) return overtaken();
      createFile(SUBCATEGORY_FILE, JSON.stringify(result)).then(
        () => undefined,
        () => undefined,
      );
      deliver(result);
    },
    () => {
      if (!counts()) return overtaken();
      // The file is read after the answer: a later request may answer meanwhile, and its list is the one to show.
      deliverFile(SUBCATEGORY_FILE, (value) => (counts() ? deliver(value) : overtaken()), fail);
    },
  );
}

/** A new subcategory data source: the server's list, or the stored one when the call fails. */
export function buildSubcategoryDataSource(): void {
  shared.classifiedSubcategoryDataSource = new DataSource<SubcategoryRecord>({
    read: readSubcategories,
    parse: (value) => readList(value, readSubcategory),
    groupBy: (entry) => entry.CategoryName,
    sort: (a, b) => compareKeys(asSortValue(a.SortOrder), asSortValue(b.SortOrder)) || compareKeys(a.Name, b.Name),
    onRequestEnd: hideLoading,
    onError: hideLoading,
  });
}

/** Binds the subcategory data source to its list, which reads it. */
export function bindSubcategoryList(): void {
  if (shared.classifiedSubcategoryDataSource) bindList(SUBCATEGORY_LIST, shared.classifiedSubcategoryDataSource);
}

/** The cache file of the ad list asked for last. */
function currentAdListFile(): string {
  const subcategory = shared.currentClassifiedSubcategoryID ?? '0';
  return subcategory !== '0'
    ? `ClassifiedSubcategoryAds_${subcategory}`
    : `ClassifiedCategoryAds_${shared.currentClassifiedCategoryID ?? '0'}`;
}

/** The last ad list whose id could not name a file: shown, but never kept. */
let unfiledList: { baseName: string; value: unknown } | null = null;

/** A new ad-list data source, which reads the file of the current ids. */
export function buildAdDataSource(): void {
  shared.classifiedAdDataSource = new DataSource<AdListEntry>({
    read: (deliver, fail) => {
      const baseName = currentAdListFile();
      if (unfiledList && unfiledList.baseName === baseName) deliver(unfiledList.value);
      else deliverFile(baseName, deliver, fail);
    },
    parse: (value) => readList(value, readAdListEntry),
    groupBy: (entry) => entry.SubcategoryName,
    onRequestEnd: hideLoading,
    onError: hideLoading,
  });
}

/** Asks one list's ads and writes them to its file; resolves once written. */
function getAds(operation: 'GetClassifiedAds' | 'GetCategoryClassifiedAds', member: string, id: string, baseName: string): Completion {
  const done = new Completion();
  call(operation, { productID: config.productID, [member]: id }).then(
    (result) => {
      // An id that cannot name a file is shown but not kept.
      if (!isCacheableId(id)) {
        unfiledList = { baseName, value: result };
        done.resolve();
        return;
      }
      createFile(baseName, JSON.stringify(result)).then(() => done.resolve(), () => done.reject());
    },
    () => done.reject(),
  );
  return done;
}

/** The ads of one subcategory. */
export function getClassifiedAds(subcategoryID: string): Completion {
  shared.currentClassifiedSubcategoryID = subcategoryID;
  shared.currentClassifiedCategoryID = '0';
  return getAds('GetClassifiedAds', 'subcategoryID', subcategoryID, `ClassifiedSubcategoryAds_${subcategoryID}`);
}

/** The ads of a whole category. */
export function getCategoryClassifiedAds(categoryID: string): Completion {
  shared.currentClassifiedSubcategoryID = '0';
  shared.currentClassifiedCategoryID = categoryID;
  return getAds('GetCategoryClassifiedAds', 'categoryID', categoryID, `ClassifiedCategoryAds_${categoryID}`);
}

/** Shows the ad list screen over the list of the current ids. */
function openAdList(): void {
  const { view } = platform();
  if (shared.isFirstSubcategoryLink) {
    if (shared.classifiedAdDataSource) bindList(AD_LIST, shared.classifiedAdDataSource);
  } else {
    boundSource(AD_LIST)?.read();
  }
  view.hideClass('navBarDrawerButton');
  view.hideClass('navBarNewsRefreshButton');
  view.showClass('navBarBackButton');
  view.navigate('tabstrip-classifiedads', 'slide');
  shared.isFirstSubcategoryLink = false;
}

/** A tap on a subcategory: asks its ads, or opens them from their file when the call fails. */
export function subcategoryLink(event: RowTapEvent): void {
  const subcategoryID = event.data.classifiedSubcategoryID ?? '0';
  const categoryID = event.data.classifiedCategoryID ?? '0';
  const request = subcategoryID !== '0' ? getClassifiedAds(subcategoryID) : getCategoryClassifiedAds(categoryID);
  request.then(openAdList, () =>
    readFile(currentAdListFile()).then(openAdList, () => {
      platform().dialogs.alert(OFFLINE_ALERT);
      platform().view.hideLoading();
    }),
  );
}

/** Removes the cached single ads; every failure is ignored. */
export function getFiles(): void {
  const { files } = platform();
  const ignore = (): void => undefined;
  files.openFolder('data').then(
    () =>
      files.list('data').then((entries) => {
        for (const entry of entries) {
          if (entry.isFile && entry.name.includes('ClassifiedAd_')) files.remove('data', entry.name).then(ignore, ignore);
        }
      }, ignore),
    ignore,
  );
}

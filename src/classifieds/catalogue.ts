/**
 * The classified catalogue: subcategories grouped by category and the ad
 * list's data source, each kept in a cache file for offline use. What a tap
 * on a subcategory does is in ad-lists.ts, a chunk of its own.
 */
import { AnswerOrder } from '../core/answer-order';
import { DataSource, compareKeys } from '../core/data-source';
import { bindList } from '../core/lists';
import { platform, shared } from '../core/state';
import { config } from '../core/config';
import { call } from '../server/client';
import { createFile, readFile } from '../server/file-cache';
import { asSortValue, readAdListEntry, readList, readSubcategory, type AdListEntry, type SubcategoryRecord } from '../server/records';
import { readJson } from '../server/json';
import { currentAdListFile, unfiledList } from './ad-list-file';

export const SUBCATEGORY_LIST = 'classifiedSubcategoryListView';
export const AD_LIST = 'classifiedAdListView';
const SUBCATEGORY_FILE = 'ClassifiedSubcategories';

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

/** A new ad-list data source, which reads the file of the current ids. */
export function buildAdDataSource(): void {
  shared.classifiedAdDataSource = new DataSource<AdListEntry>({
    read: (deliver, fail) => {
      const baseName = currentAdListFile();
      const unfiled = unfiledList();
      if (unfiled && unfiled.baseName === baseName) deliver(unfiled.value);
      else deliverFile(baseName, deliver, fail);
    },
    parse: (value) => readList(value, readAdListEntry),
    groupBy: (entry) => entry.SubcategoryName,
    onRequestEnd: hideLoading,
    onError: hideLoading,
  });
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

/**
 * The ad lists: a tap on a subcategory asks for its ads (or a whole
 * category's) and opens the ad list screen, from the cache file when the
 * call fails. A chunk of its own, loaded at the first tap: no start-up
 * shows an ad list.
 */
import { Completion } from '../platform/completion';
import type { RowTapEvent } from '../platform/types';
import { bindList, boundSource } from '../core/lists';
import { platform, shared } from '../core/state';
import { config } from '../core/config';
import { call } from '../server/client';
import { createFile, isCacheableId, readFile } from '../server/file-cache';
import { AD_LIST } from './catalogue';
import { currentAdListFile, keepUnfiledList } from './ad-list-file';

const OFFLINE_ALERT = 'This cannot be viewed offline.';

/** Asks one list's ads and writes them to its file; resolves once written. */
function getAds(operation: 'GetClassifiedAds' | 'GetCategoryClassifiedAds', member: string, id: string, baseName: string): Completion {
  const done = new Completion();
  call(operation, { productID: config.productID, [member]: id }).then(
    (result) => {
      // An id that cannot name a file is shown but not kept.
      if (!isCacheableId(id)) {
        keepUnfiledList({ baseName, value: result });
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

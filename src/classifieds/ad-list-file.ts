/**
 * Which ad list was asked for last, shared by the ad list's data source and
 * the tap that asks for a list: the cache file that holds it, or the answer
 * itself when its id could not name a file.
 */
import { shared } from '../core/state';

export interface UnfiledList {
  baseName: string;
  value: unknown;
}

let unfiled: UnfiledList | null = null;

/** The cache file of the ad list asked for last. */
export function currentAdListFile(): string {
  const subcategory = shared.currentClassifiedSubcategoryID ?? '0';
  return subcategory !== '0'
    ? `ClassifiedSubcategoryAds_${subcategory}`
    : `ClassifiedCategoryAds_${shared.currentClassifiedCategoryID ?? '0'}`;
}

/** The last ad list whose id could not name a file: shown, but never kept. */
export function unfiledList(): UnfiledList | null {
  return unfiled;
}

/** Keeps an ad list whose id cannot name a file. */
export function keepUnfiledList(list: UnfiledList): void {
  unfiled = list;
}

/**
 * The news list's own reads, and what a thumbnail that fails to load does.
 */
import type { FailedImage } from '../platform/types';
import { platform } from '../core/state';
import { boundSource, clearList } from '../core/lists';
import { ARTICLE_LIST } from './feed';

/** Reads the news list's data source; with no feed yet the list is emptied and the indicator hidden. */
export function readNewsList(): void {
  const source = boundSource(ARTICLE_LIST);
  if (source) {
    source.read();
    return;
  }
  clearList(ARTICLE_LIST);
  platform().view.hideLoading();
}

/** A thumbnail that failed to load is hidden; the row keeps its headline. */
export function imgOnError(image: FailedImage): void {
  image.hide();
}

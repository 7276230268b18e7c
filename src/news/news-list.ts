/**
 * The news list's own reads, and what a thumbnail that fails to load does.
 */
import type { FailedImage } from '../platform/types';
import { platform } from '../core/state';
import * as store from '../core/store';
import { boundSource, clearList } from '../core/lists';
import { ARTICLE_LIST } from './feed';

/**
 * Reads the news list's data source; with no feed yet the list is emptied and
 * the indicator hidden. So too while no primary server is known (a reset
 * whose lookup failed cleared it): that read could go nowhere, and its
 * failure would put the app back offline while the retry of the start-up
 * that looks the server up again is still on its way.
 */
export function readNewsList(): void {
  const source = boundSource(ARTICLE_LIST);
  if (source && store.holdsValue('primaryServer')) {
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

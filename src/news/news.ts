/**
 * The module `news`: the article feed, the news list and the article screen.
 */
import type { FailedImage } from '../platform/types';
import { platform, shared } from '../app/state';
import { boundSource, clearList } from '../app/lists';
import { displayError } from '../sites/display-error';
import { ARTICLE_LIST, buildArticleDataSource } from './feed';
import { articleLink, articleViewOnWeb, backButton, formatDate, scrolledPhoto, shareNews, wirePhotoStrip } from './article-screen';

/** Reads the news list's data source; with no feed yet the list is emptied and the indicator hidden. */
function readNewsList(): void {
  const source = boundSource(ARTICLE_LIST);
  if (source) {
    source.read();
    return;
  }
  clearList(ARTICLE_LIST);
  platform().view.hideLoading();
}

/** The refresh button: online again first when offline, then a new read. */
function reloadNews(): void {
  platform().view.showLoading();
  if (shared.isOffline) displayError.goOnline();
  readNewsList();
}

/** A thumbnail that failed to load is hidden; the row keeps its headline. */
function imgOnError(image: FailedImage): void {
  image.hide();
}

export const news = {
  buildArticleDataSource,
  readNewsList,
  reloadNews,
  articleLink,
  formatDate,
  scrolledPhoto,
  articleViewOnWeb,
  backButton,
  shareNews,
  imgOnError,
  wirePhotoStrip,
};

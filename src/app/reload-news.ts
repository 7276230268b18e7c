/**
 * The refresh button, which spans offline mode and the news list.
 */
import { platform, shared } from '../core/state';
import { readNewsList } from '../news/news-list';
import { goOnline } from './go-online';

/** Online again first when offline, then a new read of the news list. */
export function reloadNews(): void {
  platform().view.showLoading();
  if (shared.isOffline) goOnline();
  readNewsList();
}

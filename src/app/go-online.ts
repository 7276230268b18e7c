/**
 * Leaving offline mode on the reader's request: what failed is retried,
 * the whole start-up when the index server was lost, else the site update.
 */
import { shared } from '../core/state';
import { onlinePanels } from '../sites/display-error';
import { saveSubscriptions } from '../sites/subscriptions';
import { standardInit } from './startup';
import { updateSites } from './update-sites';

/** Shows the online panels, clears the flag, and retries. */
export function goOnline(): void {
  onlinePanels();
  shared.isOffline = false;
  if (shared.indexServerOffline) {
    standardInit();
    return;
  }
  updateSites().then(() => saveSubscriptions());
}

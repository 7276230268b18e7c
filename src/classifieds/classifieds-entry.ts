/**
 * Whether this app offers classifieds: asked once, then kept, and the
 * drawer's "Classifieds" entry shown when the answer allows it.
 */
import { Completion } from '../platform/completion';
import { platform } from '../core/state';
import * as store from '../core/store';
import { config } from '../core/config';
import { call } from '../server/client';

const CACHE_KEY = 'cachedShowClassifiedsResponse';

/** Shows the "Classifieds" entry when the stored or fetched answer is true; never hides it. */
export function showClassifieds(): void {
  const showIfOffered = (): void => {
    if (store.equals(CACHE_KEY, 'true')) platform().view.show('menuClassifieds');
  };
  if (store.holdsValue(CACHE_KEY)) showIfOffered();
  else getShowClassifieds().then(showIfOffered, () => undefined);
}

/** Asks the server and stores whatever it answers, a null result included. */
export function getShowClassifieds(): Completion {
  const done = new Completion();
  call('GetShowClassifieds', { productID: config.productID }).then(
    (result) => {
      store.write(CACHE_KEY, JSON.stringify(result));
      done.resolve();
    },
    () => done.reject(),
  );
  return done;
}

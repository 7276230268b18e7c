/**
 * The screens no start-up shows, each a chunk of its own that loads at its
 * first use: the ad lists at the first tap on a subcategory, the ad screen
 * at the first tap on an ad (which also binds the screen's buttons; none of
 * them can be tapped before an ad is shown). The start chunk then holds only
 * what a start-up runs. A chunk that fails to load (offline, before the
 * service worker kept it) is told as what cannot be viewed offline, and its
 * next use tries again.
 */
import { Completion } from '../platform/completion';
import type { RowTapEvent, TapEvent } from '../platform/types';
import type { ClassifiedAdRecord } from '../server/records';
import { platform } from '../core/state';

type Use<T> = (use: (chunk: T) => void, failed?: () => void) => void;

/** Runs each use of a chunk once `load` has brought it in, loading it at the first. */
function laterChunk<T>(load: () => Promise<T>): Use<T> {
  let loading: Promise<T> | null = null;
  return (use, failed) => {
    loading ??= load();
    loading.then(use, () => {
      loading = null;
      platform().dialogs.alert('This cannot be viewed offline.');
      platform().view.hideLoading();
      failed?.();
    });
  };
}

const withAdLists = laterChunk(() => import('../classifieds/ad-lists'));
const withAdScreen = laterChunk(() =>
  import('../classifieds/ad-screen').then((screen) => {
    screen.wireAdScreen();
    return screen;
  }),
);

/** Asks one list's ads through the chunk; settles as the ask does, or fails when the chunk cannot load. */
function askAds(ask: (chunk: typeof import('../classifieds/ad-lists')) => Completion): Completion {
  const done = new Completion();
  withAdLists(
    (chunk) => ask(chunk).then(() => done.resolve(), () => done.reject()),
    () => done.reject(),
  );
  return done;
}

/** A tap on a subcategory row. */
export const subcategoryLink = (event: RowTapEvent): void => withAdLists((chunk) => chunk.subcategoryLink(event));
export const getClassifiedAds = (subcategoryID: string): Completion => askAds((chunk) => chunk.getClassifiedAds(subcategoryID));
export const getCategoryClassifiedAds = (categoryID: string): Completion => askAds((chunk) => chunk.getCategoryClassifiedAds(categoryID));

/** A tap on an ad row. */
export const adLink = (event: RowTapEvent): void => withAdScreen((screen) => screen.adLink(event));
export const populateAd = (ad: ClassifiedAdRecord): void => withAdScreen((screen) => screen.populateAd(ad));
export const emailSeller = (): void => withAdScreen((screen) => screen.emailSeller());
export const adViewOnWeb = (event: TapEvent): void => withAdScreen((screen) => screen.adViewOnWeb(event));
export const mapToSellersLocation = (): void => withAdScreen((screen) => screen.mapToSellersLocation());

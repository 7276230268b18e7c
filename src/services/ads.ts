/**
 * The footer advertisement: fetched at the start of every article read,
 * shown or hidden in the footer; its tap is reported and opens the
 * advertiser's page. The answer also carries the identity and visit id the
 * server wants the app to use from then on.
 */
import { platform } from '../core/state';
import * as store from '../core/store';
import { openWebPage } from '../core/web-pages';
import { call } from '../server/client';
import { asText, readAdvertisement, readFirst, type AdvertisementRecord } from '../server/records';

const FOOTER_IMAGE = { className: 'footerImg' } as const;

/** Asks for an advertisement; the last answer to arrive decides what the footer shows. */
export function fetchAdvertisement(): void {
  const homeSite = store.homeSiteNumber();
  // Between a reset and the next index-server answer no home site is known; the server cannot place an ad then.
  if (homeSite === undefined) return;
  const { view } = platform();
  call('GetAdvertisement', {
    deviceID: store.read('appID') ?? '',
    homeSiteID: homeSite,
    visitID: store.read('visitID') ?? '',
  }).then(
    (result) => {
      const record = readFirst(result, readAdvertisement);
      if (!record) {
        view.hideClass('footerImg');
        return;
      }
      view.showClass('footerImg');
      store.write('appID', record.AppGUID);
      store.write('visitID', asText(record.VisitID));
      view.setImageSource(FOOTER_IMAGE, record.ImageURL);
      view.onTap(FOOTER_IMAGE, [(event) => adClick(event, record)]);
    },
    () => view.hideClass('footerImg'),
  );
}

/** A tap on the footer image: report it, then open the advertiser's page at once. */
function adClick(event: { preventDefault(): void }, record: AdvertisementRecord): void {
  event.preventDefault();
  const homeSite = store.homeSiteNumber();
  if (homeSite !== undefined) {
    call('AdClick', {
      itemGUID: record.AdGUID,
      homeSiteID: homeSite,
      visitID: store.read('visitID') ?? '',
    }).then(
      () => undefined,
      () => undefined,
    );
  }
  openWebPage(record.AdTargetURL);
}

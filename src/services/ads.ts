/**
 * The footer advertisement: fetched at the start of every article read,
 * shown or hidden in the footer; its tap is reported and opens the
 * advertiser's page. The answer also carries the identity and visit id the
 * server wants the app to use from then on.
 */
import { platform } from '../core/state';
import * as store from '../core/store';
import { isWebAddress } from '../core/addresses';
import { call } from '../server/client';
import { asText, firstRecord, type AdvertisementRecord } from '../server/protocol';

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
      const record = firstRecord<AdvertisementRecord>(result);
      if (!record) {
        view.hideClass('footerImg');
        return;
      }
      view.showClass('footerImg');
      store.write('appID', asText(record.AppGUID));
      store.write('visitID', asText(record.VisitID));
      view.setImageSource(FOOTER_IMAGE, asText(record.ImageURL));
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
      itemGUID: asText(record.AdGUID),
      homeSiteID: homeSite,
      visitID: store.read('visitID') ?? '',
    }).then(
      () => undefined,
      () => undefined,
    );
  }
  const target = asText(record.AdTargetURL);
  if (isWebAddress(target)) platform().browser.open(target);
}

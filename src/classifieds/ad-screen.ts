/**
 * The classified ad screen: one ad, online or from its file, with its
 * "Call", "Map", "Email" and "Website" actions.
 */
import type { RowTapEvent, TapEvent } from '../platform/types';
import { platform } from '../core/state';
import { skipNextResume } from '../core/skip-mark';
import { config } from '../core/config';
import { isWebAddress, telephoneAddress } from '../core/addresses';
import { call } from '../server/client';
import { createFile, readFile } from '../server/file-cache';
import { asText, isObject, type ClassifiedAdRecord } from '../server/protocol';
import { readJson } from '../server/json';
import { buildEmail } from '../services/contact';

const CALL = 'classifiedad-content-callseller';
const MAP = 'classifiedad-content-maptosellerslocation';
const EMAIL = 'classifiedad-content-emailseller';
const WEBSITE = 'classifiedad-content-viewonweb';

/** A member counts as absent when missing, null or empty; a price of the number 0 too. */
function present(value: unknown, zeroIsAbsent = false): value is string | number {
  if (zeroIsAbsent && value === 0) return false;
  return (typeof value === 'string' && value !== '') || typeof value === 'number';
}

/** A tap on an ad: asks it, or shows it from its file when the call fails. */
export function adLink(event: RowTapEvent): void {
  const adID = event.data.classifiedAdID ?? '';
  const baseName = `ClassifiedAd_${adID}`;
  call('GetClassifiedAd', { productID: config.productID, adID }).then(
    (result) => {
      // A null result cannot be shown: stay on the list and keep no file.
      if (!isObject(result)) return;
      populateAd(result as ClassifiedAdRecord);
      createFile(baseName, JSON.stringify(result)).then(
        () => undefined,
        () => undefined,
      );
    },
    () => readFile(baseName).then((text) => showStored(readJson(text)?.value), cannotShow),
  );
}

/** Shows an ad read back from its file; a damaged file counts as none. */
function showStored(value: unknown): void {
  if (isObject(value)) populateAd(value as ClassifiedAdRecord);
  else cannotShow();
}

/** No answer and no usable file: the reader stays on the ad list. */
function cannotShow(): void {
  platform().dialogs.alert('This cannot be viewed offline.');
  platform().view.hideLoading();
}

/** Shows or hides an element by a condition. */
function showIf(id: string, shown: boolean): void {
  if (shown) platform().view.show(id);
  else platform().view.hide(id);
}

/** Fills and shows the ad screen; the next resume is skipped on every platform. */
export function populateAd(ad: ClassifiedAdRecord): void {
  const { view } = platform();
  const title = present(ad.Title) ? asText(ad.Title) : '';
  view.setText('classifiedad-content-title', title);
  showIf('classifiedad-content-title', title !== '');
  view.setMarkup('classifiedad-content-description', present(ad.Description) ? asText(ad.Description) : '');
  const price = present(ad.Price, true);
  view.setText('classifiedad-content-price', price ? `$${asText(ad.Price)}` : '');
  showIf('classifiedad-content-price', price);
  const tel = present(ad.Telephone) ? telephoneAddress(asText(ad.Telephone)) : undefined;
  view.setLink(CALL, tel ?? '');
  showIf(CALL, tel !== undefined);
  showIf(MAP, present(ad.Address));
  showIf(EMAIL, present(ad.Email));
  view.setLink(WEBSITE, present(ad.URL) ? asText(ad.URL) : '');
  view.show(WEBSITE);
  view.setValue('classifiedad-content-email', present(ad.Email) ? asText(ad.Email) : '');
  view.setValue('classifiedad-content-emailSubject', `${title} as advertised on ${present(ad.SiteName) ? asText(ad.SiteName) : ''}`);
  view.setValue('classifiedad-content-address', present(ad.Address) ? asText(ad.Address) : '');
  view.navigate('classifiedad-content-view', 'slide');
  const photos = Array.isArray(ad.PhotoList) ? ad.PhotoList.filter(isObject) : [];
  if (photos.length === 0) view.hide('classifiedAd-photo-scrollview-container');
  else {
    view.show('classifiedAd-photo-scrollview-container');
    view.photoStrip('classifiedAd-photo-scrollview')?.load(photos.map((photo) => asText(photo.PhotoUrl)));
  }
  skipNextResume('every platform');
}

/** "Email": a message to the seller, when the composer can send. */
export function emailSeller(): void {
  const { composer, view } = platform();
  if (!composer) return;
  composer.isAvailable((canSend) => {
    if (!canSend) return;
    buildEmail({
      to: [view.getValue('classifiedad-content-email')],
      subject: view.getValue('classifiedad-content-emailSubject'),
      body: '',
      isHtml: true,
    });
  });
}

/** "Website": the ad's page in the system browser, web addresses only. */
export function adViewOnWeb(event: TapEvent): void {
  event.preventDefault();
  const address = platform().view.getLink(WEBSITE);
  if (isWebAddress(address)) platform().browser.open(address);
}

/** "Call": hands the number to the phone. */
function callSeller(event: TapEvent): void {
  event.preventDefault();
  const address = platform().view.getLink(CALL);
  if (address.startsWith('tel:')) platform().browser.open(address);
}

/** "Map": navigation to the seller's address, when the device has a map launcher. */
export function mapToSellersLocation(): void {
  const { maps, view } = platform();
  maps?.navigate(view.getValue('classifiedad-content-address'));
}

/** Binds the ad screen's four buttons. */
export function wireAdScreen(): void {
  const { view } = platform();
  view.onTap({ id: CALL }, [callSeller]);
  view.onTap({ id: MAP }, [() => mapToSellersLocation()]);
  view.onTap({ id: EMAIL }, [() => emailSeller()]);
  view.onTap({ id: WEBSITE }, [adViewOnWeb]);
}

/**
 * A paged photo strip: one page per photo, swiped sideways with CSS scroll
 * snapping. It tells its handler which page shows once after each load and
 * again whenever a scroll settles on another page. A strip marked
 * `data-dots` draws a page dot per page below the pages.
 *
 * A strip of class `ps-fit` shows each photo whole across its width at the
 * photo's own proportions, as tall as the photo on show, and opens the
 * photo viewer (a chunk of its own, fetched at the first tap) on a tap.
 * Any other strip draws pages of a fixed height, the photo scaled to it.
 * Every page is named by its caption; the pages can be scrolled from the
 * keyboard.
 */
import type { PhotoStrip, StripPhoto } from '../../types';
import type { Overlays } from './overlays';
import { guard } from '../guard';
import { photoName } from './photo-name';

const SETTLE_MS = 150;

/**
 * Builds the strip over its page element, in the page's document `doc`: a
 * strip made while its screen is held back (see held-back.ts) has its
 * element in the template's own document until then.
 */
export function createPhotoStrip(element: HTMLElement, overlays: Overlays, doc: Document = element.ownerDocument): PhotoStrip {
  const win = doc.defaultView;
  const fits = element.classList.contains('ps-fit');
  const pages = doc.createElement('div');
  pages.className = 'ps-pages';
  pages.setAttribute('role', 'group');
  pages.setAttribute('aria-label', 'Photos');
  // Pages that are buttons take the focus themselves; pictures alone leave it to the strip.
  if (!fits) pages.tabIndex = 0;
  const dots = doc.createElement('div');
  dots.className = 'ps-dots';
  dots.setAttribute('aria-hidden', 'true');
  element.replaceChildren(pages);
  if (element.hasAttribute('data-dots')) element.append(dots);

  let handler: ((index: number | null) => void) | null = null;
  let photos: readonly StripPhoto[] = [];
  let reported: number | null = null;
  let loads = 0;
  let timer = 0;
  let opening = false;

  /** Makes the strip as tall as the photo on show. */
  function fitHeight(): void {
    const image = reported === null ? null : pages.children[reported]?.querySelector('img');
    if (fits && image && image.offsetHeight > 0) pages.style.height = `${image.offsetHeight}px`;
  }

  /** Tells the handler the page shown, and marks its dot. */
  function report(index: number | null): void {
    reported = index;
    dots.childNodes.forEach((dot, i) => (dot as HTMLElement).classList.toggle('is-on', i === index));
    fitHeight();
    const shown = handler;
    if (shown) guard(() => shown(index));
  }

  /** The page a settled scroll rests on. */
  function settled(): void {
    const width = pages.clientWidth;
    if (photos.length === 0 || width === 0) return;
    const index = Math.min(photos.length - 1, Math.max(0, Math.round(pages.scrollLeft / width)));
    if (index !== reported) report(index);
  }

  /** A page of a fitted strip: a button holding the whole photo. */
  function fittedPage(photo: StripPhoto, i: number): HTMLElement {
    const page = doc.createElement('button');
    page.type = 'button';
    page.className = 'ps-p';
    const image = doc.createElement('img');
    image.src = photo.address;
    image.alt = photoName(photo, i, photos.length);
    image.addEventListener('load', () => {
      if (i === reported) fitHeight();
    });
    page.append(image);
    page.addEventListener('click', () => openViewer(i));
    return page;
  }

  /** A page of a fixed-height strip: the photo as its background. */
  function picturePage(photo: StripPhoto, i: number): HTMLElement {
    const page = doc.createElement('div');
    page.className = 'ps-p';
    page.setAttribute('role', 'img');
    page.setAttribute('aria-label', photoName(photo, i, photos.length));
    page.style.backgroundImage = `url(${JSON.stringify(photo.address)})`;
    return page;
  }

  /** Opens the viewer at a page; on closing it the strip shows the photo the reader ended on. */
  function openViewer(index: number): void {
    if (opening) return;
    opening = true;
    const shown = photos;
    import('./photo-viewer').then(
      ({ openPhotoViewer }) => {
        opening = false;
        if (shown !== photos) return;
        openPhotoViewer(doc, overlays, shown, index, (last) => {
          pages.scrollLeft = last * pages.clientWidth;
          (pages.children[last] as HTMLElement | undefined)?.focus({ preventScroll: true });
        });
      },
      // A build that moved on while this page stayed open has no viewer to give: the tap does nothing.
      () => (opening = false),
    );
  }

  pages.addEventListener('scroll', () => {
    win?.clearTimeout(timer);
    timer = win?.setTimeout(settled, SETTLE_MS) ?? 0;
  }, { passive: true });

  return {
    load(next) {
      photos = [...next];
      pages.replaceChildren(...photos.map(fits ? fittedPage : picturePage));
      pages.style.height = '';
      dots.replaceChildren(...photos.map(() => doc.createElement('span')));
      dots.hidden = photos.length < 2;
      pages.scrollLeft = 0;
      const load = ++loads;
      // Reported after the caller's own statements, so a handler set just after the load still hears it.
      queueMicrotask(() => {
        if (load === loads) report(photos.length > 0 ? 0 : null);
      });
    },
    onPageShown: (next) => (handler = next),
  };
}

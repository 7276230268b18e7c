/**
 * A paged photo strip: one page per image, swiped sideways with CSS scroll
 * snapping. It tells its handler which page shows once after each load and
 * again whenever a scroll settles on another page. A strip marked
 * `data-dots` draws a page dot per page below the pages.
 */
import type { PhotoStrip } from '../../types';
import { guard } from '../guard';

const SETTLE_MS = 150;

/** Builds the strip over its page element. */
export function createPhotoStrip(element: HTMLElement): PhotoStrip {
  const doc = element.ownerDocument;
  const win = doc.defaultView;
  const pages = doc.createElement('div');
  pages.className = 'ps-pages';
  const dots = doc.createElement('div');
  dots.className = 'ps-dots';
  dots.setAttribute('aria-hidden', 'true');
  element.replaceChildren(pages);
  if (element.hasAttribute('data-dots')) element.append(dots);

  let handler: ((index: number | null) => void) | null = null;
  let count = 0;
  let reported: number | null = null;
  let loads = 0;
  let timer = 0;

  /** Tells the handler the page shown, and marks its dot. */
  function report(index: number | null): void {
    reported = index;
    dots.childNodes.forEach((dot, i) => (dot as HTMLElement).classList.toggle('is-on', i === index));
    const shown = handler;
    if (shown) guard(() => shown(index));
  }

  /** The page a settled scroll rests on. */
  function settled(): void {
    const width = pages.clientWidth;
    if (count === 0 || width === 0) return;
    const index = Math.min(count - 1, Math.max(0, Math.round(pages.scrollLeft / width)));
    if (index !== reported) report(index);
  }

  pages.addEventListener('scroll', () => {
    win?.clearTimeout(timer);
    timer = win?.setTimeout(settled, SETTLE_MS) ?? 0;
  }, { passive: true });

  return {
    load(images) {
      count = images.length;
      pages.replaceChildren(
        ...images.map((address, i) => {
          const page = doc.createElement('div');
          page.className = 'ps-p';
          page.setAttribute('role', 'img');
          page.setAttribute('aria-label', `Photo ${i + 1} of ${images.length}`);
          page.style.backgroundImage = `url(${JSON.stringify(address)})`;
          return page;
        }),
      );
      dots.replaceChildren(...images.map(() => doc.createElement('span')));
      dots.hidden = count < 2;
      pages.scrollLeft = 0;
      const load = ++loads;
      // Reported after the caller's own statements, so a handler set just after the load still hears it.
      queueMicrotask(() => {
        if (load === loads) report(count > 0 ? 0 : null);
      });
    },
    onPageShown: (next) => (handler = next),
  };
}

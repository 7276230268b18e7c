/**
 * The full-screen photo viewer that a tap on a photo opens: the strip's
 * photos side by side, swiped between, each with its caption, pinched to
 * zoom. It closes by the back button (as the overlay on top), Escape, its
 * close control or a drag down, and tells the strip the photo it ended on.
 * While it is open the rest of the page is inert, so the focus stays in it.
 * Loaded as a chunk of its own at the first tap on a photo.
 */
import type { StripPhoto } from '../../types';
import type { Overlays } from './overlays';
import { isolate } from './isolate';
import { photoName } from './photo-name';
import { watchGestures } from './viewer-gestures';

const SETTLE_MS = 120;
const CLOSE_ICON = '<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M5 5l14 14M19 5L5 19"/></svg>';
const PREVIOUS_ICON = '<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M15 4l-8 8 8 8"/></svg>';
const NEXT_ICON = '<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M9 4l8 8-8 8"/></svg>';

/** A new element with a class. */
function make<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, className: string): HTMLElementTagNameMap[K] {
  const element = doc.createElement(tag);
  element.className = className;
  return element;
}

/** A button of the viewer with an icon and a name. */
function iconButton(doc: Document, className: string, name: string, icon: string): HTMLButtonElement {
  const button = make(doc, 'button', `pv-btn ${className}`);
  button.type = 'button';
  button.setAttribute('aria-label', name);
  button.innerHTML = icon;
  return button;
}

/** Opens the viewer on `photos` at `start`; `closed` hears the index of the photo on show when it closes. */
export function openPhotoViewer(doc: Document, overlays: Overlays, photos: readonly StripPhoto[], start: number, closed: (index: number) => void): void {
  const win = doc.defaultView;
  const root = make(doc, 'div', 'pv');
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', 'Photos');
  const track = make(doc, 'div', 'pv-track');
  // The keyboard scrolls the photos too, once the track has the focus.
  track.tabIndex = 0;
  track.setAttribute('role', 'group');
  track.setAttribute('aria-label', 'Photos');
  const images = photos.map((photo, i) => {
    const slide = make(doc, 'figure', 'pv-slide');
    const image = make(doc, 'img', 'pv-img');
    image.src = photo.address;
    image.alt = photoName(photo, i, photos.length);
    image.draggable = false;
    slide.append(image);
    track.append(slide);
    return image;
  });
  const bar = make(doc, 'div', 'pv-bar');
  const count = make(doc, 'p', 'pv-count');
  const close = iconButton(doc, 'pv-close', 'Close', CLOSE_ICON);
  bar.append(count, close);
  const previous = iconButton(doc, 'pv-nav pv-prev', 'Previous photo', PREVIOUS_ICON);
  const next = iconButton(doc, 'pv-nav pv-next', 'Next photo', NEXT_ICON);
  const caption = make(doc, 'p', 'pv-cap');
  caption.setAttribute('aria-live', 'polite');
  // A single photo has nowhere to page to.
  if (photos.length > 1) root.append(track, bar, previous, next, caption);
  else root.append(track, bar, caption);

  let index = Math.min(Math.max(0, start), photos.length - 1);
  let timer = 0;
  let open = true;
  const gestures = watchGestures(track, {
    image: () => images[index] ?? null,
    dismiss: () => shut(),
    zoomed: (on) => track.classList.toggle('is-zoomed', on),
    backdrop: root,
  });

  /** Shows the caption, the count and the buttons of the photo at `i`. */
  function show(i: number): void {
    if (i !== index) gestures.reset();
    index = i;
    count.textContent = `${i + 1} of ${photos.length}`;
    caption.textContent = photos[i]?.caption ?? '';
    previous.disabled = i === 0;
    next.disabled = i === photos.length - 1;
  }

  /** Pages to the photo at `i`. */
  function go(i: number): void {
    if (i < 0 || i >= photos.length || gestures.scale() > 1) return;
    const still = win?.matchMedia('(prefers-reduced-motion: reduce)').matches ?? true;
    track.scrollTo({ left: i * track.clientWidth, behavior: still ? 'auto' : 'smooth' });
  }

  /** Closes the viewer and hands the photo on show back to the strip. */
  function shut(): void {
    if (!open) return;
    open = false;
    win?.clearTimeout(timer);
    restore();
    root.remove();
    overlays.closed(shut);
    closed(index);
  }

  track.addEventListener('scroll', () => {
    win?.clearTimeout(timer);
    timer = win?.setTimeout(() => {
      const width = track.clientWidth;
      if (width > 0) show(Math.min(photos.length - 1, Math.max(0, Math.round(track.scrollLeft / width))));
    }, SETTLE_MS) ?? 0;
  }, { passive: true });
  root.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') shut();
    else if (event.key === 'ArrowLeft') go(index - 1);
    else if (event.key === 'ArrowRight') go(index + 1);
    else return;
    event.preventDefault();
  });
  close.addEventListener('click', shut);
  previous.addEventListener('click', () => go(index - 1));
  next.addEventListener('click', () => go(index + 1));

  const restore = isolate(doc, root);
  doc.body.append(root);
  track.scrollLeft = index * track.clientWidth;
  show(index);
  close.focus();
  overlays.opened(shut);
}

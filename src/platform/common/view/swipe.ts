/**
 * Swipe detection on a screen: a quick, straight stroke of at least 50px.
 * Touch strokes are read from touch events, which a scroll never cancels;
 * mouse and pen strokes from pointer events. Strokes that start in a photo
 * strip belong to the strip. A mouse or pen stroke ends in a click on what
 * it crossed; after a swipe that click is no tap and is swallowed.
 */
import type { SwipeDirection } from '../../types';

const MIN_DISTANCE = 50;
const MAX_MS = 600;

/** The direction of a stroke, or null when it is too short, too slow or too slanted. */
export function swipeDirection(dx: number, dy: number, ms: number): SwipeDirection | null {
  if (ms > MAX_MS) return null;
  const ax = Math.abs(dx);
  const ay = Math.abs(dy);
  if (ax >= MIN_DISTANCE && ax > 2 * ay) return dx > 0 ? 'right' : 'left';
  if (ay >= MIN_DISTANCE && ay > 2 * ax) return dy > 0 ? 'down' : 'up';
  return null;
}

/** Watches an element for swipes and reports each one. */
export function watchSwipes(element: HTMLElement, report: (direction: SwipeDirection) => void): void {
  let start: { x: number; y: number; t: number } | null = null;
  let swallowClick = false;

  const begin = (x: number, y: number, t: number, target: EventTarget | null): void => {
    start = target instanceof Element && target.closest('.ps') ? null : { x, y, t };
  };
  const end = (x: number, y: number, t: number): boolean => {
    if (!start) return false;
    const direction = swipeDirection(x - start.x, y - start.y, t - start.t);
    start = null;
    if (direction) report(direction);
    return direction !== null;
  };

  element.addEventListener('touchstart', (e) => {
    const touch = e.touches[0];
    if (e.touches.length === 1 && touch) begin(touch.clientX, touch.clientY, e.timeStamp, e.target);
    else start = null;
  }, { passive: true });
  element.addEventListener('touchend', (e) => {
    const touch = e.changedTouches[0];
    if (touch) end(touch.clientX, touch.clientY, e.timeStamp);
  });
  element.addEventListener('pointerdown', (e) => {
    if (e.pointerType !== 'touch') begin(e.clientX, e.clientY, e.timeStamp, e.target);
  });
  element.addEventListener('pointerup', (e) => {
    if (e.pointerType === 'touch' || !end(e.clientX, e.clientY, e.timeStamp)) return;
    // The click, if one follows, comes in this same task.
    swallowClick = true;
    setTimeout(() => (swallowClick = false), 0);
  });
  element.addEventListener('click', (e) => {
    if (!swallowClick) return;
    swallowClick = false;
    e.stopPropagation();
    e.preventDefault();
  }, true);
}

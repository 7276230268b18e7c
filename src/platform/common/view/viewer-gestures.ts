/**
 * The photo viewer's own gestures, read from pointer events: two fingers
 * pinch the photo on show larger or smaller, one finger moves a photo that
 * is larger than the screen, and a drag straight down on a photo at its
 * own size closes the viewer. A double tap or double click zooms in and
 * out; so does a trackpad's pinch, which arrives as a wheel with Ctrl.
 * Paging sideways is the track's own scrolling, which the zoom switches off.
 */

const MAX_SCALE = 4;
const DOUBLE_TAP_SCALE = 2.5;
const DISMISS_DISTANCE = 100;

export interface GestureTarget {
  /** The image the gestures move: the one on show. */
  image(): HTMLElement | null;
  /** The drag down went far enough. */
  dismiss(): void;
  /** The photo became larger than its place, or came back to it. */
  zoomed(on: boolean): void;
  /** What fades while a photo is dragged down. */
  backdrop: HTMLElement;
}

export interface Gestures {
  /** Puts the photo back at its own size and place. */
  reset(): void;
  scale(): number;
}

interface Point {
  x: number;
  y: number;
}

const distance = (a: Point, b: Point): number => Math.hypot(a.x - b.x, a.y - b.y);

/** Watches the viewer's track for its gestures. */
export function watchGestures(track: HTMLElement, target: GestureTarget): Gestures {
  const pointers = new Map<number, Point>();
  let scale = 1;
  let shift: Point = { x: 0, y: 0 };
  let mode: 'none' | 'pinch' | 'pan' | 'maybe-drag' | 'drag' = 'none';
  let start: Point = { x: 0, y: 0 };
  let startShift: Point = { x: 0, y: 0 };
  let startScale = 1;
  let startDistance = 1;
  let drag = 0;

  /** Draws the image at the present scale and shift, and the drag down. */
  function apply(): void {
    const image = target.image();
    if (image) image.style.transform = scale === 1 && drag === 0 ? '' : `translate(${shift.x}px, ${shift.y + drag}px) scale(${scale})`;
    target.backdrop.style.opacity = drag > 0 ? String(Math.max(0.3, 1 - drag / 400)) : '';
    target.zoomed(scale > 1);
  }

  /** Sets the scale, back to the photo's own size and place at 1. */
  function zoomTo(next: number): void {
    scale = Math.min(MAX_SCALE, Math.max(1, next));
    if (scale <= 1.02) {
      scale = 1;
      shift = { x: 0, y: 0 };
    }
    apply();
  }

  /** Starts what the fingers now down begin: a pinch with two, a move or a drag with one. */
  function begin(): void {
    const [first, second] = [...pointers.values()];
    if (first && second) {
      mode = 'pinch';
      startDistance = Math.max(1, distance(first, second));
      startScale = scale;
    } else if (first) {
      mode = scale > 1 ? 'pan' : 'maybe-drag';
      start = { ...first };
      startShift = { ...shift };
    }
  }

  track.addEventListener('pointerdown', (event) => {
    pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    begin();
  });
  track.addEventListener('pointermove', (event) => {
    if (!pointers.has(event.pointerId)) return;
    const point = { x: event.clientX, y: event.clientY };
    pointers.set(event.pointerId, point);
    const [first, second] = [...pointers.values()];
    if (mode === 'pinch' && first && second) zoomTo((startScale * distance(first, second)) / startDistance);
    else if (mode === 'pan') {
      shift = { x: startShift.x + point.x - start.x, y: startShift.y + point.y - start.y };
      apply();
    } else if (mode === 'maybe-drag' || mode === 'drag') {
      const dx = point.x - start.x;
      const dy = point.y - start.y;
      if (mode === 'maybe-drag' && dy > 10 && dy > 2 * Math.abs(dx)) mode = 'drag';
      if (mode === 'drag') {
        drag = Math.max(0, dy);
        apply();
      }
    }
  });
  const end = (event: PointerEvent): void => {
    if (!pointers.delete(event.pointerId)) return;
    if (mode === 'drag') {
      const far = drag >= DISMISS_DISTANCE && event.type === 'pointerup';
      drag = 0;
      apply();
      if (far) target.dismiss();
    }
    mode = 'none';
    begin();
  };
  track.addEventListener('pointerup', end);
  track.addEventListener('pointercancel', end);
  track.addEventListener('dblclick', (event) => {
    event.preventDefault();
    zoomTo(scale > 1 ? 1 : DOUBLE_TAP_SCALE);
  });
  track.addEventListener('wheel', (event) => {
    if (!event.ctrlKey) return;
    event.preventDefault();
    zoomTo(scale * Math.exp(-event.deltaY / 100));
  }, { passive: false });

  return {
    reset() {
      pointers.clear();
      mode = 'none';
      drag = 0;
      zoomTo(1);
    },
    scale: () => scale,
  };
}

/**
 * Pull to refresh: a finger that starts on a screen scrolled to its top and
 * pulls down draws a mark down after it; let go past the mark's place, the
 * pull is reported, and the mark stays and turns until the view says the
 * work is done. The listeners are passive: a screen at its top has nothing
 * to scroll, and its `overscroll-behavior` keeps the browser's own bounce
 * and reload out of the way, so no touch needs to be held back.
 */

const RESISTANCE = 0.5;
const ARMED_AT = 64;
const MAX_PULL = 96;

export interface Pull {
  /** The work the pull started is over: the mark goes back up. */
  settle(): void;
}

/** Watches `screen` for pulls; `mark` is the indicator, `pulled` runs at each pull that reaches the mark's place. */
export function watchPulls(screen: HTMLElement, mark: HTMLElement, pulled: () => void): Pull {
  let startY: number | null = null;
  let distance = 0;
  let running = false;

  /** Moves the mark down by `by` pixels. */
  const place = (by: number): void => {
    mark.style.transform = by > 0 ? `translateY(${by}px)` : '';
  };

  /** Sends the mark back up, with a short motion. */
  const release = (): void => {
    mark.classList.add('is-back');
    mark.classList.remove('is-armed', 'is-running');
    place(0);
    mark.hidden = true;
  };

  screen.addEventListener('touchstart', (event) => {
    const touch = event.touches[0];
    startY = event.touches.length === 1 && touch && screen.scrollTop <= 0 && !running ? touch.clientY : null;
    distance = 0;
  }, { passive: true });
  screen.addEventListener('touchmove', (event) => {
    const touch = event.touches[0];
    if (startY === null || !touch || event.touches.length !== 1) return;
    distance = Math.min(MAX_PULL, Math.max(0, (touch.clientY - startY) * RESISTANCE));
    // A finger going up scrolls the list as usual; the pull is over.
    if (touch.clientY < startY || screen.scrollTop > 0) distance = 0;
    mark.hidden = distance === 0;
    mark.classList.remove('is-back');
    mark.classList.toggle('is-armed', distance >= ARMED_AT);
    place(distance);
  }, { passive: true });
  const end = (): void => {
    if (startY === null) return;
    startY = null;
    if (distance < ARMED_AT) {
      release();
      return;
    }
    running = true;
    mark.classList.add('is-running');
    place(ARMED_AT);
    pulled();
  };
  screen.addEventListener('touchend', end, { passive: true });
  screen.addEventListener('touchcancel', () => {
    startY = null;
    if (!running) release();
  }, { passive: true });

  return {
    settle() {
      if (!running) return;
      running = false;
      release();
    },
  };
}

/**
 * The screens of the page: one shown at a time inside the shared layout,
 * the history of shown screens for going back, the title place, and the
 * slide transitions. The show hook runs as soon as a screen is shown, so
 * the app sees the new screen at once; the animation only follows. Every
 * change of screen puts the focus on the new screen's heading, so that a
 * screen reader and the keyboard start there; going back puts it on the
 * control the reader left that screen by (the row of the article opened).
 */
import type { ShowEvent, Transition } from '../../types';
import { guard } from '../guard';

const HISTORY_LIMIT = 50;
const SLIDE_MS = 300;

export interface Screens {
  /** Moves every screen into the layout's screen area and shows the first. */
  start(area: Element | null): void;
  /** Moves screens that came into the page later into the screen area, hidden. */
  adopt(added: HTMLElement[]): void;
  /** Shows a screen and adds it to the history; nothing happens for the screen already shown. */
  navigate(id: string, transition?: Transition): void;
  /** Shows the screen before the shown one in the history, if there is one. */
  back(transition?: Transition): void;
  current(): string;
  scrollToTop(id: string): void;
  onShow(hook: (event: ShowEvent) => void): void;
}

/** Builds the screens of a document: every `.screen` element, in page order. */
export function createScreens(doc: Document): Screens {
  const win = doc.defaultView;
  const history: HTMLElement[] = [];
  let hook: ((event: ShowEvent) => void) | null = null;
  let settle: (() => void) | null = null;
  let timer = 0;
  let screenArea: Element | null = null;
  // The control each screen in the history was left by, to focus again on the way back.
  const leftBy = new WeakMap<HTMLElement, { control: HTMLElement; uid: string | undefined }>();
  let pressed: HTMLElement | null = null;
  // A tap by touch does not focus what it taps: the control pressed last stands in for it.
  doc.addEventListener('pointerdown', (event) => {
    pressed = event.target instanceof Element ? event.target.closest<HTMLElement>('[tabindex], a[href], button') : null;
  }, true);

  /** Notes the control `screen` is being left by: the focused one, else the one pressed last. */
  function noteLeaving(screen: HTMLElement): void {
    const focused = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
    const control = [focused, pressed].find((element) => element && element !== screen && screen.contains(element));
    if (control) leftBy.set(screen, { control, uid: control.dataset.uid });
    else leftBy.delete(screen);
  }

  /** The control to focus on coming back to `screen`: the one it was left by, or the row showing the same item since a redraw. */
  function returnControl(screen: HTMLElement): HTMLElement | null {
    const left = leftBy.get(screen);
    if (!left) return null;
    if (left.control.isConnected && screen.contains(left.control)) return left.control;
    return left.uid ? screen.querySelector<HTMLElement>(`[data-uid="${CSS.escape(left.uid)}"]`) : null;
  }

  const screenOf = (id: string): HTMLElement | null => {
    const element = doc.getElementById(id);
    return element?.classList.contains('screen') ? element : null;
  };

  /** Ends a running slide at once: the screen it was leaving is hidden. */
  function finishSlide(): void {
    win?.clearTimeout(timer);
    settle?.();
    settle = null;
  }

  /** Shows `next` in place of `previous`, then runs the show hook. */
  function display(previous: HTMLElement | undefined, next: HTMLElement, transition: Transition | undefined, goingBack = false): void {
    finishSlide();
    next.hidden = false;
    const title = doc.querySelector('.nav-title');
    if (title) title.textContent = next.dataset.title ?? '';
    if (previous && previous !== next) slide(previous, next, transition);
    const shown = hook;
    if (shown) guard(() => shown({ screenId: next.id }));
    if (previous && previous !== next) focusOn(next, goingBack ? returnControl(next) : null);
  }

  /** Focuses `control` when given, else the screen's first heading, else the header bar's title; a dialog keeps the focus it has. */
  function focusOn(screen: HTMLElement, control: HTMLElement | null): void {
    if (doc.activeElement?.closest('[role="alertdialog"], [role="dialog"]')) return;
    if (control && control.getClientRects().length > 0) {
      control.focus({ preventScroll: true });
      return;
    }
    const heading = Array.from(screen.querySelectorAll<HTMLElement>('h2')).find(
      (element) => element.textContent?.trim() && element.getClientRects().length > 0,
    );
    const target = heading ?? doc.querySelector<HTMLElement>('.nav-title');
    if (!target) return;
    if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
    target.focus({ preventScroll: true });
  }

  /** Hides `previous`, after animating both screens when a transition is asked and motion is welcome. */
  function slide(previous: HTMLElement, next: HTMLElement, transition: Transition | undefined): void {
    const still = !transition || !win || win.matchMedia('(prefers-reduced-motion: reduce)').matches;
    if (still) {
      previous.hidden = true;
      return;
    }
    const kind = transition === 'slide' ? 'fwd' : 'rev';
    next.classList.add(`in-${kind}`);
    previous.classList.add(`out-${kind}`);
    settle = () => {
      previous.hidden = true;
      next.classList.remove(`in-${kind}`);
      previous.classList.remove(`out-${kind}`);
    };
    timer = win.setTimeout(finishSlide, SLIDE_MS);
  }

  const top = (): HTMLElement | undefined => history[history.length - 1];

  return {
    start(area) {
      screenArea = area;
      const all = Array.from(doc.querySelectorAll<HTMLElement>('.screen'));
      for (const screen of all) {
        screen.hidden = true;
        area?.append(screen);
      }
      if (!all[0]) return;
      history.push(all[0]);
      display(undefined, all[0], undefined);
    },
    adopt(added) {
      for (const screen of added) {
        screen.hidden = true;
        screenArea?.append(screen);
      }
    },
    navigate(id, transition) {
      const next = screenOf(id);
      const previous = top();
      if (!next || next === previous) return;
      if (previous) noteLeaving(previous);
      history.push(next);
      if (history.length > HISTORY_LIMIT) history.shift();
      // A step back that the app takes by a screen's id (the back button's) returns like one in the history.
      display(previous, next, transition, transition === 'slide reverse');
    },
    back(transition) {
      const leaving = history.length > 1 ? history.pop() : undefined;
      const previous = top();
      if (leaving && previous) display(leaving, previous, transition, true);
    },
    current: () => top()?.id ?? '',
    scrollToTop(id) {
      const screen = screenOf(id);
      if (screen) screen.scrollTop = 0;
    },
    onShow: (next) => (hook = next),
  };
}

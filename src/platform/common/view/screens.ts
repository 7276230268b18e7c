/**
 * The screens of the page: one shown at a time inside the shared layout,
 * the history of shown screens for going back, the title place, and the
 * slide transitions. The show hook runs as soon as a screen is shown, so
 * the app sees the new screen at once; the animation only follows. Every
 * change of screen puts the focus on the new screen's heading, so that a
 * screen reader and the keyboard start there.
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
  function display(previous: HTMLElement | undefined, next: HTMLElement, transition: Transition | undefined): void {
    finishSlide();
    next.hidden = false;
    const title = doc.querySelector('.nav-title');
    if (title) title.textContent = next.dataset.title ?? '';
    if (previous && previous !== next) slide(previous, next, transition);
    const shown = hook;
    if (shown) guard(() => shown({ screenId: next.id }));
    if (previous && previous !== next) focusOn(next);
  }

  /** Focuses the screen's first heading on show, else the header bar's title; a dialog keeps the focus it has. */
  function focusOn(screen: HTMLElement): void {
    if (doc.activeElement?.closest('[role="alertdialog"], [role="dialog"]')) return;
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
      history.push(next);
      if (history.length > HISTORY_LIMIT) history.shift();
      display(previous, next, transition);
    },
    back(transition) {
      const leaving = history.length > 1 ? history.pop() : undefined;
      const previous = top();
      if (leaving && previous) display(leaving, previous, transition);
    },
    current: () => top()?.id ?? '',
    scrollToTop(id) {
      const screen = screenOf(id);
      if (screen) screen.scrollTop = 0;
    },
    onShow: (next) => (hook = next),
  };
}

/**
 * Tap handlers bound to an element id or a class name, served by one click
 * listener on the document. A tapped control runs its handlers in bind order;
 * then the view follows the control's in-app link ("#screen") or opens the
 * drawer, unless a handler called preventDefault. A control drawn as an
 * element that is no button or link (`role="link"` on an image) answers
 * Enter as a button does.
 *
 * Server markup is never part of a control: the search for one starts above
 * it, so nothing a server sends can pose as the app's buttons, and the
 * browser's own action for a tap on an element of it is cancelled, so none
 * can pass the tap on to another element. A tap on a link inside it is caught
 * and handed over as an address, never followed by the page itself.
 */
import type { TapEvent, TapTarget } from '../../types';
import { guard } from '../guard';
import { LABELS } from './list-markup';
import { isLinkElement } from './link-element';

type Handler = (event: TapEvent) => void;

export interface Taps {
  bind(target: TapTarget, handlers: Handler[]): void;
}

export interface TapActions {
  /** Shows the screen of an in-app link ("#tabstrip-news"); a bare "#" leads nowhere. */
  follow(link: string): void;
  /** The drawer button was tapped. */
  drawerButton(): void;
  /** A link inside server markup was tapped; its address is as the sanitiser left it. */
  markupLink(address: string): void;
}

/** The attribute that marks an element whose content is server markup. */
export const MARKUP_ATTRIBUTE = 'data-markup';
/** Elements whose content may be server markup: those marked, and the lists' labels. */
const MARKUP = `[${MARKUP_ATTRIBUTE}], ${LABELS}`;

const keyOf = (target: TapTarget): string => ('id' in target ? `#${target.id}` : `.${target.className}`);

/** The element a tap counts as made on: the holder of the server markup it fell in, or the tapped element itself. */
export function appElementOf(target: Element): Element {
  return target.closest(MARKUP) ?? target;
}

/** The link a tap inside server markup fell on, if any. */
function markupLinkOf(target: Element, holder: Element): Element | null {
  for (let element: Element | null = target; element && element !== holder; element = element.parentElement) {
    if (isLinkElement(element)) return element;
  }
  return null;
}

/** Installs the document's click listener and returns the binding table it serves. */
export function createTaps(doc: Document, actions: TapActions): Taps {
  const bound = new Map<string, Handler[]>();

  /** The handlers of one element: those of its id first, then those of each class. */
  const handlersOf = (element: Element): Handler[] => [
    ...(element.id ? (bound.get(`#${element.id}`) ?? []) : []),
    ...Array.from(element.classList).flatMap((name) => bound.get(`.${name}`) ?? []),
  ];

  /** The nearest control at or above a node of the app's own: a bound element, a link or a button. */
  function controlOf(node: Element | null): { element: Element; handlers: Handler[] } | null {
    for (let element = node; element; element = element.parentElement) {
      const handlers = handlersOf(element);
      if (handlers.length > 0 || element.matches('a[href], button')) return { element, handlers };
    }
    return null;
  }

  doc.addEventListener('click', (event) => {
    const target = event.target as Element | null;
    if (target?.nodeType !== 1) return;
    const holder = target.closest(MARKUP);
    const alreadyPrevented = event.defaultPrevented;
    if (holder && holder !== target) {
      // Whatever element of the markup the tap fell on, its own action never
      // runs: a label would pass the tap on to the control its `for` names, a
      // button to the popover or command it names, all of them the app's.
      event.preventDefault();
      // A tap on the text of a switch's row still flips the switch.
      const appLabel = holder.parentElement?.closest('label');
      if (appLabel && !alreadyPrevented) {
        appLabel.click();
        return;
      }
    }
    if (alreadyPrevented) return;
    if (holder) {
      const link = markupLinkOf(target, holder);
      if (link) {
        event.preventDefault();
        const address = link.getAttribute('href');
        if (address) guard(() => actions.markupLink(address));
        return;
      }
    }
    const control = controlOf(holder ?? target);
    if (!control) return;
    const { element, handlers } = control;
    const link = element.getAttribute('href') ?? element.getAttribute('data-href');
    const inApp = link !== null && link.startsWith('#');
    // Bound external links are opened by their handlers through the platform, never by the page itself.
    if (inApp || handlers.length > 0) event.preventDefault();
    let prevented = false;
    const tap: TapEvent = { link, preventDefault: () => (prevented = true) };
    for (const handler of handlers) guard(() => handler(tap));
    if (prevented) return;
    if (element.matches('[data-rel="drawer"]')) actions.drawerButton();
    else if (inApp) actions.follow(link);
  });

  doc.addEventListener('keydown', (event) => {
    const target = event.target;
    if (event.defaultPrevented || !(target instanceof Element) || !target.matches('[role="link"], [role="button"]')) return;
    if (target.matches('a[href], button, input, select, textarea')) return;
    // A link answers Enter alone; a button Space too.
    if (event.key !== 'Enter' && !(event.key === ' ' && target.getAttribute('role') === 'button')) return;
    event.preventDefault();
    (target as HTMLElement).click();
  });

  return {
    bind(target, handlers) {
      if (handlers.length > 0) bound.set(keyOf(target), [...handlers]);
      else bound.delete(keyOf(target));
    },
  };
}

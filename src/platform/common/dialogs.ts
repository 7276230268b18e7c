/**
 * Alerts and confirms drawn in the page. None blocks the thread: each waits
 * in a queue and shows when the one before it has been answered, so the
 * reader always sees a single dialog. The rest of the page is inert while it
 * shows. A confirm's last button is the choice that changes nothing (as the
 * native dialogs place their cancel button): it takes the focus and Escape
 * chooses it, so a reader who presses Enter twice never confirms by mistake.
 */
import type { Dialogs } from '../types';
import { guard } from './guard';
import { isolate } from './view/isolate';

export interface DialogObserver {
  alertShown?(message: string, title?: string): void;
  confirmShown?(message: string, title: string, buttons: string[]): void;
}

interface Pending {
  message: string;
  title: string | undefined;
  buttons: string[];
  answer: ((index: number) => void) | null;
}

const DEFAULT_TITLE = 'Alert';

/** Creates the dialogs of a page; `answerOpen` chooses a button of the dialog shown, 1-based. */
export function createPageDialogs(doc: Document, observer: DialogObserver = {}): Dialogs & { answerOpen(index: number): boolean } {
  const queue: Pending[] = [];
  let open: { pending: Pending; scrim: HTMLElement; returnFocus: Element | null; release: () => void } | null = null;

  /** A new element with a class and, optionally, its text. */
  const make = (tag: string, className: string, text?: string): HTMLElement => {
    const element = doc.createElement(tag);
    element.className = className;
    if (text !== undefined) element.textContent = text;
    return element;
  };

  /** Draws the first queued dialog when none is shown. */
  function showNext(): void {
    const pending = open ? undefined : queue.shift();
    if (!pending) return;
    const scrim = make('div', 'dlg-scrim');
    const box = make('div', 'dlg');
    box.setAttribute('role', 'alertdialog');
    box.setAttribute('aria-modal', 'true');
    box.setAttribute('aria-labelledby', 'dlg-title');
    box.setAttribute('aria-describedby', 'dlg-message');
    const title = make('h2', 'dlg-t', pending.title ?? DEFAULT_TITLE);
    title.id = 'dlg-title';
    const message = make('p', 'dlg-m', pending.message);
    message.id = 'dlg-message';
    const row = make('div', pending.buttons.length > 2 ? 'dlg-b dlg-b--stack' : 'dlg-b');
    pending.buttons.forEach((label, i) => {
      const button = make('button', 'dlg-btn', label);
      button.setAttribute('type', 'button');
      button.addEventListener('click', () => choose(i + 1));
      row.append(button);
    });
    box.append(title, message, row);
    scrim.append(box);
    const returnFocus = doc.activeElement;
    const release = isolate(doc, scrim);
    open = { pending, scrim, returnFocus, release };
    doc.body.append(scrim);
    (row.lastElementChild as HTMLElement | null)?.focus();
    guard(() => {
      if (pending.answer) observer.confirmShown?.(pending.message, pending.title ?? DEFAULT_TITLE, pending.buttons);
      else observer.alertShown?.(pending.message, pending.title);
    });
  }

  /** Closes the shown dialog with one of its buttons, answers it, then shows the next. */
  function choose(index: number): boolean {
    if (!open || index < 1 || index > open.pending.buttons.length) return false;
    const { pending, scrim, returnFocus, release } = open;
    open = null;
    scrim.remove();
    release();
    (returnFocus as HTMLElement | null)?.focus?.();
    const answer = pending.answer;
    if (answer) guard(() => answer(index));
    showNext();
    return true;
  }

  // Escape answers the dialog shown, before anything under it hears the key.
  doc.addEventListener('keydown', (event) => {
    if (!open || event.key !== 'Escape') return;
    event.preventDefault();
    event.stopPropagation();
    choose(open.pending.buttons.length);
  }, true);

  return {
    alert(message, title) {
      queue.push({ message, title, buttons: ['OK'], answer: null });
      showNext();
    },
    confirm(message, title, buttons, answer) {
      queue.push({ message, title, buttons: buttons.length > 0 ? buttons : ['OK'], answer });
      showNext();
    },
    answerOpen: choose,
  };
}

/**
 * The slide-out drawer: opened only by the drawer button, closed by the
 * scrim, the Escape key, a back button, a screen change or the app. While
 * open the rest of the page is inert, so the focus stays in it and goes back
 * to the drawer button when it closes; while closed the drawer is hidden
 * from assistive technology and cannot take the focus.
 */
import { isolate } from './isolate';
import type { Overlays } from './overlays';

export interface Drawer {
  open(): void;
  close(): void;
  isOpen(): boolean;
}

/** Builds the drawer over the page's `drawer-main`; a page without one gets a drawer that never opens. */
export function createDrawer(doc: Document, overlays: Overlays): Drawer {
  const panel = doc.getElementById('drawer-main');
  const scrim = doc.querySelector<HTMLElement>('.drawer-scrim');
  let open = false;
  let release: (() => void) | null = null;
  const close = (): void => set(false);

  /** Applies the open or closed state to the panel, the scrim and the drawer buttons. */
  function set(next: boolean): void {
    if (!panel) return;
    const hadFocus = panel.contains(doc.activeElement);
    open = next;
    panel.classList.toggle('is-open', next);
    panel.setAttribute('aria-hidden', String(!next));
    panel.inert = !next;
    if (scrim) scrim.hidden = !next;
    release?.();
    release = next ? isolate(doc, panel, scrim) : null;
    for (const button of doc.querySelectorAll('[data-rel="drawer"]')) button.setAttribute('aria-expanded', String(next));
    if (next) panel.querySelector<HTMLElement>('a, button')?.focus();
    else if (hadFocus) doc.querySelector<HTMLElement>('[data-rel="drawer"]')?.focus();
    if (next) overlays.opened(close);
    else overlays.closed(close);
  }

  scrim?.addEventListener('click', close);
  doc.addEventListener('keydown', (event) => {
    if (open && event.key === 'Escape') close();
  });

  return {
    open: () => set(true),
    close: () => {
      if (open) close();
    },
    isOpen: () => open,
  };
}

/**
 * The app's one loading indicator, drawn over the shown screen. It keeps
 * no count: one hide removes it however many shows came before. While it
 * shows, the page is marked busy, which turns the refresh button.
 */

export interface Loading {
  show(): void;
  hide(): void;
  isShown(): boolean;
  /** Sets the one listener told each time the indicator goes. */
  onHide(listener: () => void): void;
}

/** Builds the indicator over the page's `app-loading` element. */
export function createLoading(doc: Document): Loading {
  let shown = false;
  let hidden: (() => void) | null = null;
  const set = (next: boolean): void => {
    shown = next;
    const element = doc.getElementById('app-loading');
    if (element) element.hidden = !next;
    doc.body.classList.toggle('is-busy', next);
    if (!next) hidden?.();
  };
  return {
    show: () => set(true),
    hide: () => set(false),
    isShown: () => shown,
    onHide: (listener) => (hidden = listener),
  };
}

/**
 * The app's one loading indicator, drawn over the shown screen. It keeps
 * no count: one hide removes it however many shows came before.
 */

export interface Loading {
  show(): void;
  hide(): void;
}

/** Builds the indicator over the page's `app-loading` element. */
export function createLoading(doc: Document): Loading {
  const set = (shown: boolean): void => {
    const element = doc.getElementById('app-loading');
    if (element) element.hidden = !shown;
  };
  return { show: () => set(true), hide: () => set(false) };
}

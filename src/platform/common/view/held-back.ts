/**
 * The page's markup that no start-up shows, held back in the page's
 * <template id="page-held-back">: the parser reads it, but until it is put
 * into the page no style, layout or form scan touches it, and the first
 * screen comes sooner. The view reaches its elements by id all the same,
 * held back or not; their handlers and state go with them into the page.
 * Nothing is reached by class: the app addresses only the shared layout by
 * class (the header bar's buttons, the footer), and that is never held back.
 */
const TEMPLATE_ID = 'page-held-back';

export interface HeldBack {
  /** The element of an id in the held-back markup; null once it is in the page, or when it has none. */
  byId(id: string): HTMLElement | null;
  /** Puts the held-back markup into the page where its template stood, once; returns the screens it brought. */
  release(): HTMLElement[];
}

/** The held-back markup of a document; a page without the template holds nothing back. */
export function createHeldBack(doc: Document): HeldBack {
  let template = doc.getElementById(TEMPLATE_ID) as HTMLTemplateElement | null;
  // A template's content has no index of its ids, so each lookup would walk it: the markup's own ids are indexed once.
  let ids: Map<string, HTMLElement> | null = null;
  return {
    byId(id) {
      if (!template) return null;
      const { content } = template;
      ids ??= new Map(Array.from(content.querySelectorAll<HTMLElement>('[id]'), (element) => [element.id, element]));
      const known = ids.get(id);
      if (known && content.contains(known)) return known;
      // Markup drawn into a held-back element since (a list's rows) is searched for.
      return content.getElementById(id) as HTMLElement | null;
    },
    release() {
      if (!template) return [];
      const { content } = template;
      const screens = Array.from(content.querySelectorAll<HTMLElement>('.screen'));
      template.replaceWith(content);
      template = null;
      return screens;
    },
  };
}

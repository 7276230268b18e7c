/**
 * The page's markup that no start-up shows, held back in the page's
 * <template id="page-held-back">: the parser reads it, but until it is put
 * into the page no style, layout or form scan touches it, and the first
 * screen comes sooner. The view reaches its elements all the same, held
 * back or not; their handlers and state go with them into the page.
 */
const TEMPLATE_ID = 'page-held-back';

export interface HeldBack {
  /** The element of an id in the held-back markup; null once it is in the page, or when it has none. */
  byId(id: string): HTMLElement | null;
  /** The held-back elements of a class; none once it is in the page. */
  byClass(name: string): HTMLElement[];
  /** Puts the held-back markup into the page where its template stood, once; returns the screens it brought. */
  release(): HTMLElement[];
}

/** The held-back markup of a document; a page without the template holds nothing back. */
export function createHeldBack(doc: Document): HeldBack {
  let template = doc.getElementById(TEMPLATE_ID) as HTMLTemplateElement | null;
  return {
    byId: (id) => (template?.content.getElementById(id) as HTMLElement | null) ?? null,
    byClass: (name) => (template ? Array.from(template.content.querySelectorAll<HTMLElement>(`.${CSS.escape(name)}`)) : []),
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

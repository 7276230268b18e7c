/**
 * DOMPurify set up for the app's markup: formatting (<b>, <i>, <p>,
 * entities, links) renders; scripts, event handler attributes, javascript:
 * addresses, styles and form controls never reach the page. A chunk of its
 * own, loaded by the sanitiser when markup first needs it.
 */
import createDOMPurify from 'dompurify';

export type Purify = (markup: string) => string;

const CONFIG = {
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option'],
  // Ids and names in server markup could shadow the page's own elements.
  FORBID_ATTR: ['id', 'name'],
};

/** The purifier over a window, or null where the browser cannot run DOMPurify. */
export function createPurifier(win: Window & typeof globalThis): Purify | null {
  const purify = createDOMPurify(win);
  if (!purify.isSupported) return null;
  // Set once: a configuration handed to every call would be parsed again each time.
  purify.setConfig(CONFIG);
  // A followed link would replace the app's one page; a new window leaves it in place.
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  return (markup) => purify.sanitize(markup);
}

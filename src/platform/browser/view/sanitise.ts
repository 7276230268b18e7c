/**
 * The one gate for server markup: formatting (<b>, <i>, <p>, entities, links)
 * renders; scripts, event handler attributes, javascript: addresses, styles
 * and form controls never reach the page.
 */
import createDOMPurify from 'dompurify';

export type Sanitise = (markup: string) => string;

const CONFIG = {
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option'],
  // Ids and names in server markup could shadow the page's own elements.
  FORBID_ATTR: ['id', 'name'],
};
// Only short markup (headlines, headers) is kept, so the cache stays small.
const CACHE_ENTRIES = 20000;
const CACHE_LENGTH = 500;

/** Builds the sanitiser over a window; markup without "<" holds no tag and passes as is. */
export function createSanitiser(win: Window & typeof globalThis): Sanitise {
  const purify = createDOMPurify(win);
  // Set once: a configuration handed to every call would be parsed again each time.
  purify.setConfig(CONFIG);
  // A followed link would replace the app's one page; a new window leaves it in place.
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  // Redraws of a list mostly bring the same headlines again; their clean markup is kept.
  const clean = new Map<string, string>();
  return (markup) => {
    if (!markup.includes('<')) return markup;
    let result = clean.get(markup);
    if (result === undefined) {
      result = purify.isSupported ? purify.sanitize(markup) : escapeHtml(markup);
      if (clean.size >= CACHE_ENTRIES) clean.clear();
      if (markup.length <= CACHE_LENGTH) clean.set(markup, result);
    }
    return result;
  };
}

/** Escapes text for use inside markup, in element content and in quoted attributes alike. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

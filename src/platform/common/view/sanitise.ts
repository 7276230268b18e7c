/**
 * The one gate for server markup: formatting (<b>, <i>, <p>, entities, links)
 * renders; scripts, event handler attributes, javascript: addresses, styles
 * and form controls never reach the page.
 */
import createDOMPurify from 'dompurify';
import { escapeHtml } from '../../escape-html';

export type Sanitise = (markup: string) => string;

const CONFIG = {
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option'],
  // Ids and names in server markup could shadow the page's own elements.
  FORBID_ATTR: ['id', 'name'],
};
// Only short markup (headlines, headers) is kept, so the cache stays small.
const CACHE_ENTRIES = 20000;
const CACHE_LENGTH = 500;

/** Inline formatting tags that carry nothing but their look. */
const PLAIN_TAG = /<(\/?)(b|i|em|strong|u|s|small|sub|sup|br)\s*(\/?)>/giy;

/**
 * True for markup whose only tags are balanced, attribute-less inline
 * formatting: it holds nothing DOMPurify would change, so it passes as is.
 * A headline of the news list is mostly text with a <b> or an <i>; going
 * round the sanitiser for each of thousands of rows is most of a draw.
 */
export function isPlainInline(markup: string): boolean {
  const open: string[] = [];
  let at = markup.indexOf('<');
  while (at >= 0) {
    PLAIN_TAG.lastIndex = at;
    const tag = PLAIN_TAG.exec(markup);
    if (!tag) return false;
    const name = tag[2].toLowerCase();
    if (name === 'br') {
      if (tag[1]) return false;
    } else if (tag[3]) return false;
    else if (!tag[1]) open.push(name);
    else if (open.pop() !== name) return false;
    at = markup.indexOf('<', PLAIN_TAG.lastIndex);
  }
  return open.length === 0;
}

/** DOMPurify set up for the app's markup. */
function createPurifier(win: Window & typeof globalThis): ReturnType<typeof createDOMPurify> {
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
  return purify;
}

/** Builds the sanitiser over a window; markup without "<", or with plain inline tags only, passes as is. */
export function createSanitiser(win: Window & typeof globalThis): Sanitise {
  // Made at the first markup that needs it, so that a start-up does not wait for it.
  let purify: ReturnType<typeof createDOMPurify> | null = null;
  // Redraws of a list mostly bring the same headlines again; their clean markup is kept.
  const clean = new Map<string, string>();
  return (markup) => {
    if (!markup.includes('<') || isPlainInline(markup)) return markup;
    let result = clean.get(markup);
    if (result === undefined) {
      purify ??= createPurifier(win);
      result = purify.isSupported ? purify.sanitize(markup) : escapeHtml(markup);
      if (clean.size >= CACHE_ENTRIES) clean.clear();
      if (markup.length <= CACHE_LENGTH) clean.set(markup, result);
    }
    return result;
  };
}

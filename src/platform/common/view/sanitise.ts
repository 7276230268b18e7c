/**
 * The one gate for server markup: formatting (<b>, <i>, <p>, entities, links)
 * renders; scripts, event handler attributes, styles, form controls and
 * anything that could pass for the app's own controls never reach the page.
 */
import createDOMPurify from 'dompurify';
import { escapeHtml } from '../../escape-html';
import { webAddress } from '../../web-address';

export type Sanitise = (markup: string) => string;

const CONFIG = {
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option'],
  // The page finds its controls by id, name and class, and lays them out with
  // styles: server markup holding any of these could pose as a control or
  // cover the real ones.
  FORBID_ATTR: ['id', 'name', 'class', 'style'],
  ALLOW_DATA_ATTR: false,
};
// Only short markup (headlines, headers) is kept, so the cache stays small.
const CACHE_ENTRIES = 20000;
const CACHE_LENGTH = 500;

/**
 * Inline formatting tags that carry nothing but their look. Only the blanks
 * HTML takes inside a tag may stand before its ">": any other character, such
 * as a no-break space, would be part of the tag's name.
 */
const PLAIN_TAG = /<(\/?)(b|i|em|strong|u|s|small|sub|sup|br)[\t\n\f\r ]*(\/?)>/giy;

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

const BLANK = '[\\t\\n\\f\\r ]';
// Names and bare values that hold no "<", and bare values that begin with no
// quote: every text then reads one way only, so a scan never backtracks far,
// whatever a server sends. A tag this misses is left to the sanitiser.
const NAME = '[^\\t\\n\\f\\r />=<]+';
const VALUE = `${BLANK}*=${BLANK}*(?:"[^"]*"|'[^']*'|[^\\t\\n\\f\\r >"'<][^\\t\\n\\f\\r ><]*)?`;
/** A start tag as HTML reads it: the name, attributes with a value quoted either way or bare, the end. */
const START_TAG = new RegExp(`<[a-zA-Z][^\\t\\n\\f\\r />=<]*(?:[\\t\\n\\f\\r /]+${NAME}(?:${VALUE})?)*[\\t\\n\\f\\r /]*>`, 'g');
const ATTRIBUTE = new RegExp(`[\\t\\n\\f\\r /]+(${NAME})(?:${VALUE})?`, 'g');
const INLINE_ATTRIBUTE = /^(?:style$|on)/i;
const STYLE_START = /<style(?=[\t\n\f\r />])/gi;
const STYLE_END = /<\/style(?=[\t\n\f\r />])[^<>]*>/gi;

/** The markup without its style elements; one that is never closed stays, for the sanitiser. */
function withoutStyleElements(markup: string): string {
  let kept = '';
  let from = 0;
  STYLE_START.lastIndex = 0;
  for (let start = STYLE_START.exec(markup); start; start = STYLE_START.exec(markup)) {
    STYLE_END.lastIndex = STYLE_START.lastIndex;
    // Without an end after this start there is none after any later one either.
    if (!STYLE_END.exec(markup)) break;
    kept += markup.slice(from, start.index);
    from = STYLE_END.lastIndex;
    STYLE_START.lastIndex = from;
  }
  return kept + markup.slice(from);
}

/**
 * The markup without style elements and without style and event-handler
 * attributes in its tags. The sanitiser removes them all the same; but the
 * browser checks the page's content policy as it parses, so markup holding
 * them would report a violation for every draw, though nothing ever applied.
 * What this misses in odd markup is still removed, with a report.
 */
export function withoutInlineCode(markup: string): string {
  return withoutStyleElements(markup).replace(START_TAG, (tag) => {
    const nameEnd = tag.search(/[\t\n\f\r />]/);
    return tag.slice(0, nameEnd) + tag.slice(nameEnd).replace(ATTRIBUTE, (attribute, name: string) => (INLINE_ATTRIBUTE.test(name) ? '' : attribute));
  });
}

/** True for the elements a tap follows: HTML and SVG links and image-map areas. */
export function isLinkElement(element: Element): boolean {
  return element.localName === 'a' || element.localName === 'area';
}

/** DOMPurify set up for the app's markup. */
function createPurifier(win: Window & typeof globalThis): ReturnType<typeof createDOMPurify> {
  const purify = createDOMPurify(win);
  // Set once: a configuration handed to every call would be parsed again each time.
  purify.setConfig(CONFIG);
  // An address stays only on a link, and only as a web address in its normalised
  // form: no other scheme, no address relative to the app's page, nothing for a
  // tap to take the page away with.
  purify.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.attrName !== 'href' && data.attrName !== 'xlink:href') return;
    const address = isLinkElement(node) ? webAddress(data.attrValue) : undefined;
    if (address === undefined) data.keepAttr = false;
    else data.attrValue = address;
  });
  // A followed link would replace the app's one page; a new window leaves it in
  // place, should a tap ever reach the link itself. SVG links name their target
  // in xlink:href; they carry it in href like the others.
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (!isLinkElement(node)) return;
    const xlink = node.getAttribute('xlink:href');
    if (xlink !== null) {
      node.removeAttribute('xlink:href');
      if (!node.hasAttribute('href')) node.setAttribute('href', xlink);
    }
    if (node.hasAttribute('href')) {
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
      result = purify.isSupported ? purify.sanitize(withoutInlineCode(markup)) : escapeHtml(markup);
      if (clean.size >= CACHE_ENTRIES) clean.clear();
      if (markup.length <= CACHE_LENGTH) clean.set(markup, result);
    }
    return result;
  };
}

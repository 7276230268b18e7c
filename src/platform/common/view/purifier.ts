/**
 * DOMPurify set up for the app's markup: formatting (<b>, <i>, <p>,
 * entities, links, images) renders; scripts, event handler attributes,
 * styles, form controls, anything that could pass for the app's own controls,
 * point at them, leave the markup's box or fetch from elsewhere never reach
 * the page. A chunk of its own, loaded by the sanitiser when markup first
 * needs it (see sanitise.ts).
 */
import createDOMPurify from 'dompurify';
import { webAddress } from '../../web-address';
import { isLinkElement } from './link-element';

export type Purify = (markup: string) => string;

const CONFIG = {
  FORBID_TAGS: [
    'style', 'form', 'input', 'button', 'textarea', 'select', 'option',
    // A dialog lies over whatever is around it, and can be opened above the page.
    'dialog',
    // Images come from one checked `src` alone: these pick their own sources.
    'picture', 'source', 'video', 'audio', 'track',
  ],
  FORBID_ATTR: [
    // The page finds its controls by id, name and class, and lays them out with
    // styles: server markup holding any of these could pose as a control or
    // cover the real ones.
    'id', 'name', 'class', 'style',
    // Each names another element, which a tap or the reader's assistive
    // technology would then reach: the app's own controls have ids.
    'for', 'form', 'list', 'headers', 'usemap', 'popovertarget', 'popovertargetaction', 'commandfor', 'command',
    'interestfor', 'anchor', 'itemref',
    'aria-activedescendant', 'aria-controls', 'aria-describedby', 'aria-details', 'aria-errormessage', 'aria-flowto',
    'aria-labelledby', 'aria-owns', 'aria-actions',
    // A popover is drawn above the page, out of the markup's box; SVG drawn with
    // a visible overflow reaches past its own.
    'popover', 'overflow',
    // Sources an image or a table would fetch beside the one checked `src`.
    'srcset', 'sizes', 'background', 'poster',
  ],
  ALLOW_DATA_ATTR: false,
  // The markup comes parsed (below) and is cleaned where it lies.
  IN_PLACE: true,
};

/**
 * The one element an address may be fetched from: an HTML image. Anything
 * else with a `src` (an SVG element, an unknown tag) loses it.
 */
const isImage = (node: Element): boolean => node.localName === 'img' && node.namespaceURI === 'http://www.w3.org/1999/xhtml';

/** A value that names a resource by CSS, as SVG's presentation attributes take one: `url(…)`, or an escape that could spell it. */
const CSS_REFERENCE = /url\s*\(|\\/i;

/** The purifier over a window, or null where the browser cannot run DOMPurify. */
export function createPurifier(win: Window & typeof globalThis): Purify | null {
  const purify = createDOMPurify(win);
  if (!purify.isSupported) return null;
  // Set once: a configuration handed to every call would be parsed again each time.
  purify.setConfig(CONFIG);
  // An address stays only on a link or an image, and only as a web address in
  // its normalised form: no other scheme, nothing relative to the app's page
  // (which would ask the app's own host), nothing for a tap to take the page
  // away with.
  purify.addHook('uponSanitizeAttribute', (node, data) => {
    const name = data.attrName;
    if (name === 'href' || name === 'xlink:href' || name === 'src') {
      const allowed = name === 'src' ? isImage(node) : isLinkElement(node);
      const address = allowed ? webAddress(data.attrValue) : undefined;
      if (address === undefined) data.keepAttr = false;
      else data.attrValue = address;
    } else if (node.namespaceURI !== 'http://www.w3.org/1999/xhtml' && CSS_REFERENCE.test(data.attrValue)) {
      // A fill, mask or filter from another document would be fetched.
      data.keepAttr = false;
    }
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
  const doc = win.document;
  return (markup) => {
    // Parsed as a template's content: that document has no window, so nothing in
    // it loads, and a style or base element in it is not checked against the
    // page's content policy (DOMPurify's own parse would report each one).
    // Sanitised where it lies, in a holder of that same document.
    const template = doc.createElement('template');
    template.innerHTML = markup;
    const holder = template.content.ownerDocument.createElement('div');
    holder.append(template.content);
    purify.sanitize(holder);
    return holder.innerHTML;
  };
}

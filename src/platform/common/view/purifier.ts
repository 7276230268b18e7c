/**
 * DOMPurify set up for the app's markup: formatting (<b>, <i>, <p>,
 * entities, links) renders; scripts, event handler attributes, styles, form
 * controls and anything that could pass for the app's own controls never
 * reach the page. A chunk of its own, loaded by the sanitiser when markup
 * first needs it (see sanitise.ts).
 */
import createDOMPurify from 'dompurify';
import { webAddress } from '../../web-address';
import { isLinkElement } from './link-element';

export type Purify = (markup: string) => string;

const CONFIG = {
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option'],
  // The page finds its controls by id, name and class, and lays them out with
  // styles: server markup holding any of these could pose as a control or
  // cover the real ones.
  FORBID_ATTR: ['id', 'name', 'class', 'style'],
  ALLOW_DATA_ATTR: false,
};

/** The purifier over a window, or null where the browser cannot run DOMPurify. */
export function createPurifier(win: Window & typeof globalThis): Purify | null {
  const purify = createDOMPurify(win);
  if (!purify.isSupported) return null;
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
  return (markup) => purify.sanitize(markup);
}

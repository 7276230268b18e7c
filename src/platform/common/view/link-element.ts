/**
 * Which elements of server markup a tap follows, asked by the tap layer and
 * by the purifier alike.
 */

/** True for the elements a tap follows: HTML and SVG links and image-map areas. */
export function isLinkElement(element: Element): boolean {
  return element.localName === 'a' || element.localName === 'area';
}

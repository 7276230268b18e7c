/**
 * Keeps the keyboard and assistive technology inside what lies open on top
 * (the drawer, the photo viewer, a dialog): every other part of the page is
 * inert until it closes, and Tab goes round its own controls instead of
 * leaving the page. Layers nest: each undoes only what it made inert, and
 * the newest one decides where Tab goes.
 */

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([type="hidden"]):not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

/** The open layers of each page, newest last, each with the elements it keeps. */
const layers = new WeakMap<Document, Element[][]>();

/** Moves Tab from the last control of the newest layer to its first (Shift+Tab the other way), and into it from outside. */
function wrapTab(doc: Document, event: KeyboardEvent): void {
  const open = layers.get(doc);
  const top = open?.[open.length - 1];
  if (event.key !== 'Tab' || !top) return;
  const controls = top.flatMap((element) =>
    Array.from(element.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((control) => !control.closest('[inert]') && control.getClientRects().length > 0),
  );
  if (controls.length === 0) return;
  const at = controls.indexOf(doc.activeElement as HTMLElement);
  if (at >= 0 && at !== (event.shiftKey ? 0 : controls.length - 1)) return;
  event.preventDefault();
  controls[event.shiftKey ? controls.length - 1 : 0]?.focus();
}

/** Makes every child of the body but `keep` inert and keeps Tab among their controls; returns the way to undo it. */
export function isolate(doc: Document, ...keep: (Element | null)[]): () => void {
  const made = Array.from(doc.body.children).filter(
    (child): child is HTMLElement => child instanceof HTMLElement && !keep.includes(child) && !child.inert,
  );
  for (const element of made) element.inert = true;
  let stack = layers.get(doc);
  if (!stack) {
    stack = [];
    layers.set(doc, stack);
    doc.addEventListener('keydown', (event) => wrapTab(doc, event));
  }
  const layer = keep.filter((element): element is Element => element !== null);
  stack.push(layer);
  return () => {
    const open = layers.get(doc) ?? [];
    const at = open.indexOf(layer);
    if (at >= 0) open.splice(at, 1);
    made.forEach((element) => (element.inert = false));
  };
}

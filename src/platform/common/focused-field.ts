/**
 * On a phone the on-screen keyboard shrinks the page above it (the shells
 * pad their web view by the keyboard's height). The field being typed in
 * may then lie below the new bottom, in the screen's own scrolling area,
 * which the web view does not always scroll; so each time the page shrinks,
 * the focused field is brought just into view, no further. The header bar,
 * with its "Send", is outside that area and stays in place.
 */

/** Keeps the focused text field in view whenever the page is resized. */
export function keepFocusedFieldInView(win: Window): void {
  win.addEventListener('resize', () => {
    const field = win.document.activeElement;
    if (field && (field.tagName === 'INPUT' || field.tagName === 'TEXTAREA')) field.scrollIntoView({ block: 'nearest' });
  });
}

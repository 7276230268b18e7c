/**
 * The phone's system bars over the emulated page, as the Android shell hands
 * them to its web view: drawn edge to edge, the status bar at the top and the
 * navigation bar at the bottom cover the page, and the shell gives the page
 * their sizes as --safe-area-inset-* on its root element. An open keyboard
 * covers the navigation bar: the bottom inset is zero until it closes. The
 * keyboard's own height is no inset: the shell shrinks the web view above
 * it, which the tests do to the browser's window.
 */

/** The bars' sizes in CSS pixels. */
export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

const SIDES = ['top', 'right', 'bottom', 'left'] as const;

/** The insets an address gives as `insets=top,right,bottom,left`; null when it gives none, or not four numbers. */
export function readInsets(value: string | null): Insets | null {
  const numbers = (value ?? '').split(',').map((part) => Number(part.trim()));
  if (numbers.length !== 4 || numbers.some((number) => !Number.isFinite(number) || number < 0)) return null;
  const [top, right, bottom, left] = numbers;
  return { top, right, bottom, left };
}

/** Shows the bars' sizes to the page, and says what the keyboard opening and closing does to them. */
export function emulateSystemBars(root: HTMLElement, insets: Insets | null): { keyboardShown(): void; keyboardHidden(): void } {
  const apply = (keyboard: boolean): void => {
    if (!insets) return;
    for (const side of SIDES) root.style.setProperty(`--safe-area-inset-${side}`, `${side === 'bottom' && keyboard ? 0 : insets[side]}px`);
  };
  apply(false);
  return { keyboardShown: () => apply(true), keyboardHidden: () => apply(false) };
}

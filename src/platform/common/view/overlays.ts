/**
 * What lies open over the screens (the drawer, the photo viewer), newest
 * last, so that a back button closes the one on top before it leaves a
 * screen, and the browser's history can keep an entry for each.
 */

export interface Overlays {
  /** Records an open overlay with the way to close it. */
  opened(close: () => void): void;
  /** Forgets an overlay that has closed, by the close it was recorded with. */
  closed(close: () => void): void;
  /** Closes the overlay on top; false when none is open. */
  closeTop(): boolean;
  count(): number;
  /** Sets the one listener told the number open after each change. */
  onChange(listener: (open: number) => void): void;
}

/** An empty stack of overlays. */
export function createOverlays(): Overlays {
  const open: (() => void)[] = [];
  let listener: ((open: number) => void) | null = null;
  const changed = (): void => listener?.(open.length);
  return {
    opened(close) {
      if (open.includes(close)) return;
      open.push(close);
      changed();
    },
    closed(close) {
      const at = open.indexOf(close);
      if (at < 0) return;
      open.splice(at, 1);
      changed();
    },
    closeTop() {
      const top = open[open.length - 1];
      top?.();
      return top !== undefined;
    },
    count: () => open.length,
    onChange: (next) => (listener = next),
  };
}

/**
 * Whether the page runs inside a native shell. The shell puts its bridge on
 * the window before the page loads; this reads it without loading
 * Capacitor, so the plain browser's bundle carries none of the shell's code.
 */

interface ShellWindow {
  Capacitor?: { isNativePlatform?: () => boolean };
}

/** True inside the iOS or Android shell. */
export function isNativeShell(win: Window): boolean {
  return (win as Window & ShellWindow).Capacitor?.isNativePlatform?.() === true;
}

/**
 * Handlers the app hands the view run through here, so that a fault in one
 * never escapes into the browser's event loop or stops the handlers after it.
 */

/** Runs `work`, reporting an exception to the console instead of throwing it. */
export function guard(work: () => void): void {
  try {
    work();
  } catch (error) {
    console.error(error);
  }
}

/**
 * The one test of an address that came from a server before anything opens
 * it or puts it in a link: the view's sanitiser and the app's "View on web",
 * "Website", advertisement and link taps all use it, so no path lets a script
 * address, another scheme or an address relative to the app's own page through.
 */

/** The normalised form of an absolute http or https address; undefined for anything else. */
export function webAddress(text: string): string | undefined {
  // The parser strips only ASCII blanks and controls; a no-break space or a
  // byte-order mark in front would make the text no address at all, or,
  // resolved against the page, an address inside the app.
  const trimmed = text.trim();
  if (!/^https?:/i.test(trimmed)) return undefined;
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return undefined;
  }
  return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '' ? url.href : undefined;
}

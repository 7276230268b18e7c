/**
 * Addresses of the files the photo picker hands over. The picker names its
 * copy twice: as a file:// address, which the file store and the composer
 * use, and as an address the web view can show, which Capacitor makes by
 * putting the file's path after "/_capacitor_file_" on the page's own origin
 * (what Capacitor.convertFileSrc does). The app keeps the second one as the
 * image's source; these turn it back into the first.
 */
const FILE_START = '/_capacitor_file_';
const FILE_SCHEME = 'file://';

/** The file:// address of a picked file, from either of its two addresses; null for any other address. */
export function fileUriOf(address: string): string | null {
  if (address.startsWith(FILE_SCHEME)) return address;
  const at = address.indexOf(`${FILE_START}/`);
  return at < 0 ? null : FILE_SCHEME + address.slice(at + FILE_START.length);
}

/** The path in the device's file system of a file:// address, as the composer takes an attachment. */
export function filePathOf(uri: string): string {
  const path = uri.startsWith(FILE_SCHEME) ? uri.slice(FILE_SCHEME.length) : uri;
  try {
    return decodeURIComponent(path);
  } catch {
    // A path with a stray "%" was never encoded: it is the path itself.
    return path;
  }
}

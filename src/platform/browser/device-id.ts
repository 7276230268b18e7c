/**
 * The browser's unique device id. It lives in session storage, beside and
 * not among the app's keys, so that the app's reset (which clears its own
 * store) keeps it; a new browsing session is a new device.
 */
const KEY = 'deviceUUID';

/** The id kept in `session`, made and kept there the first time it is asked. */
export function deviceId(session: Storage): string {
  const kept = session.getItem(KEY);
  if (kept) return kept;
  const made = randomUuid();
  session.setItem(KEY, made);
  return made;
}

/** A version 4 UUID; built by hand because crypto.randomUUID exists only on secure pages. */
function randomUuid(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

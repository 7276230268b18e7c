/**
 * The one test of an address that came from a server before anything opens
 * it or puts it in a link: the view's sanitiser and the app's "View on web",
 * "Website", advertisement and link taps all use it, so no path lets a script
 * address, another scheme or an address relative to the app's own page through.
 */

/**
 * The normalised form of an absolute http or https address; undefined for
 * anything else. An address with a user name or password is refused: in
 * `http://127.0.0.1:9136@evil.example/` the reader sees one host and the
 * browser goes to another. So is one on the reader's own machine (a loopback
 * or unspecified host, in any of the forms the parser reads as one), where a
 * tap would reach whatever listens there; `ownHosts` (host:port) are the
 * app's own services, which may live there in a demo.
 */
export function webAddress(text: string, ownHosts: readonly string[] = []): string | undefined {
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
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.hostname === '') return undefined;
  if (url.username !== '' || url.password !== '') return undefined;
  if (isOwnMachine(url.hostname) && !ownHosts.some((host) => sameHost(url, host))) return undefined;
  return url.href;
}

/** True when `host` (host:port) names the address's host and port. */
function sameHost(url: URL, host: string): boolean {
  try {
    return new URL(`${url.protocol}//${host}/`).host === url.host;
  } catch {
    return false;
  }
}

/** True for a host, in the parser's normal form, that is the reader's own machine. */
function isOwnMachine(hostname: string): boolean {
  const name = hostname.replace(/\.$/, '');
  if (name === 'localhost' || name.endsWith('.localhost')) return true;
  const ipv4 = /^(\d+)\.\d+\.\d+\.\d+$/.exec(name);
  if (ipv4) return ipv4[1] === '127' || ipv4[1] === '0';
  if (!name.startsWith('[')) return false;
  const words = ipv6Words(name.slice(1, -1));
  if (words.slice(0, 5).some((word) => word !== 0)) return false;
  const [sixth, high, low] = words.slice(5);
  // ::, ::1, and IPv4 addresses of 127.0.0.0/8 or 0.0.0.0/8 written as ::a.b.c.d or ::ffff:a.b.c.d.
  if (sixth === 0 && high === 0) return low <= 1;
  return (sixth === 0 || sixth === 0xffff) && (high >> 8 === 127 || high >> 8 === 0);
}

/** The eight 16-bit words of an IPv6 address in the parser's normal form (hex words, one "::" at most). */
function ipv6Words(address: string): number[] {
  const [head, tail] = address.split('::');
  const read = (part: string | undefined): number[] => (part ? part.split(':').map((word) => parseInt(word, 16)) : []);
  const front = read(head);
  const back = tail === undefined ? [] : read(tail);
  return [...front, ...new Array<number>(8 - front.length - back.length).fill(0), ...back];
}

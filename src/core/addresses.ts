/**
 * Checks on what the servers hand the app to dial or to call: a server text
 * must not make the phone dial a service code or several numbers at once,
 * nor send the app's requests anywhere but to a host.
 */

/** Characters that may stand between the digits of one number. */
const NUMBER_SEPARATOR = /[\s().-]/;

/**
 * A "tel:" address for the first number in a telephone text: its digits and a
 * leading "+", up to the first character that cannot belong to one number, so
 * that "555-1234 ext. 5" and "555-1234 or 555-9876" dial 5551234. "#" and "*"
 * never pass: with them a number becomes a code the phone network acts on.
 * Undefined when the text holds no number.
 */
export function telephoneAddress(telephone: string): string | undefined {
  let number = '';
  for (const c of telephone) {
    if (c >= '0' && c <= '9') number += c;
    else if (c === '+' && number === '') number = '+';
    else if (!NUMBER_SEPARATOR.test(c)) break;
  }
  return /\d/.test(number) ? `tel:${number}` : undefined;
}

const LABEL = '[a-z0-9_](?:[a-z0-9_-]{0,61}[a-z0-9_])?';
const HOST = new RegExp(`^(?:${LABEL}(?:\\.${LABEL})*|\\[[0-9a-f:.]+\\])(?::(\\d{1,5}))?$`, 'i');

/**
 * True for a host name, an IPv4 address or a bracketed IPv6 address, with an
 * optional port: what may stand between "http://" and a service's path.
 * Anything else (a path, a blank, credentials, a query) would change the
 * address the app calls.
 */
export function isServiceHost(text: string): boolean {
  const match = HOST.exec(text);
  if (!match || text.length > 253 + 6) return false;
  const port = match[1];
  return port === undefined || (Number(port) >= 1 && Number(port) <= 65535);
}

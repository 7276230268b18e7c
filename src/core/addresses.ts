/**
 * Checks on addresses that come from the servers before the device is asked
 * to open them: a server text must not make the phone run a script address
 * or open an arbitrary scheme.
 */

/** True for an absolute http or https address. */
export function isWebAddress(address: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(address.trim());
}

/** A "tel:" address from a telephone text, keeping only what a number may hold; undefined when no digit is left. */
export function telephoneAddress(telephone: string): string | undefined {
  const number = telephone.replace(/[^0-9+*#,;()\-. ]/g, '').replace(/[() .-]/g, '');
  return /\d/.test(number) ? `tel:${number}` : undefined;
}

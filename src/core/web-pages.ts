/**
 * Opening a page a server named: only a web address reaches the system
 * browser, and it goes in its normalised form.
 */
import { webAddress } from '../platform/web-address';
import { platform } from './state';

/** Opens the address in the system browser when it is an http or https address; anything else does nothing. */
export function openWebPage(text: string): void {
  const address = webAddress(text);
  if (address !== undefined) platform().browser.open(address);
}

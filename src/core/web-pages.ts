/**
 * Opening a page a server named: only a web address reaches the system
 * browser, and it goes in its normalised form.
 */
import { webAddress } from '../platform/web-address';
import { config } from './config';
import { platform } from './state';

/** The app's own services, whose pages may be opened even where they live on this machine, as the demo server's do. */
const OWN_HOSTS = [config.indexServer, ...config.primaryServers];

/** The checked form of a page's address a server named, or undefined when it is none to open. */
export function pageAddress(text: string): string | undefined {
  return webAddress(text, OWN_HOSTS);
}

/** Opens the address in the system browser when it is an http or https address; anything else does nothing. */
export function openWebPage(text: string): void {
  const address = pageAddress(text);
  if (address !== undefined) platform().browser.open(address);
}

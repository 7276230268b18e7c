/**
 * Starts Debian's Chromium (or the one a setting names) through
 * playwright-core, headless, with every page's traffic sent to one test
 * server acting as an HTTP proxy: the app keeps its built-in addresses and
 * each test file still gets a server of its own.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser } from 'playwright-core';

/** The Chromium to drive: CHROMIUM_PATH, else the first chromium on PATH. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No Chromium found: install Debian\'s chromium or set CHROMIUM_PATH');
}

/** Chromium's switches for a test: no background traffic, and every request through the proxy at `proxyPort` when given. */
export function chromiumArgs(proxyPort?: number): string[] {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (proxyPort !== undefined) {
    // Chromium never proxies loopback addresses unless told to.
    args.push(`--proxy-server=http://127.0.0.1:${proxyPort}`, '--proxy-bypass-list=<-loopback>');
  }
  return args;
}

/** Launches a headless Chromium whose requests all go through the proxy at `proxyPort`. */
export function launchChromium(proxyPort?: number): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: chromiumArgs(proxyPort) });
}

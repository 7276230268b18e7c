/**
 * Debian's Firefox ESR, driven over WebDriver BiDi by puppeteer-core, headless,
 * with every request sent to one test server acting as an HTTP proxy, as the
 * Chromium sessions are. Firefox is optional: without it the tests that need
 * it are skipped, and say so.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import puppeteer, { type Browser } from 'puppeteer-core';

/** The Firefox to drive: FIREFOX_PATH, else the first firefox-esr or firefox on PATH; null when there is none. */
export function firefoxPath(): string | null {
  const configured = process.env.FIREFOX_PATH;
  if (configured) return existsSync(configured) ? configured : null;
  for (const name of ['firefox-esr', 'firefox']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  return null;
}

/** Launches a headless Firefox whose requests all go through the proxy at `proxyPort`. */
export function launchFirefox(executablePath: string, proxyPort: number): Promise<Browser> {
  return puppeteer.launch({
    browser: 'firefox',
    protocol: 'webDriverBiDi',
    executablePath,
    headless: true,
    extraPrefsFirefox: {
      'network.proxy.type': 1,
      'network.proxy.http': '127.0.0.1',
      'network.proxy.http_port': proxyPort,
      'network.proxy.no_proxies_on': '',
      // Firefox never proxies localhost unless told to.
      'network.proxy.allow_hijacking_localhost': true,
      'browser.shell.checkDefaultBrowser': false,
      'datareporting.policy.dataSubmissionEnabled': false,
    },
  });
}

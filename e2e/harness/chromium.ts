/**
 * Starts a headless Chromium through playwright-core, with every page's
 * traffic sent to one test server acting as an HTTP proxy: the app keeps its
 * built-in addresses and each test file still gets a server of its own.
 * The browser is the one CHROMIUM_PATH names, else the system's (Debian's
 * chromium), else the one the @sparticuz/chromium package ships, so that
 * `npm install` alone makes the tests runnable.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser } from 'playwright-core';
import { packagedChromium } from './packaged-chromium';

interface ChromiumToRun {
  executablePath: string;
  /** What the browser's environment adds, if anything. */
  env?: Record<string, string>;
}

/** CHROMIUM_PATH, else the first chromium on PATH, else null. */
function systemChromium(): string | null {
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
  return null;
}

/** The Chromium to drive: the configured or the system's, else the packaged one, unpacked on first use. */
export async function chromiumToRun(): Promise<ChromiumToRun> {
  const system = systemChromium();
  if (system) return { executablePath: system };
  const packaged = await packagedChromium();
  if (packaged) return packaged;
  throw new Error('No Chromium found: run npm install (it brings @sparticuz/chromium), install Debian\'s chromium or set CHROMIUM_PATH');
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
export async function launchChromium(proxyPort?: number): Promise<Browser> {
  const { executablePath, env } = await chromiumToRun();
  return chromium.launch({ executablePath, headless: true, args: chromiumArgs(proxyPort), ...(env ? { env: { ...process.env, ...env } } : {}) });
}

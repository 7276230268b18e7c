/**
 * One test file's world: a stub server, a Chromium proxied to it, and the app
 * opened on the emulated device in a fresh browser profile per test.
 */
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { startStubServer, type AnswerRule, type StubServer } from './stub-server';
import { publisherAnswers } from './publisher';

export const APP_URL = 'http://localhost:8080/';

export interface DeviceOptions {
  /** 'plain' opens the page without `platform=`: the plain browser platform, without `window.emulator`. */
  platform?: 'ios' | 'android' | 'browser' | 'plain';
  model?: string;
  uuid?: string;
  simulator?: boolean;
  composer?: 'absent' | 'unavailable' | 'failing';
  share?: 'absent' | 'unavailable' | 'failing';
  maps?: 'absent';
  photos?: 'failing';
  /** The system bars over the page, `top,right,bottom,left` in CSS pixels. */
  insets?: string;
}

/** How the browser shows the page: its size, colour scheme and touch screen. */
export type ScreenOptions = Pick<BrowserContextOptions, 'viewport' | 'colorScheme' | 'hasTouch' | 'reducedMotion'>;

export interface AppPage {
  page: Page;
  context: BrowserContext;
  /** Page errors and console errors seen so far. */
  errors: string[];
  /** Opens the app again in the same profile, as a cold start. */
  restart(options?: DeviceOptions): Promise<void>;
  /** Reads `window.emulator[name]`. */
  emulator<T>(name: string): Promise<T>;
  /** Runs `window.emulator[name](...args)`. */
  device(name: string, ...args: unknown[]): Promise<void>;
  /** The app's stored keys and texts. */
  stored(): Promise<Record<string, string>>;
  close(): Promise<void>;
}

export interface Session {
  stub: StubServer;
  browser: Browser;
  /** Opens the app in a fresh profile whose store holds `seed`. */
  open(options?: DeviceOptions, seed?: Record<string, string>, screen?: ScreenOptions): Promise<AppPage>;
  /** Resets the answers to the ordinary publisher's and forgets the recorded requests. */
  reset(overrides?: Record<string, AnswerRule>): void;
  close(): Promise<void>;
}

/** The app's address with the emulated device's parameters; the plain browser platform has none. */
export function appAddress(options: DeviceOptions): string {
  if (options.platform === 'plain') return APP_URL;
  const params = new URLSearchParams({ platform: options.platform ?? 'android' });
  for (const key of ['model', 'uuid', 'composer', 'share', 'maps', 'photos', 'insets'] as const) {
    const value = options[key];
    if (value) params.set(key, value);
  }
  if (options.simulator) params.set('simulator', 'true');
  return `${APP_URL}?${params}`;
}

/** Starts a stub server and a Chromium for one test file. */
export async function startSession(): Promise<Session> {
  const stub = await startStubServer(publisherAnswers());
  const browser = await launchChromium(stub.port);
  return {
    stub,
    browser,
    reset(overrides = {}) {
      stub.requests.length = 0;
      stub.unreachable = false;
      for (const [operation, rule] of Object.entries({ ...publisherAnswers(), ...overrides })) stub.answer(operation, rule);
    },
    async open(options = {}, seed, screen = {}) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, ...screen });
      const page = await context.newPage();
      if (seed) {
        // A page of the app's origin that is not the app: the store is seeded before the app ever runs.
        await page.goto(`${APP_URL}seed-the-store`);
        await page.evaluate((entries) => {
          for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
        }, seed);
      }
      const errors: string[] = [];
      const watch = (p: Page): void => {
        p.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
        p.on('console', (message) => {
          if (message.type() === 'error' && !/Failed to load resource/.test(message.text())) errors.push(`console: ${message.text()}`);
        });
      };
      watch(page);
      let current = page;
      const load = async (target: Page, o: DeviceOptions): Promise<void> => {
        await target.goto(appAddress(o));
        // The plain browser has no emulator to wait for: its first screen's title says the app has started.
        if (o.platform === 'plain') await target.waitForFunction(() => (document.querySelector('.nav-title')?.textContent ?? '') !== '');
        else await target.waitForFunction(() => 'emulator' in window);
      };
      await load(page, options);
      const app: AppPage = {
        get page() {
          return current;
        },
        context,
        errors,
        async restart(next = options) {
          await current.close();
          current = await context.newPage();
          watch(current);
          await load(current, next);
        },
        emulator: <T>(name: string) => current.evaluate((n) => (window as unknown as Record<string, Record<string, unknown>>).emulator[n], name) as Promise<T>,
        device: async (name, ...args) => {
          await current.evaluate(
            ([n, a]) => {
              const emulator = (window as unknown as Record<string, Record<string, (...x: unknown[]) => unknown>>).emulator;
              return emulator[n as string](...(a as unknown[]));
            },
            [name, args] as const,
          );
        },
        stored: () =>
          current.evaluate(() => {
            const out: Record<string, string> = {};
            for (let i = 0; i < localStorage.length; i++) {
              const key = localStorage.key(i) as string;
              out[key] = localStorage.getItem(key) as string;
            }
            return out;
          }),
        close: () => context.close(),
      };
      return app;
    },
    async close() {
      await browser.close();
      await stub.close();
    },
  };
}

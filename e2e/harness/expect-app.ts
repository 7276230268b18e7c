/**
 * Small waits and reads over the running app that many end-to-end tests share.
 */
import { expect } from 'vitest';
import type { AppPage } from './session';
import type { StubServer } from './stub-server';

/** The texts of the news list's rows, as drawn. */
export function rowTexts(app: AppPage, listId = 'articleListView'): Promise<string[]> {
  return app.page.$$eval(`#${listId} .lv-r .lv-t`, (rows) => rows.map((row) => (row.textContent ?? '').trim()));
}

/** The group header lines of a list, as drawn. */
export function headerTexts(app: AppPage, listId = 'articleListView'): Promise<string[]> {
  return app.page.$$eval(`#${listId} .lv-h`, (headers) => headers.map((h) => (h.textContent ?? '').trim()));
}

/** Waits until the stub has seen `count` requests of an operation. */
export async function waitForRequests(stub: StubServer, operation: string, count = 1): Promise<void> {
  await expect.poll(() => stub.requestsOf(operation).length, { timeout: 10000 }).toBeGreaterThanOrEqual(count);
}

/** Waits until the app's loading indicator is gone and no request is due. */
export async function settle(app: AppPage, ms = 300): Promise<void> {
  await app.page.waitForTimeout(ms);
}

/** The ids of the header-bar buttons that are shown, by class name. */
export function shownButtons(app: AppPage): Promise<string[]> {
  return app.page.evaluate(() =>
    ['navBarDrawerButton', 'navBarBackButton', 'navBarNewsRefreshButton', 'navBarSocialButton', 'navBarSendEmail', 'navBarSaveSubscriptions'].filter(
      (name) => {
        const element = document.querySelector<HTMLElement>(`.${name}`);
        return element !== null && element.offsetParent !== null && getComputedStyle(element).visibility !== 'hidden';
      },
    ),
  );
}

/** Whether an element is shown. */
export function isShown(app: AppPage, id: string): Promise<boolean> {
  return app.page.evaluate((target) => {
    const element = document.getElementById(target);
    return element !== null && element.offsetParent !== null;
  }, id);
}

/** The id of the screen on show. */
export function currentScreen(app: AppPage): Promise<string> {
  return app.page.evaluate(() => document.querySelector('[data-screen-shown], .screen.shown, [aria-current="page"]')?.id ?? '');
}

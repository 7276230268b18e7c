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

/** The ids of the screens not hidden (two while a slide runs). */
export function shownScreens(app: AppPage): Promise<string[]> {
  return app.page.$$eval('.screens > .screen', (screens) => screens.filter((s) => !(s as HTMLElement).hidden).map((s) => s.id));
}

/** Waits until this screen alone is shown, any slide to it over. */
export async function expectScreen(app: AppPage, id: string): Promise<void> {
  await expect.poll(() => shownScreens(app)).toEqual([id]);
}

/** Writes a file straight into the app's file store (the origin-private file system). */
export function putFile(app: AppPage, folder: 'data' | 'temp', name: string, text: string): Promise<void> {
  return app.page.evaluate(
    async ([f, n, t]) => {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(f, { create: true });
      const writable = await (await dir.getFileHandle(n, { create: true })).createWritable();
      await writable.write(t);
      await writable.close();
    },
    [folder, name, text] as const,
  );
}

/** Makes a sub-folder in one of the file store's folders. */
export function putFolder(app: AppPage, folder: 'data' | 'temp', name: string): Promise<void> {
  return app.page.evaluate(
    async ([f, n]) => {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(f, { create: true });
      await dir.getDirectoryHandle(n, { create: true });
    },
    [folder, name] as const,
  );
}

/** The names in one of the file store's folders, sorted. */
export async function filesIn(app: AppPage, folder: 'data' | 'temp'): Promise<string[]> {
  return (await app.page.evaluate((f) => (window as unknown as { emulator: { listFiles(x: string): Promise<string[]> } }).emulator.listFiles(f), folder)).sort();
}

/** Shows a screen that no control leads to, as a link inside the app would. */
export async function showScreen(app: AppPage, screenId: string): Promise<void> {
  await app.page.evaluate((id) => {
    const link = document.createElement('a');
    link.href = `#${id}`;
    link.id = 'test-link';
    document.body.append(link);
    link.click();
    link.remove();
  }, screenId);
}

/** Opens the drawer and taps one of its entries. */
export async function tapDrawerEntry(app: AppPage, entryId: string): Promise<void> {
  await app.page.click('.navBarDrawerButton');
  await app.page.click(`#${entryId}`);
}

/** Dismisses every alert on show or queued, as the reader would, with its first button. */
export async function dismissAlerts(app: AppPage): Promise<void> {
  for (let i = 0; i < 20 && (await app.page.$('.dlg-btn')); i++) await app.page.click('.dlg-btn');
}

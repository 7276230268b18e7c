/**
 * Reads and gestures over the app's screens that the navigation, lifecycle,
 * news and advertisement tests share.
 */
import { expect } from 'vitest';
import type { AppTest } from './harness/app-test';
import type { AppPage, DeviceOptions } from './harness/session';
import { expectScreen, rowTexts, showScreen, tapDrawerEntry, waitForRequests } from './harness/expect-app';
import { ARTICLES, setUpStore } from './harness/publisher';
import type { StubServer } from './harness/stub-server';

/** Waits until a finished set-up's start-up is over: both reads, the report and the rows. */
export async function settledStart(app: AppPage, stub: StubServer, firstRow = String(ARTICLES[0].Headline)): Promise<void> {
  await waitForRequests(stub, 'GetArticleContent', 2);
  await waitForRequests(stub, 'RegisterSites');
  await expect.poll(() => rowTexts(app)).toContain(firstRow);
  await expect.poll(() => app.page.isVisible('#app-loading')).toBe(false);
}

/** Two resumes, each waiting until its start-up has sent one more request of an operation the stub holds. */
export async function twoResumesWaitingFor(app: AppPage, stub: StubServer, operation: string): Promise<void> {
  const before = stub.requestsOf(operation).length;
  for (const more of [1, 2]) {
    await app.device('pause');
    await app.device('resume');
    await waitForRequests(stub, operation, before + more);
  }
}

/** Opens a finished set-up (its store with `store` added) and waits until its start-up is over. */
export async function openSetUp(
  t: AppTest,
  { device = { platform: 'android' }, store = {}, firstRow }: { device?: DeviceOptions; store?: Record<string, string>; firstRow?: string } = {},
): Promise<AppPage> {
  const app = await t.open(device, setUpStore(store));
  await settledStart(app, t.session.stub, firstRow);
  return app;
}

/** Whether the footer is shown; the reader sees it only once it holds an advertisement. */
export function footerShown(app: AppPage): Promise<boolean> {
  return app.page.$eval('.footer', (footer) => !(footer as HTMLElement).hidden);
}

/** Opens the contact screen through "Contact Us". */
export async function openContact(app: AppPage): Promise<void> {
  await tapDrawerEntry(app, 'contactButton');
  await expectScreen(app, 'tabstrip-contact');
}

/** Shows a screen as a link inside the app would, and waits until it alone is shown. */
export async function arrive(app: AppPage, id: string): Promise<void> {
  await showScreen(app, id);
  await expectScreen(app, id);
}

/** A quick horizontal stroke across a screen: one finger as touch events, or the mouse. */
export async function swipe(app: AppPage, screenId: string, direction: 'left' | 'right', by: 'touch' | 'mouse' = 'touch'): Promise<void> {
  const box = await app.page.$eval(`#${screenId}`, (screen) => screen.getBoundingClientRect().toJSON() as DOMRect);
  const y = box.top + 80;
  const from = direction === 'right' ? box.left + 60 : box.right - 60;
  const to = direction === 'right' ? from + 200 : from - 200;
  if (by === 'mouse') {
    await app.page.mouse.move(from, y);
    await app.page.mouse.down();
    await app.page.mouse.move(to, y, { steps: 4 });
    await app.page.mouse.up();
    return;
  }
  await app.page.evaluate(
    async ([x0, x1, top]) => {
      const target = document.elementFromPoint(x0, top) as Element;
      const touch = (x: number): Touch => new Touch({ identifier: 1, target, clientX: x, clientY: top });
      target.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(x0)], changedTouches: [touch(x0)], bubbles: true }));
      await new Promise((settle) => setTimeout(settle, 80));
      target.dispatchEvent(new TouchEvent('touchmove', { touches: [touch(x1)], changedTouches: [touch(x1)], bubbles: true }));
      target.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [touch(x1)], bubbles: true }));
    },
    [from, to, y] as const,
  );
}

/** The scroll offset of an element. */
export function scrollTopOf(app: AppPage, id: string): Promise<number> {
  return app.page.$eval(`#${id}`, (element) => element.scrollTop);
}

/** Scrolls an element to an offset and checks it got there. */
export async function scrollTo(app: AppPage, id: string, top: number): Promise<void> {
  await app.page.$eval(`#${id}`, (element, y) => (element.scrollTop = y), top);
  expect(await scrollTopOf(app, id)).toBe(top);
}

/** Whether the drawer is open. */
export function drawerOpen(app: AppPage): Promise<boolean> {
  return app.page.$eval('#drawer-main', (drawer) => drawer.classList.contains('is-open'));
}

/** Taps a news row by its text. */
export async function tapRow(app: AppPage, text: string): Promise<void> {
  await app.page.click(`#articleListView .lv-r:has-text(${JSON.stringify(text)})`);
}

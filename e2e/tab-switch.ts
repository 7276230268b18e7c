/**
 * A tab hidden and shown again, on a clock the test moves forward: the page's
 * `Date.now` runs ahead by the time the tab was away, so no test waits for it.
 */
import type { AppPage } from './harness/session';

/** Hides the page's tab, lets `awayMs` pass on its clock, and shows it again. */
export function switchTabFor(app: AppPage, awayMs: number): Promise<void> {
  return app.page.evaluate((ms) => {
    interface Tab {
      set(state: 'visible' | 'hidden'): void;
      advance(by: number): void;
    }
    const holder = window as unknown as { testTab?: Tab };
    if (!holder.testTab) {
      let state: 'visible' | 'hidden' = 'visible';
      let ahead = 0;
      const realNow = Date.now.bind(Date);
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
      Date.now = () => realNow() + ahead;
      holder.testTab = {
        set(next) {
          state = next;
          document.dispatchEvent(new Event('visibilitychange'));
        },
        advance: (by) => (ahead += by),
      };
    }
    holder.testTab.set('hidden');
    holder.testTab.advance(ms);
    holder.testTab.set('visible');
  }, awayMs);
}

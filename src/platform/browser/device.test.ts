import { describe, expect, it } from 'vitest';
import { createBrowserDevice, RESUME_AFTER_MS } from './device';
import type { BackHistory } from './back-history';

/** A window whose tab the test hides and shows, and a clock it advances. */
function fakeTab() {
  let state: 'visible' | 'hidden' = 'visible';
  let time = 1_000_000;
  const listeners: (() => void)[] = [];
  const doc = {
    get visibilityState() {
      return state;
    },
    readyState: 'complete',
    addEventListener: (type: string, listener: () => void) => {
      if (type === 'visibilitychange') listeners.push(listener);
    },
  };
  const win = { document: doc, navigator: { userAgent: 'Test' } } as unknown as Window;
  const history = { onBack: () => undefined, setScreenSteps: () => undefined } as unknown as BackHistory;
  const device = createBrowserDevice(win, () => ({}) as Storage, history, () => time);
  const events: string[] = [];
  device.onPause(() => events.push('pause'));
  device.onResume(() => events.push('resume'));
  const set = (next: 'visible' | 'hidden'): void => {
    state = next;
    listeners.forEach((listener) => listener());
  };
  return {
    events,
    /** Hides the tab for `ms`, then shows it again. */
    away(ms: number) {
      set('hidden');
      time += ms;
      set('visible');
    },
    set,
    advance: (ms: number) => (time += ms),
  };
}

describe('the plain browser device', () => {
  it.each([
    ['a glance at another tab', 5_000, []],
    ['just short of the threshold', RESUME_AFTER_MS - 1, []],
    ['the threshold itself', RESUME_AFTER_MS, ['pause', 'resume']],
    ['an evening away', 6 * 60 * 60 * 1000, ['pause', 'resume']],
  ])('counts %s as %j', (_name, ms, expected) => {
    const tab = fakeTab();
    tab.away(ms);
    expect(tab.events).toEqual(expected);
  });

  it('times a tab from its first hiding, and a short return starts the count over', () => {
    const tab = fakeTab();
    tab.set('hidden');
    tab.advance(RESUME_AFTER_MS / 2);
    // A second hidden report (a minimised window of a hidden tab) does not restart the count.
    tab.set('hidden');
    tab.advance(RESUME_AFTER_MS / 2);
    tab.set('visible');
    expect(tab.events).toEqual(['pause', 'resume']);

    tab.away(RESUME_AFTER_MS / 2);
    tab.away(RESUME_AFTER_MS / 2);
    expect(tab.events).toEqual(['pause', 'resume']);
  });
});

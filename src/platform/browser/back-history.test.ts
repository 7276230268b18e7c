import { describe, expect, it } from 'vitest';
import { createBackHistory } from './back-history';

/**
 * A window's history as a browser keeps it: entries with their states, a
 * current one, and traversals that land a task later with a popstate.
 */
function fakeWindow(initialState: unknown = null) {
  const entries: unknown[] = [initialState];
  let at = 0;
  const listeners: ((event: { state: unknown }) => void)[] = [];
  const log: string[] = [];
  const land = (): void => listeners.forEach((listener) => listener({ state: entries[at] }));
  const win = {
    history: {
      get state() {
        return entries[at];
      },
      pushState(state: unknown) {
        entries.splice(at + 1, entries.length, state);
        at++;
        log.push(`push ${JSON.stringify(state)}`);
      },
      replaceState(state: unknown) {
        entries[at] = state;
        log.push(`replace ${JSON.stringify(state)}`);
      },
      go(delta: number) {
        log.push(`go ${delta}`);
        setTimeout(() => {
          at = Math.max(0, Math.min(entries.length - 1, at + delta));
          land();
        }, 0);
      },
    },
    addEventListener: (_type: string, listener: (event: { state: unknown }) => void) => void listeners.push(listener),
  };
  /** The reader presses the browser's Back or Forward. */
  const press = (delta: number): void => {
    at += delta;
    land();
  };
  return { win: win as unknown as Window, log, press, depth: () => at };
}

const settle = (): Promise<void> => new Promise((done) => setTimeout(done, 5));

describe('the history as the back button', () => {
  it('keeps one entry for each step back, and a Back press is one back step of the app', async () => {
    const { win, log, press, depth } = fakeWindow();
    const history = createBackHistory(win);
    let backs = 0;
    history.onBack(() => {
      backs++;
      history.setScreenSteps(2);
    });
    history.setScreenSteps(3);
    await settle();
    expect(log).toEqual(['push {"appBackSteps":1}', 'push {"appBackSteps":2}', 'push {"appBackSteps":3}']);

    press(-1);
    await settle();
    // The app's step back matches where the history landed: nothing more to do.
    expect({ backs, depth: depth(), log: log.length }).toEqual({ backs: 1, depth: 2, log: 3 });
  });

  it('drops the entries of steps the app undid by itself, without taking them as Back', async () => {
    const { win, log, depth } = fakeWindow();
    const history = createBackHistory(win);
    let backs = 0;
    history.onBack(() => backs++);
    history.setScreenSteps(2);
    await settle();
    history.setScreenSteps(0);
    await settle();
    expect(log.at(-1)).toBe('go -2');
    expect({ backs, depth: depth() }).toEqual({ backs: 0, depth: 0 });
  });

  it('settles changes of one task together: a drawer entry that closes the drawer and shows a screen keeps its entry', async () => {
    const { win, log } = fakeWindow();
    const history = createBackHistory(win);
    history.setOverlays(1);
    await settle();
    history.setOverlays(0);
    history.setScreenSteps(1);
    await settle();
    expect(log).toEqual(['push {"appBackSteps":1}']);
  });

  it('undoes a Forward press to an entry the app has no step for', async () => {
    const { win, log, press, depth } = fakeWindow();
    const history = createBackHistory(win);
    let backs = 0;
    history.onBack(() => {
      backs++;
      history.setScreenSteps(0);
    });
    history.setScreenSteps(1);
    await settle();
    press(-1);
    await settle();
    press(1);
    await settle();
    expect(log.at(-1)).toBe('go -1');
    expect({ backs, depth: depth() }).toEqual({ backs: 1, depth: 0 });
  });

  it('takes a reloaded entry as the first screen\'s', async () => {
    const { win, log } = fakeWindow({ appBackSteps: 2 });
    const history = createBackHistory(win);
    history.setScreenSteps(0);
    await settle();
    expect(log).toEqual(['replace {"appBackSteps":0}']);
  });
});

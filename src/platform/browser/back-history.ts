/**
 * The browser's history as the app's back button. The app says how many
 * presses of the back button would stay in it from the screen shown, and
 * each open overlay (drawer, photo viewer) is one more; the history keeps
 * exactly that many entries of the app above the one it was opened with.
 * The browser's Back (or a phone browser's back gesture) then lands on one
 * of them, and the app takes the same step as its back button; only from
 * the screen where the back button would close the app does Back leave it.
 *
 * Changes made in one task are settled together, so that a drawer entry
 * that closes the drawer and shows a screen keeps one entry rather than
 * going back and forward. Entries are added while the reader's tap is
 * still fresh, which browsers require before their Back stops on them.
 */
import { createSignal } from '../common/signal';
import { guard } from '../common/guard';

const KEY = 'appBackSteps';

export interface BackHistory {
  /** Presses of the back button that stay in the app from the screen shown. */
  setScreenSteps(steps: number): void;
  /** The number of overlays open over the screens. */
  setOverlays(open: number): void;
  /** Adds a handler for the reader going back through the history. */
  onBack(handler: () => void): void;
}

/** The steps recorded in a history entry's state; entries of other pages record none. */
function stepsOf(state: unknown): number {
  const steps = typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[KEY] : undefined;
  return typeof steps === 'number' && Number.isInteger(steps) && steps > 0 ? steps : 0;
}

/** Keeps the history of `win` in step with the app. */
export function createBackHistory(win: Window): BackHistory {
  const { history } = win;
  const back = createSignal();
  // A reload starts the app afresh on its first screen: the entry it reloaded stands for that screen now.
  if (stepsOf(history.state) > 0) history.replaceState({ [KEY]: 0 }, '');
  let depth = 0;
  let screenSteps = 0;
  let overlays = 0;
  let travelling = false;
  let queued = false;

  /** Adds or drops entries until the history holds as many as the app has steps back. */
  function sync(): void {
    queued = false;
    if (travelling) return;
    const wanted = screenSteps + overlays;
    for (; depth < wanted; depth++) history.pushState({ [KEY]: depth + 1 }, '');
    if (wanted < depth) {
      travelling = true;
      history.go(wanted - depth);
    }
  }

  /** Settles the history once the task that changed the app is over. */
  function schedule(): void {
    if (queued) return;
    queued = true;
    queueMicrotask(sync);
  }

  win.addEventListener('popstate', (event) => {
    const landed = stepsOf(event.state);
    const went = landed < depth;
    depth = landed;
    if (travelling) travelling = false;
    else if (went) guard(() => back.fire());
    schedule();
  });

  return {
    setScreenSteps(steps) {
      screenSteps = steps;
      schedule();
    },
    setOverlays(open) {
      overlays = open;
      schedule();
    },
    onBack: back.add,
  };
}

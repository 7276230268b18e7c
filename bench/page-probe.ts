/**
 * What the bench runs inside a page: it notes when the first article row is
 * drawn and when a delivery of a known size is, without touching the page's
 * own code. Both moments are taken after a forced layout and then told on
 * the console, so that the bench never has to run code in the page while
 * it is being measured. An article row
 * carries its item's id; the page's placeholder row carries none or an empty
 * one. Each function is sent to the page on its own, so each names what it
 * needs itself.
 */

export interface ProbeState {
  /** performance.now() when the first article row was drawn; -1 until then. */
  firstRow: number;
  /** performance.now() when the armed delivery was drawn; -1 until then. */
  drawn: number;
  /** performance.now() when the delivery was armed. */
  armedAt: number;
}

/** The moments of one delivery, in milliseconds as performance.timeOrigin counts, which page and worker share. */
export interface DeliveryMoments {
  /** When the delivery was armed. */
  armedAt: number;
  /** When the list held every row. */
  drawn: number;
}

type ProbeWindow = Window & { benchProbe?: ProbeState };

/** Installed before the page's own scripts: watches for the first row that carries an item id. */
export function installProbe(): void {
  const state: ProbeState = { firstRow: -1, drawn: -1, armedAt: -1 };
  (window as ProbeWindow).benchProbe = state;
  // Thumbnails would otherwise fill the buffer and push the answer's entry out.
  performance.setResourceTimingBufferSize(100000);
  const watcher = new MutationObserver(() => {
    const row = document.querySelector('#articleListView [data-uid]:not([data-uid=""])');
    if (!row || row.textContent?.trim() === 'Loading articles...') return;
    void document.body.offsetHeight;
    // A mark rather than a bare reading, so that a trace of the load shows the moment too.
    state.firstRow = performance.mark('bench:first-row').startTime;
    watcher.disconnect();
    console.debug('bench:first-row');
  });
  watcher.observe(document, { childList: true, subtree: true });
}

/** Arms the probe for the next drawing of the news list with `count` rows. */
export function armDelivery(count: number): void {
  const state = (window as ProbeWindow).benchProbe as ProbeState;
  const list = document.getElementById('articleListView') as HTMLElement;
  state.drawn = -1;
  state.armedAt = performance.now();
  const watcher = new MutationObserver(() => {
    if (list.querySelectorAll('[data-uid]:not([data-uid=""])').length !== count) return;
    void document.body.offsetHeight;
    state.drawn = performance.now();
    watcher.disconnect();
    console.debug('bench:drawn');
  });
  watcher.observe(list, { childList: true, subtree: true });
}

/** The first-row moment, or null while none is drawn. */
export function firstRowAt(): number | null {
  const moment = (window as ProbeWindow).benchProbe?.firstRow ?? -1;
  return moment >= 0 ? moment : null;
}

/** The armed delivery's moments once it is drawn; null before. */
export function deliveryMoments(): DeliveryMoments | null {
  const state = (window as ProbeWindow).benchProbe as ProbeState;
  if (state.drawn < 0) return null;
  return { armedAt: performance.timeOrigin + state.armedAt, drawn: performance.timeOrigin + state.drawn };
}

/**
 * The end of the newest GetArticleContent answer sent at or after `since`,
 * from the resource timing of the page or of a worker of its (which is where
 * the app's requests go out), as performance.timeOrigin counts; null when
 * this scope holds none.
 */
export function answerEnd(since: number): number | null {
  const entries = performance
    .getEntriesByType('resource')
    .filter((entry) => entry.name.endsWith('/GetArticleContent') && performance.timeOrigin + entry.startTime >= since) as PerformanceResourceTiming[];
  const answer = entries[entries.length - 1];
  return answer ? performance.timeOrigin + answer.responseEnd : null;
}

/**
 * A request the page sends before the app's own script has run, held on the
 * window for the first request of the app's HTTP client: the start-up's first
 * request is then on its way while the app's script is still arriving and
 * compiling, and is sent once, not twice.
 *
 * The slot on the window is for the first start-up alone. The client's first
 * request closes it, whatever that request is: an exchange of that very
 * request, still within its time, is taken; any other is called back and
 * dropped; and an early script that runs only after the client's first
 * request sends nothing, since the app's own request has already left. A
 * later start-up (a resume, a return online, a reset) never finds an answer
 * of another moment there.
 */
import { exchange, type OutgoingRequest } from './http-exchange';
import type { HttpAnswer } from '../types';

export interface EarlyExchange {
  request: OutgoingRequest;
  answer: Promise<HttpAnswer>;
  /** When it left, on the page's clock (`performance.now()`), which the early script and the app share. */
  sentAt: number;
  abort(): void;
}

declare global {
  interface Window {
    /** Set by the page's early script; null once the app's HTTP client has made its first request. */
    earlyExchange?: EarlyExchange | null;
  }
}

/** Sends `request` now and leaves it on `win` for the app's HTTP client, unless the client has already made its first request. */
export function offerEarlyExchange(win: Window, request: OutgoingRequest): void {
  if (win.earlyExchange === null) return;
  const abort = new AbortController();
  const answer = exchange(request, abort.signal);
  // The client handles a failure once it takes the exchange; until then, or if it never does, the failure is no error.
  answer.catch(() => undefined);
  win.earlyExchange = { request, answer, sentAt: performance.now(), abort: () => abort.abort() };
}

/** What the client's first request takes over: the answer on its way, and the time left of the request's own. */
export interface TakenExchange {
  answer: Promise<HttpAnswer>;
  abort(): void;
  timeLeftMs: number;
}

/**
 * For the client's first request: the exchange `win` holds when it carries exactly `request` and left less
 * than the request's timeout ago. Closes the slot for good; an exchange not taken is called back.
 */
export function takeEarlyExchange(win: Window, request: OutgoingRequest & { timeoutMs: number }): TakenExchange | undefined {
  const held = win.earlyExchange;
  win.earlyExchange = null;
  if (!held) return undefined;
  const timeLeftMs = request.timeoutMs - (performance.now() - held.sentAt);
  const same = held.request.url === request.url && held.request.contentType === request.contentType && held.request.body === request.body;
  if (same && timeLeftMs > 0) return { answer: held.answer, abort: held.abort, timeLeftMs };
  held.abort();
  return undefined;
}

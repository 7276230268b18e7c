/**
 * What the page and its request worker tell each other. The worker says it
 * is running; then, for each request by its number, that it has sent it or
 * that it could not (its own content policy forbids it, or it came too late
 * to the request), and then the answer or the failure of one it sent. The
 * page sends requests, each to be sent by a moment after which the page may
 * already have sent it itself, and calls back the ones whose time ran out.
 */
import type { OutgoingRequest } from './http-exchange';

export type ToWorker = { id: number; send: OutgoingRequest; by: number } | { id: number; abort: true };
export type FromWorker =
  | { ready: true }
  | { id: number; sent: true }
  | { id: number; refused: true }
  | { id: number; status: number; body: string }
  | { id: number; failed: true };

/** The side of a message channel each end uses. */
export interface MessageEnd<Out, In> {
  postMessage(message: Out): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<In>) => void): void;
}

/** The moment now on the clock the page and its worker share (the `by` of a request). */
export function sharedNow(): number {
  return performance.timeOrigin + performance.now();
}

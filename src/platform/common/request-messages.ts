/**
 * What the page and its request worker tell each other: the worker says it
 * is running, then answers each request by its number; the page sends
 * requests and calls back the ones whose time ran out.
 */
import type { OutgoingRequest } from './http-exchange';

export type ToWorker = { id: number; send: OutgoingRequest } | { id: number; abort: true };
export type FromWorker = { ready: true } | { id: number; status: number; body: string } | { id: number; failed: true };

/** The side of a message channel each end uses. */
export interface MessageEnd<Out, In> {
  postMessage(message: Out): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<In>) => void): void;
}

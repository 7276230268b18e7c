/**
 * Helpers for the tests of the shell's adapters: how a completion settled,
 * a promise the test settles itself, and a turn of the event loop for the
 * plugins' promises to run their continuations.
 */
import type { Completion } from '../../completion';

export type Outcome<T> = { value: T } | { reason: string };

/** Waits for a completion and tells how it settled. */
export function outcome<T>(completion: Completion<T>): Promise<Outcome<T>> {
  return new Promise((resolve) => completion.then((value) => resolve({ value }), (reason) => resolve({ reason })));
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** A promise with its two outcomes in the test's hands. */
export function deferred<T>(): Deferred<T> {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** Lets every continuation already due run. */
export function turn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The page's own asynchronous APIs answer with promises; the app's logic
 * takes completions. This is the one bridge between the two.
 */
import { Completion } from '../completion';

/** A completion that settles as the promise does; a rejection becomes its reason as text. */
export function fromPromise<T>(promise: Promise<T>): Completion<T> {
  const done = new Completion<T>();
  promise.then(
    (value) => done.resolve(value),
    (error: unknown) => done.reject(error instanceof Error ? `${error.name}: ${error.message}` : String(error)),
  );
  return done;
}

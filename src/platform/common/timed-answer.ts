/**
 * The race every HTTP client runs: the whole answer within the time, or a
 * failure. Any status is an answer (the service client judges it); only a
 * dead connection ("transport") or the timeout ("timeout") is a failure, and
 * an answer that comes after the timeout is dropped.
 */
import { Completion } from '../completion';
import type { HttpAnswer } from '../types';

/** Settles with the answer `send` brings, or fails; `onTimeout` may cancel the request. */
export function timedAnswer(timeoutMs: number, send: () => Promise<HttpAnswer>, onTimeout: () => void = () => undefined): Completion<HttpAnswer> {
  const done = new Completion<HttpAnswer>();
  const timer = setTimeout(() => {
    done.reject('timeout');
    onTimeout();
  }, timeoutMs);
  send().then(
    (answer) => {
      clearTimeout(timer);
      done.resolve(answer);
    },
    () => {
      clearTimeout(timer);
      done.reject('transport');
    },
  );
  return done;
}

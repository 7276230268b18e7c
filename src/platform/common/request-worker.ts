/**
 * The request worker's work: every request the page hands it is sent and
 * read here, so that the page's own thread, busy with drawing, spends only
 * a message on each.
 */
import { exchange } from './http-exchange';
import type { FromWorker, MessageEnd, ToWorker } from './request-messages';

/** Serves the page's requests over `end`, and tells the page it is ready for them. */
export function serveRequests(end: MessageEnd<FromWorker, ToWorker>): void {
  const open = new Map<number, AbortController>();
  end.addEventListener('message', ({ data: message }) => {
    if ('abort' in message) {
      open.get(message.id)?.abort();
      open.delete(message.id);
      return;
    }
    const { id } = message;
    const abort = new AbortController();
    open.set(id, abort);
    exchange(message.send, abort.signal).then(
      (answer) => {
        open.delete(id);
        end.postMessage({ id, ...answer });
      },
      () => {
        // An aborted request is no longer waited for.
        if (open.delete(id)) end.postMessage({ id, failed: true });
      },
    );
  });
  end.postMessage({ ready: true });
}

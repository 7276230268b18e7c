/**
 * The request worker's work: every request the page hands it is sent and
 * read here, so that the page's own thread, busy with drawing, spends only
 * a message on each.
 *
 * The worker tells the page at once whether each request has left. One it
 * did not send goes back to the page, which sends it itself: one its own
 * content policy forbids (a host may serve the worker's file with a policy
 * that does not name the services), and one that reached it after the
 * moment by which the page asked it sent, since the page may have sent
 * that one itself by now. A request the worker has said it sent is never
 * sent again by anyone.
 */
import { depart, readAnswer } from './http-exchange';
import { sharedNow, type FromWorker, type MessageEnd, type ToWorker } from './request-messages';

/** The worker's clock and its way out, which tests replace. */
export interface WorkerMeans {
  now(): number;
  depart: typeof depart;
}

/** Serves the page's requests over `end`, and tells the page it is ready for them. */
export function serveRequests(end: MessageEnd<FromWorker, ToWorker>, { now, depart: leave }: WorkerMeans = { now: sharedNow, depart }): void {
  const open = new Map<number, AbortController>();
  end.addEventListener('message', ({ data: message }) => {
    if ('abort' in message) {
      open.get(message.id)?.abort();
      open.delete(message.id);
      return;
    }
    const { id } = message;
    if (now() > message.by) {
      end.postMessage({ id, refused: true });
      return;
    }
    const abort = new AbortController();
    let response: Promise<Response>;
    let refused = false;
    try {
      response = leave(message.send, abort.signal);
    } catch {
      end.postMessage({ id, refused: true });
      return;
    }
    // A fetch refused before it left is rejected already, so this runs before the check queued after it.
    response.catch(() => (refused = true));
    queueMicrotask(() => {
      if (refused) {
        end.postMessage({ id, refused: true });
        return;
      }
      open.set(id, abort);
      end.postMessage({ id, sent: true });
      readAnswer(response).then(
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
  });
  end.postMessage({ ready: true });
}

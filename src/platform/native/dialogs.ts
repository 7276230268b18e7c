/**
 * Alerts and confirms as the system's own dialogs (the Dialog plugin). None
 * blocks the thread, and, as in the browser, they wait in a queue: the next
 * one opens only when the one before it has been answered, so the reader
 * never sees two at once.
 */
import type { DialogPlugin } from '@capacitor/dialog';
import type { Dialogs } from '../types';
import { guard } from '../common/guard';

export type DialogPort = Pick<DialogPlugin, 'alert' | 'confirm'>;

/** The dialogs over the plugin. */
export function createNativeDialogs(dialog: DialogPort): Dialogs {
  const queue: (() => Promise<void>)[] = [];
  let open = false;
  /** Opens the first waiting dialog when none is open. */
  const showNext = (): void => {
    const show = open ? undefined : queue.shift();
    if (!show) return;
    open = true;
    const closed = (): void => {
      open = false;
      showNext();
    };
    show().then(closed, closed);
  };
  /** Queues a dialog and opens it when its turn comes. */
  const enqueue = (show: () => Promise<void>): void => {
    queue.push(show);
    showNext();
  };
  return {
    alert: (message, title) => enqueue(() => dialog.alert({ message, title })),
    confirm: (message, title, buttons, answer) => {
      // The system's confirm has two buttons, OK and Cancel: the first label and the second.
      if (buttons.length < 2) {
        enqueue(() => dialog.alert({ message, title, buttonTitle: buttons[0] ?? 'OK' }).then(() => guard(() => answer(1))));
      } else {
        enqueue(() =>
          dialog
            .confirm({ message, title, okButtonTitle: buttons[0], cancelButtonTitle: buttons[1] })
            .then(({ value }) => guard(() => answer(value ? 1 : 2))),
        );
      }
    },
  };
}

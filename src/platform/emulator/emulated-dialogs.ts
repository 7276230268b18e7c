/**
 * The emulated device's dialogs: drawn in the page like the browser's, and
 * recorded, with a way to answer the open confirm from outside.
 */
import type { Dialogs } from '../types';
import type { AlertRecord, ConfirmRecord } from './contract';
import { createPageDialogs } from '../common/dialogs';

export interface EmulatedDialogs {
  dialogs: Dialogs;
  alerts: AlertRecord[];
  confirms: ConfirmRecord[];
  answerConfirm(index: number): boolean;
}

/** Page dialogs of `doc` that record what they show. */
export function createEmulatedDialogs(doc: Document): EmulatedDialogs {
  const alerts: AlertRecord[] = [];
  const confirms: ConfirmRecord[] = [];
  // The kind of dialog shown last: answering a confirm first dismisses the alerts in front of it.
  let shown: 'alert' | 'confirm' | null = null;
  const dialogs = createPageDialogs(doc, {
    alertShown: (message, title) => {
      shown = 'alert';
      alerts.push(title === undefined ? { message } : { message, title });
    },
    confirmShown: (message, title, buttons) => {
      shown = 'confirm';
      confirms.push({ message, title, buttons: [...buttons] });
    },
  });
  /** Answers the open confirm, dismissing any alert shown before it; false when no confirm is open. */
  const answerConfirm = (index: number): boolean => {
    while (shown === 'alert') {
      shown = null;
      if (!dialogs.answerOpen(1)) return false;
    }
    if (shown !== 'confirm') return false;
    shown = null;
    if (dialogs.answerOpen(index)) return true;
    shown = 'confirm';
    return false;
  };
  return { dialogs, alerts, confirms, answerConfirm };
}

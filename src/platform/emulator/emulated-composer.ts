/**
 * The emulated e-mail composer: it records each message it opens and stays
 * open until the emulator closes it. A failing one says it can send, and
 * then fails to open, recording nothing.
 */
import type { EmailComposer } from '../types';
import type { EmailRecord } from './contract';
import type { Presence } from './device-facts';

export interface EmulatedComposer {
  composer: EmailComposer | null;
  emails: EmailRecord[];
  close(): boolean;
}

/** A composer that is there, there but unable to send, failing to open, or missing. */
export function createEmulatedComposer(presence: Presence): EmulatedComposer {
  const emails: EmailRecord[] = [];
  let closed: (() => void) | null = null;
  const composer: EmailComposer = {
    isAvailable: (answer) => {
      setTimeout(() => answer(presence === 'present' || presence === 'failing'), 0);
    },
    open: (message, onClosed, unavailable) => {
      if (presence === 'failing') {
        setTimeout(unavailable, 0);
        return;
      }
      const { to, subject, body, isHtml, attachments = [] } = message;
      emails.push({ to: [...to], subject, body, isHtml, attachments: [...attachments] });
      closed = onClosed;
    },
  };
  return {
    composer: presence === 'absent' ? null : composer,
    emails,
    close: () => {
      const run = closed;
      closed = null;
      run?.();
      return run !== null;
    },
  };
}

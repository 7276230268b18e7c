/**
 * The emulated share sheet: it records each share with the anchor it was
 * pointed at. A failing one says it can share, records the share, and then
 * fails to open.
 */
import type { ShareSheet } from '../types';
import type { ShareRecord } from './contract';
import type { Presence } from './device-facts';

/** A share sheet that is there, there but unusable, failing to open, or missing. */
export function createEmulatedShare(presence: Presence): { share: ShareSheet | null; shares: ShareRecord[] } {
  const shares: ShareRecord[] = [];
  let anchor: string | null = null;
  const share: ShareSheet = {
    isAvailable: (answer) => {
      setTimeout(() => answer(presence === 'present' || presence === 'failing'), 0);
    },
    setAnchor: (text) => {
      anchor = text;
    },
    share: (message, subject, file, url, notOpened) => {
      shares.push({ message, subject, file, url, anchor });
      if (presence === 'failing') setTimeout(notOpened, 0);
    },
  };
  return { share: presence === 'absent' ? null : share, shares };
}

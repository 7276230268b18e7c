/**
 * The emulated share sheet: it records each share with the anchor it was
 * pointed at.
 */
import type { ShareSheet } from '../types';
import type { ShareRecord } from './contract';
import type { Presence } from './device-facts';

/** A share sheet that is there, there but unusable, or missing. */
export function createEmulatedShare(presence: Presence): { share: ShareSheet | null; shares: ShareRecord[] } {
  const shares: ShareRecord[] = [];
  let anchor: string | null = null;
  const share: ShareSheet = {
    isAvailable: (answer) => {
      setTimeout(() => answer(presence === 'present'), 0);
    },
    setAnchor: (text) => {
      anchor = text;
    },
    share: (message, subject, file, url) => {
      shares.push({ message, subject, file, url, anchor });
    },
  };
  return { share: presence === 'absent' ? null : share, shares };
}

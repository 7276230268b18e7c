/**
 * The skip mark: the app's own hand-over to another app (a share sheet, the
 * composer, the photo picker, a classified ad's actions) pauses and resumes
 * the app, and that resume is not the reader coming back. The mark makes
 * the next resume a no-op, once. A hand-over that fails before anything
 * opened brings no resume, so it takes back the mark it wrote; a mark that
 * was there before it (a classified ad's) stays.
 */
import { onPlatform } from './state';
import * as store from './store';

/** Marks the next resume to be skipped: on Android alone, or on every platform. Returns what takes this mark back. */
export function skipNextResume(where: 'android' | 'every platform'): () => void {
  const marks = where === 'every platform' || onPlatform('android');
  const written = marks && !store.holdsValue('bypassOnResume');
  if (marks) store.write('bypassOnResume', true);
  return () => {
    if (written) store.remove('bypassOnResume');
  };
}

/** True once after a mark, which it takes away. */
export function takeSkipMark(): boolean {
  if (!store.holdsValue('bypassOnResume')) return false;
  store.remove('bypassOnResume');
  return true;
}

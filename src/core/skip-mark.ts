/**
 * The skip mark: the app's own hand-over to another app (a share sheet, the
 * composer, the photo picker, a classified ad's actions) pauses and resumes
 * the app, and that resume is not the reader coming back. The mark makes
 * the next resume a no-op, once.
 */
import { onPlatform } from './state';
import * as store from './store';

/** Marks the next resume to be skipped: on Android alone, or on every platform. */
export function skipNextResume(where: 'android' | 'every platform'): void {
  if (where === 'every platform' || onPlatform('android')) store.write('bypassOnResume', true);
}

/** True once after a mark, which it takes away. */
export function takeSkipMark(): boolean {
  if (!store.holdsValue('bypassOnResume')) return false;
  store.remove('bypassOnResume');
  return true;
}

/**
 * The App plugin in the tests: its events, its exit and its state. On
 * Android another app's activity over the app's own (the share sheet, the
 * photo picker, the composer, the permission prompt) pauses the app and,
 * when it is done, resumes it; `leave` and `comeBack` play those moves.
 */
import type { AppState } from '@capacitor/app';
import type { AppEventsPort } from '../device';
import type { AppStatePort } from '../push';
import { PluginEvents } from './plugin-events';

export class AppPlugin extends PluginEvents implements AppEventsPort, AppStatePort {
  exits = 0;
  isActive = true;
  async exitApp(): Promise<void> {
    this.exits += 1;
  }
  async getState(): Promise<AppState> {
    return { isActive: this.isActive };
  }
  /** The app's activity goes under another. */
  leave(): void {
    this.isActive = false;
    this.emit('pause');
  }
  /** The app's activity is in front again. */
  comeBack(): void {
    this.isActive = true;
    this.emit('resume');
  }
}

/**
 * The emulated device as tests and the preview page see it: `window.emulator`
 * in the app's page. Through it they raise the phone's events, answer its
 * dialogs and pickers, and read back what the app asked of the phone.
 */
import type { AndroidPushEvent, FolderName, IosNotification, PhotoOptions } from '../types';

export interface AlertRecord {
  message: string;
  /** As the app gave it; absent when it gave none. */
  title?: string;
}

export interface ConfirmRecord {
  message: string;
  title: string;
  buttons: string[];
}

export interface EmailRecord {
  to: string[];
  subject: string;
  body: string;
  isHtml: boolean;
  /** Empty when the message had none. */
  attachments: string[];
}

export interface ShareRecord {
  message: string;
  subject: string | null;
  file: string | null;
  url: string;
  /** The last anchor the app set, or null when it set none. */
  anchor: string | null;
}

/** A registration's options without its callbacks. */
export type PushRegistrationOptions = { senderID: string } | { badge: true; sound: true; alert: true };

export interface PushRegistration {
  platform: 'android' | 'ios';
  options: PushRegistrationOptions;
}

export interface EmulatedPush {
  registrations: PushRegistration[];
  /** Runs the last registration's success callback; false when nothing registered. */
  succeed(value: string): boolean;
  /** Runs the last registration's failure callback; false when nothing registered. */
  fail(error: string): boolean;
  /** Hands an Android event to the registered event callback; false when there is none. */
  event(event: AndroidPushEvent): boolean;
  /** Hands an iOS notification to the registered notification callback; false when there is none. */
  notification(notification: IosNotification): boolean;
}

export interface EmulatedFacts {
  platform: string;
  model: string;
  uuid: string;
  isSimulator: boolean;
}

export interface Emulator {
  /** The device facts the app sees. */
  device: EmulatedFacts;
  pause(): void;
  resume(): void;
  /** Reaches whatever the app registered for it, on every platform; the app takes it on Android and the browser platform. */
  backButton(): void;
  /** The on-screen keyboard opens: it covers the navigation bar, whose inset is zero until it closes. The window is not shrunk here: a test shrinks it. */
  keyboardShown(): void;
  /** The keyboard closes: the navigation bar's inset is back, and whatever the app registered for it runs, on every platform; the app takes it on Android only. */
  keyboardHidden(): void;
  /** True once the app asked to be closed. */
  readonly exitRequested: boolean;

  /** The device log lines, in order. */
  log: readonly string[];
  alerts: AlertRecord[];
  confirms: ConfirmRecord[];
  /** Answers the open confirm with a 1-based button index, dismissing alerts shown in front of it; false when none is open. */
  answerConfirm(index: number): boolean;

  /** Addresses handed to the system browser or to the phone ("tel:"), in order; none is opened. */
  opened: string[];
  /** Destinations handed to the map launcher. */
  maps: string[];
  emails: EmailRecord[];
  /** Closes the open composer, running the app's callback; false when none is open. */
  closeComposer(): boolean;
  shares: ShareRecord[];

  /** The options of every photo picker the app opened. */
  photoRequests: PhotoOptions[];
  /** Picks the photo at `address` in the open picker; false when none is open. */
  pickPhoto(address: string): boolean;
  /** Makes the open picker fail with `message`; false when none is open. */
  cancelPhoto(message: string): boolean;

  /** The names of the entries kept in a folder, sorted, files and folders alike; also 'temp' off iOS. */
  listFiles(folder: FolderName): Promise<string[]>;
  push: EmulatedPush;
}

declare global {
  interface Window {
    /** Present when the app runs on the emulated device. */
    emulator?: Emulator;
  }
}

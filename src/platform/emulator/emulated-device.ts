/**
 * The emulated phone itself: the facts the address gave, ready once the page
 * is parsed, and pause, resume, back button and keyboard only when the
 * emulator raises them (never from the tab's own visibility). Each event
 * reaches whatever the app registered for it, whatever the platform: a
 * device that dropped the handlers itself would hide an app that registers
 * where it must not (an iPhone's keyboard does report its hiding).
 */
import type { Device } from '../types';
import type { EmulatedFacts } from './contract';
import { whenDomReady } from '../common/dom-ready';
import { createSignal } from '../common/signal';

export interface DeviceControls {
  pause(): void;
  resume(): void;
  backButton(): void;
  keyboardHidden(): void;
  readonly exitRequested: boolean;
}

/** A device with these facts and the controls that drive it. */
export function createEmulatedDevice(doc: Document, facts: EmulatedFacts): { device: Device; controls: DeviceControls } {
  const pause = createSignal();
  const resume = createSignal();
  const back = createSignal();
  const keyboard = createSignal();
  let exitRequested = false;
  const device: Device = {
    ...facts,
    onReady: (handler) => whenDomReady(doc, handler),
    onPause: pause.add,
    onResume: resume.add,
    onBackButton: back.add,
    onKeyboardHidden: keyboard.add,
    exitApp: () => {
      exitRequested = true;
    },
    // A phone's back button is its own, whatever the app's history.
    setBackSteps: () => undefined,
  };
  const controls: DeviceControls = {
    pause: pause.fire,
    resume: resume.fire,
    backButton: back.fire,
    keyboardHidden: keyboard.fire,
    get exitRequested() {
      return exitRequested;
    },
  };
  return { device, controls };
}

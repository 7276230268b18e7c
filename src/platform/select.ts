/**
 * Picks the platform the app runs on. Inside the native shell it is the
 * device bridge; an address with `platform=` runs the app on the emulated
 * device; any other address is the plain browser. The native and emulated
 * platforms are chunks of their own, so the plain browser never fetches them.
 */
import { Completion } from './completion';
import type { Platform } from './types';
import { createBrowserPlatform } from './browser/platform';
import { isNativeShell } from './native/detect';

/** The platform of this page; rejects (after telling the reader) when it cannot be built. */
export function loadPlatform(): Completion<Platform> {
  const done = new Completion<Platform>();
  const params = new URLSearchParams(location.search);
  const fail = (reason: string): void => {
    showStartFailure();
    done.reject(reason);
  };
  /** Builds the platform, turning a failure to build it into a rejection. */
  const build = (make: () => Platform): void => {
    try {
      done.resolve(make());
    } catch (error) {
      fail(String(error));
    }
  };
  // Only the native build carries the shell's platform; the web build leaves it out whole.
  if (import.meta.env.MODE === 'native' && isNativeShell(window)) {
    import('./native/native').then(
      ({ createNativePlatform }) => {
        createNativePlatform().then((platform) => done.resolve(platform), fail);
      },
      () => fail('the native platform could not be loaded'),
    );
  } else if (!params.has('platform')) build(() => createBrowserPlatform(window));
  else {
    import('./emulator/emulator').then(
      ({ createEmulatedPlatform }) => build(() => createEmulatedPlatform(window, params)),
      () => fail('the emulated device could not be loaded'),
    );
  }
  return done;
}

/** A plain line on the page: nothing of the app can run. */
function showStartFailure(): void {
  const line = document.createElement('p');
  line.textContent = 'The app could not be started. Please reload the page.';
  line.style.cssText = 'margin:2em 1em;font:16px sans-serif';
  document.body.append(line);
}

/**
 * Picks the platform the app runs on. An address with `platform=` runs the
 * app on the emulated device, loaded as a chunk of its own so that the plain
 * browser never fetches it; any other address is the plain browser.
 */
import { Completion } from './completion';
import type { Platform } from './types';
import { createBrowserPlatform } from './browser/platform';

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
  if (!params.has('platform')) build(() => createBrowserPlatform(window));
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

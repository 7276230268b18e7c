/**
 * The page's entry: picks the platform the app runs on, then hands the
 * device's ready event to the start-up.
 */
import { loadPlatform } from './platform/select';
import { reportContinuationErrors } from './platform/completion';
import { usePlatform } from './core/state';
import { app } from './app/modules';

loadPlatform().then(
  (platform) => {
    usePlatform(platform);
    reportContinuationErrors((error) => platform.log.write(`ERROR: ${error instanceof Error ? error.message : String(error)}`));
    platform.device.onReady(app.onDeviceReady);
  },
  // The platform layer has already told the reader; nothing can run without it.
  () => undefined,
);

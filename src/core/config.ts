import type { BuildSettings } from '../../build-settings';

declare const __BUILD_SETTINGS__: BuildSettings;

/** This build's settings, fixed when the app was built. */
export const config: BuildSettings = __BUILD_SETTINGS__;

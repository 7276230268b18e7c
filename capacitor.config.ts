/**
 * The native shells' configuration, read by the Capacitor CLI when the
 * native projects are created and synced. Like the web bundle it is set per
 * publisher from the environment of the build; it stays free of imports of
 * the project's own TypeScript, which the CLI cannot load.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const env = process.env;

/**
 * The oldest Android web view (its Chrome version) the app starts in: the
 * page is built and linted for it, and package.json's browserslist names the
 * same version. Below it the shell shows `ERROR_PAGE` instead of the app.
 */
export const MIN_WEBVIEW_VERSION = 87;

/** The page the Android shell shows when the web view is older than that, or the app's own page cannot load. */
export const ERROR_PAGE = 'webview-error.html';

const config: CapacitorConfig = {
  // One build, one publisher: the store listing's id names the maker, the product and the publisher.
  appId: env.APP_ID || 'com.vellix.tidewell.corlindale',
  // Readers find the app under their paper's name; APP_NAME overrides it.
  appName: env.APP_NAME || env.PUBLISHER_NAME || 'Corlindale',
  // No allowMixedContent: it would let the web view load anything over plain HTTP into its https
  // page. The Android shell allows only images and media that way (MainActivity), and only from the
  // hosts the network security configuration names.
  webDir: 'dist-native',
  server: { errorPath: ERROR_PAGE },
  android: { minWebViewVersion: MIN_WEBVIEW_VERSION },
  plugins: {
    // A notification that reaches the running app is shown by the app itself, so the system adds no banner.
    PushNotifications: { presentationOptions: ['badge', 'sound'] },
    // Android draws the app edge to edge, under the status and the navigation bar. A web view from 140 on
    // reports the bars to the page as safe areas; an older one reports none, and there the shell pads the
    // web view by the bars instead. "css" also hands the page the bars' sizes as --safe-area-inset-*
    // (zero where the shell pads), which the stylesheet prefers to env(). The bars' icons follow the
    // system's light or dark theme, as the page's colours do. The keyboard pads the web view too, so the
    // page shrinks above it, as the Keyboard plugin's default ("native" resizing) does on iOS.
    SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover', style: 'DEFAULT' },
  },
};

export default config;

/**
 * The native shells' configuration, read by the Capacitor CLI when the
 * native projects are created and synced. Like the web bundle it is set per
 * publisher from the environment of the build; it stays free of imports of
 * the project's own TypeScript, which the CLI cannot load.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const env = process.env;

const config: CapacitorConfig = {
  // One build, one publisher: the store listing's id names the maker, the product and the publisher.
  appId: env.APP_ID || 'com.vellix.tidewell.corlindale',
  // Readers find the app under their paper's name; APP_NAME overrides it.
  appName: env.APP_NAME || env.PUBLISHER_NAME || 'Corlindale',
  // No allowMixedContent: it would let the web view load anything over plain HTTP into its https
  // page. The Android shell allows only images and media that way (MainActivity), and only from the
  // hosts the network security configuration names.
  webDir: 'dist-native',
  plugins: {
    // A notification that reaches the running app is shown by the app itself, so the system adds no banner.
    PushNotifications: { presentationOptions: ['badge', 'sound'] },
  },
};

export default config;

/**
 * The build-time settings of one publisher's build, read from the
 * environment when the app is built. Nothing else configures the app.
 */
export interface BuildSettings {
  indexServer: string;
  productID: number;
  googleSenderID: string;
  privacyPolicyURL: string;
  publisherName: string;
  brandColour: string;
  makerName: string;
  productName: string;
  version: string;
}

/** The index server's host:port that a build in this environment calls; the demo server reads it too. */
export function indexServerOf(env: Record<string, string | undefined>): string {
  return env.INDEX_SERVER || 'localhost:8080';
}

/** Reads the settings from an environment, with this build's defaults. */
export function readBuildSettings(env: Record<string, string | undefined>, version: string): BuildSettings {
  const productID = Number(env.PRODUCT_ID ?? '20');
  if (!Number.isInteger(productID)) throw new Error(`PRODUCT_ID must be a whole number, not "${env.PRODUCT_ID}"`);
  return {
    indexServer: indexServerOf(env),
    productID,
    googleSenderID: env.GOOGLE_SENDER_ID ?? '',
    privacyPolicyURL: env.PRIVACY_POLICY_URL || 'https://vellix.example/privacy',
    publisherName: env.PUBLISHER_NAME || 'Corlindale',
    brandColour: env.BRAND_COLOUR || '#006199',
    makerName: env.MAKER_NAME || 'Vellix',
    productName: env.PRODUCT_NAME || 'Tidewell',
    version,
  };
}

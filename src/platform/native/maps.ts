/**
 * The map launcher of the shell: navigation to an address in the
 * platform's maps app, by a maps address handed to the system. On Android
 * that is the navigation intent's form; a geo: address would only show the
 * place on the map.
 */
import type { MapLauncher, SystemBrowser } from '../types';

/** Each platform's maps address for directions to a destination. */
const DIRECTIONS: Readonly<Record<string, (destination: string) => string>> = {
  iOS: (destination) => `maps://?daddr=${encodeURIComponent(destination)}`,
  Android: (destination) => `google.navigation:q=${encodeURIComponent(destination)}`,
};

/** The launcher of a platform (the device's platform name); null where there is no maps app to ask. */
export function createNativeMaps(platform: string, system: SystemBrowser): MapLauncher | null {
  const directions = DIRECTIONS[platform];
  return directions ? { navigate: (destination) => system.open(directions(destination)) } : null;
}

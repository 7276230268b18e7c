/**
 * What the page's address says about the emulated device: which phone it is
 * and which of its facilities are missing or cannot be used.
 */
import type { EmulatedFacts } from './contract';
import { readInsets, type Insets } from './system-bars';

/**
 * Whether a facility is there and usable, there but unusable, or missing;
 * or there and saying it is usable, but failing to open, as an Android
 * composer does with no app that handles mail.
 */
export type Presence = 'present' | 'unavailable' | 'absent' | 'failing';

export interface DeviceSetup {
  facts: EmulatedFacts;
  composer: Presence;
  share: Presence;
  maps: Presence;
  /** The photo picker is never missing: it can only fail to open. */
  photos: 'present' | 'failing';
  /** The system bars over the page; null where the page has the whole screen. */
  insets: Insets | null;
}

/** Platform names as the phone reports them, with a model that fits each. */
const KNOWN: Record<string, { platform: string; model: string }> = {
  ios: { platform: 'iOS', model: 'iPhone15,2' },
  android: { platform: 'Android', model: 'Pixel 8' },
  browser: { platform: 'browser', model: 'Browser' },
};

/** The device set up by `platform`, `model`, `uuid`, `simulator`, `composer`, `share`, `maps`, `photos` and `insets`. */
export function readSetup(params: URLSearchParams): DeviceSetup {
  const name = params.get('platform') ?? 'browser';
  const known = KNOWN[name.toLowerCase()] ?? { platform: name, model: 'Browser' };
  return {
    facts: {
      platform: known.platform,
      model: params.get('model') || known.model,
      uuid: params.get('uuid') || 'EMULATED-DEVICE-0001',
      isSimulator: params.get('simulator') === 'true',
    },
    composer: presence(params.get('composer')),
    share: presence(params.get('share')),
    maps: params.get('maps') === 'absent' ? 'absent' : 'present',
    photos: params.get('photos') === 'failing' ? 'failing' : 'present',
    insets: readInsets(params.get('insets')),
  };
}

/** A facility's presence from its parameter; anything but the three words means present. */
function presence(value: string | null): Presence {
  return value === 'absent' || value === 'unavailable' || value === 'failing' ? value : 'present';
}

/**
 * The device's facts, asked of the Device plugin once at launch, so that the
 * logic can read them as plain values: the platform's name, the model, the
 * device's unique id and whether it is a simulator.
 */
import type { DevicePlugin } from '@capacitor/device';
import { Completion } from '../completion';
import { errorText } from './plugin-calls';

export type DeviceInfoPort = Pick<DevicePlugin, 'getInfo' | 'getId'>;

export interface DeviceFacts {
  platform: string;
  model: string;
  uuid: string;
  isSimulator: boolean;
}

/** The names the logic knows the platforms by, from Capacitor's. */
const PLATFORM_NAMES: Readonly<Record<string, string>> = { ios: 'iOS', android: 'Android' };

/** Loads the facts; `platformName` is Capacitor's own ("ios", "android"). */
export function loadDeviceFacts(platformName: string, device: DeviceInfoPort): Completion<DeviceFacts> {
  const done = new Completion<DeviceFacts>();
  Promise.all([device.getInfo(), device.getId()]).then(
    ([info, id]) =>
      done.resolve({
        platform: PLATFORM_NAMES[platformName] ?? platformName,
        model: info.model,
        uuid: id.identifier,
        isSimulator: info.isVirtual,
      }),
    (error: unknown) => done.reject(`the device could not be identified: ${errorText(error)}`),
  );
  return done;
}

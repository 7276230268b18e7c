/**
 * The device log: the console, and a list of the lines so far that the
 * emulated device shows.
 */
import type { DeviceLog } from '../types';

export interface KeptLog extends DeviceLog {
  /** Every line written, in order. */
  readonly lines: readonly string[];
}

/** A new, empty log. */
export function createDeviceLog(): KeptLog {
  const lines: string[] = [];
  return {
    lines,
    write: (line) => {
      lines.push(line);
      console.log(line);
    },
  };
}

/**
 * Every build leaves its settings beside the files it built, so that
 * `npm start` can tell a build made for other settings (another port,
 * another publisher) from one it can serve as it is.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import type { BuildSettings } from '../build-settings.ts';

export const STAMP_FILE = 'build-settings.json';

/** The Vite plugin that writes the stamp. */
export function buildStamp(settings: BuildSettings): Plugin {
  return {
    name: 'build-stamp',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: STAMP_FILE, source: JSON.stringify(settings) });
    },
  };
}

/** True when the build in `dir` was made with exactly these settings; false when it was not, or left no stamp. */
export function builtWith(dir: string, settings: BuildSettings): boolean {
  try {
    const stamped = JSON.parse(readFileSync(join(dir, STAMP_FILE), 'utf8')) as Record<string, unknown>;
    const wanted = settings as unknown as Record<string, unknown>;
    const keys = new Set([...Object.keys(stamped), ...Object.keys(wanted)]);
    // Values are compared as JSON text: some settings are lists.
    return [...keys].every((key) => JSON.stringify(stamped[key]) === JSON.stringify(wanted[key]));
  } catch {
    return false;
  }
}

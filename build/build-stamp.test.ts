import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { readBuildSettings } from '../build-settings';
import { STAMP_FILE, builtWith } from './build-stamp';

const folders: string[] = [];
afterEach(() => folders.splice(0).forEach((folder) => rmSync(folder, { recursive: true, force: true })));

/** A build folder stamped with the settings of this environment. */
function builtFor(env: Record<string, string>): string {
  const folder = mkdtempSync(join(tmpdir(), 'stamp-'));
  folders.push(folder);
  writeFileSync(join(folder, STAMP_FILE), JSON.stringify(readBuildSettings(env, '1.0.0')));
  return folder;
}

describe('a build made for its settings', () => {
  it.each<[string, Record<string, string>, Record<string, string>, boolean]>([
    ['the same settings, lists among them', { PRIMARY_SERVERS: 'a.example,b.example' }, { PRIMARY_SERVERS: 'a.example,b.example' }, true],
    ['the defaults twice', {}, {}, true],
    ['another index server (another port)', { INDEX_SERVER: 'localhost:8080' }, { INDEX_SERVER: 'localhost:8091' }, false],
    ['another publisher', {}, { PUBLISHER_NAME: 'Westbrook' }, false],
  ])('serves as it is for %s: %s', (_name, built, wanted, same) => {
    expect(builtWith(builtFor(built), readBuildSettings(wanted, '1.0.0'))).toBe(same);
  });

  it('is made again when it left no stamp', () => {
    const folder = mkdtempSync(join(tmpdir(), 'stamp-'));
    folders.push(folder);
    expect(builtWith(folder, readBuildSettings({}, '1.0.0'))).toBe(false);
  });
});

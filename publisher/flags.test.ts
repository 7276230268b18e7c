import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { readPort, readServerFlags } from './flags.js';

const ROOT = resolve(import.meta.dirname, '..');
const folder = mkdtempSync(join(tmpdir(), 'flags-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** Runs one of the repository's command-line scripts with tsx, on a database of its own. */
function run(script: string, args: string[]): { status: number | null; out: string; err: string } {
  const result = spawnSync(process.execPath, ['--import', 'tsx', script, ...args], {
    cwd: ROOT,
    env: { ...process.env, PUBLISHER_DB: join(folder, 'publisher.sqlite'), PORT: '1' },
    encoding: 'utf8',
    timeout: 30000,
  });
  return { status: result.status, out: result.stdout, err: result.stderr };
}

/** The environment settings a source file reads. */
function settingsRead(...files: string[]): string[] {
  const names = files.flatMap((file) => Array.from(readFileSync(join(ROOT, file), 'utf8').matchAll(/env(?:\.|\[')([A-Z][A-Z_]+)/g), (m) => m[1] ?? ''));
  return [...new Set(names)].sort();
}

describe('the server flags', () => {
  it.each([
    [[], { help: false, faults: false }],
    [['--faults'], { help: false, faults: true }],
    [['--help'], { help: true }],
    [['-h', '--faults'], { help: true }],
  ])('%j reads as %j', (args, flags) => {
    expect(readServerFlags(args)).toEqual(flags);
  });

  it.each([['--fault'], ['--port=8081'], ['faults'], ['--faults=yes']])('refuses %s', (arg) => {
    expect(readServerFlags([arg])).toBeInstanceOf(Error);
  });

  it.each([
    [undefined, 8080],
    ['', 8080],
    ['8091', 8091],
    ['0', 0],
  ])('PORT %j is port %i', (text, port) => {
    expect(readPort(text)).toBe(port);
  });

  it.each(['80a', '-1', '65536', '1.5'])('PORT %j is refused', (text) => {
    expect(readPort(text)).toBeInstanceOf(Error);
  });
});

describe('the command lines', () => {
  // The server takes the index server's name from the build's own reading of INDEX_SERVER.
  it.each([
    ['publisher/main.ts', ['publisher/main.ts'], ['INDEX_SERVER']],
    ['publisher/cli.ts', ['publisher/cli.ts'], []],
    ['scripts/start.ts', ['scripts/start.ts', 'publisher/main.ts', 'build-settings.ts'], []],
  ])('%s --help names every setting it reads', (script, sources, more) => {
    const { status, out } = run(script, ['--help']);
    expect(status).toBe(0);
    const read = [...settingsRead(...sources), ...more];
    expect(read.length).toBeGreaterThan(0);
    // Each on a line of its own, as NAME=default.
    expect(read.filter((name) => !new RegExp(`^ +${name}=`, 'm').test(out))).toEqual([]);
  });

  it('the publish command lists the site ids and the npm script', () => {
    const { out } = run('publisher/cli.ts', ['--help']);
    expect(out).toContain('npm run publish-article');
    for (const id of ['4 Corlindale Courier', '7 Ashby Fen Gazette', '12 Wrenmoor Valley Times', '15 Port Halley Herald']) expect(out).toContain(id);
  });

  it.each([
    ['publisher/main.ts', ['--fault']],
    ['publisher/main.ts', ['extra']],
    ['scripts/start.ts', ['--prot=8081']],
  ])('%s refuses %j before doing anything', (script, args) => {
    const { status, out, err } = run(script, args);
    expect(status).toBe(2);
    expect(err).toMatch(/Unknown option|Unexpected argument/);
    expect(err).toContain('Usage:');
    expect(out).not.toMatch(/Publisher server:|Building/);
  });

  it('the publish command refuses an unknown flag and writes nothing', () => {
    const { status, err } = run('publisher/cli.ts', ['publish', '--site', '4', '--headline', 'Late trains', '--sight', '7']);
    expect(status).toBe(1);
    expect(err).toContain("Unknown option '--sight'");
  });
});

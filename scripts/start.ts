/**
 * `npm start`: builds the app when the build is missing, older than its
 * sources or made with other build settings, then starts the demo publisher
 * server, which serves it. The app is built to talk to the port the server
 * listens on (PORT), unless INDEX_SERVER names another host.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { readBuildSettings } from '../build-settings';
import { builtWith } from '../build/build-stamp';

const USAGE = `Usage: npm start [-- --faults]
Builds the app if it needs it, then serves it with the demo publisher server.
  PORT=8080            the port to listen on; the app is built to call it
  INDEX_SERVER=host    the index server the app calls instead of localhost:PORT
  PUBLISHER_STATIC=dir where the app is built and served from (dist/)
The other build settings (PUBLISHER_NAME, BRAND_COLOUR, ...) are in the README.`;

if (process.argv.includes('--help') || process.argv.includes('-h')) {
  console.log(USAGE);
  process.exit(0);
}

const root = resolve(import.meta.dirname, '..');
const outDir = resolve(process.env.PUBLISHER_STATIC || join(root, 'dist'));
const version = (JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string }).version;
const buildEnv = { ...process.env, INDEX_SERVER: process.env.INDEX_SERVER || `localhost:${process.env.PORT || '8080'}` };

/** The newest modification time of the files below a folder. */
function newest(path: string): number {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(0, ...readdirSync(path).map((name) => newest(join(path, name))));
}

/** Why the app must be built first, or null when the build there serves as it is. */
function buildReason(): string | null {
  const page = join(outDir, 'index.html');
  if (!existsSync(page)) return 'no build yet';
  const sources = ['src', 'build', 'vite.config.ts', 'build-settings.ts'].map((path) => newest(join(root, path)));
  if (Math.max(...sources) > statSync(page).mtimeMs) return 'the sources changed';
  if (!builtWith(outDir, readBuildSettings(buildEnv, version))) return 'the build settings changed';
  return null;
}

const reason = buildReason();
if (reason) {
  console.log(`Building the app for ${buildEnv.INDEX_SERVER} (${reason})…`);
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], { cwd: root, stdio: 'inherit', env: buildEnv });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
process.env.PUBLISHER_STATIC = outDir;

await import('../publisher/main');

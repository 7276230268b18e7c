/**
 * `npm start`: takes its port, builds the app when the build is missing,
 * older than its sources or made with other build settings, then starts the
 * demo publisher server, which serves it. The app is built to talk to the
 * port the server listens on (PORT), unless INDEX_SERVER names another host.
 *
 * The port is taken before anything is built, so a start that cannot have
 * it changes nothing. A build folder served by another `npm start` of this
 * checkout is never rebuilt under it: a start that would have to rebuild it
 * refuses and says how to give it a folder of its own.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { join, relative, resolve } from 'node:path';
import { readBuildSettings } from '../build-settings';
import { builtWith } from '../build/build-stamp';
import { readPort, readServerFlags, refuse, SERVER_SETTINGS } from '../publisher/flags';

const USAGE = `Usage: npm start [-- --faults]
Builds the app if it needs it, then serves it with the demo publisher server.
Flags:
  --faults               turns the server's fault switch (/__faults) on
  -h, --help             shows this text
Settings, from the environment; the server reads:
${SERVER_SETTINGS}
The build reads (see the README):
  INDEX_SERVER=localhost:<PORT>
                         the index server the app calls; by default this server
  SERVICE_SCHEME=http    http or https for both services
  PRIMARY_SERVERS=       the hosts the index server may name as primary server
  PRODUCT_ID=20          the app's product id
  GOOGLE_SENDER_ID=      the Android push sender id
  PRIVACY_POLICY_URL=https://vellix.example/privacy
  PUBLISHER_NAME=Corlindale
  BRAND_COLOUR=#006199
  MAKER_NAME=Vellix
  PRODUCT_NAME=Tidewell`;

const flags = readServerFlags(process.argv.slice(2));
if (flags instanceof Error) refuse(flags, USAGE);
if (flags.help) {
  console.log(USAGE);
  process.exit(0);
}
const portSetting = readPort(process.env.PORT);
if (portSetting instanceof Error) {
  console.error(portSetting.message);
  process.exit(1);
}
const port: number = portSetting;

const root = resolve(import.meta.dirname, '..');
const outDir = resolve(process.env.PUBLISHER_STATIC || join(root, 'dist'));
const version = (JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string }).version;
const buildEnv = { ...process.env, INDEX_SERVER: process.env.INDEX_SERVER || `localhost:${port}` };

/** Holds the port until the server takes it over; fails when something else listens there. */
function takePort(host: string): Promise<Server> {
  return new Promise((done, fail) => {
    const holder = createServer();
    holder.once('error', fail);
    holder.listen(port, host, () => done(holder));
  });
}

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

/** True while the process is running. */
function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

// One mark per running start, by process id, in a folder kept for each build folder.
const marks = join(root, 'node_modules', '.cache', 'npm-start', createHash('sha256').update(outDir).digest('hex').slice(0, 16));

/** The ports of the other running starts that serve the build folder. */
function otherServers(): string[] {
  if (!existsSync(marks)) return [];
  return readdirSync(marks).flatMap((name) => {
    const pid = Number(name);
    if (pid === process.pid) return [];
    if (!Number.isInteger(pid) || !alive(pid)) {
      rmSync(join(marks, name), { force: true });
      return [];
    }
    return [readFileSync(join(marks, name), 'utf8')];
  });
}

let holder: Server;
try {
  holder = await takePort(process.env.HOST || '127.0.0.1');
} catch (error) {
  console.error(`npm start: cannot listen on port ${port}: ${(error as Error).message}. Nothing was built.`);
  process.exit(1);
}

const reason = buildReason();
if (reason) {
  const others = otherServers();
  if (others.length > 0) {
    const folder = relative(root, outDir) || '.';
    console.error(
      `npm start: ${folder}/ is served by another npm start (port ${others.join(', ')}) and would have to be built again for this one (${reason}).\n` +
        `Stop it, or give this start a folder of its own: PUBLISHER_STATIC=dist-${port} PORT=${port} npm start`,
    );
    process.exit(1);
  }
}
mkdirSync(marks, { recursive: true });
const mark = join(marks, String(process.pid));
writeFileSync(mark, String(port));
process.on('exit', () => rmSync(mark, { force: true }));

if (reason) {
  console.log(`Building the app for ${buildEnv.INDEX_SERVER} (${reason})…`);
  // Vite's own lock refuses any second build of the project at once, whatever its folder; a start refuses a folder another start serves, above, so builds into other folders may run together.
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir', '--bypass-lock'], { cwd: root, stdio: 'inherit', env: buildEnv });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
process.env.PUBLISHER_STATIC = outDir;

await new Promise((done) => holder.close(done));
await import('../publisher/main');

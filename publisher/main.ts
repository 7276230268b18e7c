// Starts the demo publisher server with settings from the environment
// (listed in USAGE); --faults enables the fault switch.
import { readPort, readServerFlags, refuse, SERVER_SETTINGS } from './flags.js';
import { startPublisherServer } from './server.js';

const USAGE = `Usage: npm run publisher [-- --faults]
Starts the demo publisher server and serves the built app.
Flags:
  --faults               turns the fault switch (/__faults) on
  -h, --help             shows this text
Settings, from the environment:
${SERVER_SETTINGS}`;

const flags = readServerFlags(process.argv.slice(2));
if (flags instanceof Error) refuse(flags, USAGE);
if (flags.help) {
  console.log(USAGE);
  process.exit(0);
}

const env = process.env;
const port = readPort(env['PORT']);
if (port instanceof Error) {
  console.error(port.message);
  process.exit(1);
}
const options = {
  port,
  host: env['HOST'] || '127.0.0.1',
  dbPath: env['PUBLISHER_DB'] || undefined,
  staticDir: env['PUBLISHER_STATIC'] || undefined,
  publicHost: env['PUBLIC_HOST'] || undefined,
  primaryHost: env['PRIMARY_HOST'] || undefined,
  faults: env['PUBLISHER_FAULTS'] === '1' || flags.faults,
};
const server = await startPublisherServer(options).catch((error: unknown) => {
  console.error(`Publisher server: cannot start on ${options.host}:${options.port}:`, error instanceof Error ? error.message : error);
  process.exit(1);
});
console.log(`Publisher server: ${server.url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

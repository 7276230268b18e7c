// Starts the demo publisher server with settings from the environment:
//   PORT (8080), HOST (127.0.0.1), PUBLISHER_DB, PUBLISHER_STATIC, PUBLIC_HOST,
//   INDEX_SERVER, PRIMARY_HOST, PUBLISHER_FAULTS=1 or --faults to enable the fault switch.
import { startPublisherServer } from './server.js';

if (process.argv.includes('--help') || process.argv.includes('-h')) {
  console.log(`Usage: npm run publisher [-- --faults]
Starts the demo publisher server. Settings from the environment:
  PORT (8080), HOST (127.0.0.1), PUBLISHER_DB, PUBLISHER_STATIC, PRIMARY_HOST,
  PUBLISHER_FAULTS=1 or --faults to enable the fault switch.`);
  process.exit(0);
}

function port(text: string | undefined): number {
  if (text === undefined || text === '') return 8080;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    console.error(`PORT must be a port number, not "${text}".`);
    process.exit(1);
  }
  return value;
}

const env = process.env;
const options = {
  port: port(env['PORT']),
  host: env['HOST'] || '127.0.0.1',
  dbPath: env['PUBLISHER_DB'] || undefined,
  staticDir: env['PUBLISHER_STATIC'] || undefined,
  publicHost: env['PUBLIC_HOST'] || undefined,
  primaryHost: env['PRIMARY_HOST'] || undefined,
  faults: env['PUBLISHER_FAULTS'] === '1' || process.argv.includes('--faults'),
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

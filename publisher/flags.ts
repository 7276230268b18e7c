// The command-line flags of `npm start` and of the demo server: `--faults`
// and `--help`, nothing else. An unknown flag or a stray word is refused
// rather than ignored, so a mistyped flag is never silently without effect.
import { parseArgs } from 'node:util';

export type ServerFlags = { help: true } | { help: false; faults: boolean };

/** The flags of a command line, or an Error that says what is wrong with it. */
export function readServerFlags(args: string[]): ServerFlags | Error {
  try {
    const { values } = parseArgs({
      args,
      options: { faults: { type: 'boolean' }, help: { type: 'boolean', short: 'h' } },
      strict: true,
      allowPositionals: false,
    });
    return values.help ? { help: true } : { help: false, faults: values.faults === true };
  } catch (error) {
    return error instanceof Error ? error : new Error(String(error));
  }
}

/** The port a PORT setting names: 8080 when unset, an Error when it is no port number. */
export function readPort(text: string | undefined): number | Error {
  if (text === undefined || text === '') return 8080;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > 65535) return new Error(`PORT must be a port number, not "${text}".`);
  return value;
}

/** The settings the demo server reads from the environment, as its help lists them. */
export const SERVER_SETTINGS = `  PORT=8080              the port to listen on (0 picks a free one)
  HOST=127.0.0.1         the address to bind
  PUBLISHER_DB=publisher/data/publisher.sqlite
                         the database file; created and seeded when new
  PUBLISHER_STATIC=dist/ the folder of the built app it serves
  PUBLIC_HOST=localhost:<PORT>
                         the host:port this server is reached at; image and page addresses use it
  INDEX_SERVER=localhost:8080
                         the index server the app was built for; the app's pages come from there
  PRIMARY_HOST=<PUBLIC_HOST>
                         the host:port GetPrimaryServer names as primary server
  PUBLISHER_FAULTS=1     turns the fault switch on, as --faults does`;

/** Prints what is wrong and the usage, and ends the process as a refused command line does. */
export function refuse(problem: Error, usage: string): never {
  console.error(`${problem.message}\n\n${usage}`);
  process.exit(2);
}

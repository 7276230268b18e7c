// Command line for the newsroom; works on the server's database file, also while it runs.
import { CommandError, USAGE, runCommand } from './commands.js';
import { DEFAULT_DB_PATH, openDatabase } from './db.js';

if (process.argv.includes('--help') || process.argv.includes('-h')) {
  console.log(USAGE);
  process.exit(0);
}

const db = openDatabase(process.env['PUBLISHER_DB'] || DEFAULT_DB_PATH);
try {
  console.log(runCommand(process.argv.slice(2), db));
} catch (error) {
  if (!(error instanceof CommandError)) throw error;
  console.error(error.message);
  process.exitCode = 1;
} finally {
  db.close();
}

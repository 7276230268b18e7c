// Command line for the newsroom; works on the server's database file, also while it runs.
import { CommandError, USAGE, runCommand, withoutControls } from './commands.js';
import { DEFAULT_DB_PATH, openDatabase } from './db.js';

if (process.argv.includes('--help') || process.argv.includes('-h')) {
  console.log(USAGE);
  process.exit(0);
}

const db = openDatabase(process.env['PUBLISHER_DB'] || DEFAULT_DB_PATH);
try {
  // What it prints may quote what it was given: no control character reaches the terminal.
  console.log(withoutControls(runCommand(process.argv.slice(2), db), true));
} catch (error) {
  if (!(error instanceof CommandError)) throw error;
  console.error(withoutControls(error.message, true));
  process.exitCode = 1;
} finally {
  db.close();
}

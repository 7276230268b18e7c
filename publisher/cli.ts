// Command line for the newsroom; works on the server's database file, also while it runs.
import { CommandError, USAGE, runCommand, withoutControls } from './commands.js';
import { DEFAULT_DB_PATH, openDatabase } from './db.js';

const HELP = `${USAGE}
(run as npm run publish-article -- publish ... or npm run publish-article -- edit ...)
Publishes a new article, or edits one, in the demo server's database, also while it runs.
The article's time is now, so the app's next refresh marks it "NEW: ".
Site ids of the seed: 4 Corlindale Courier (the home site), 7 Ashby Fen Gazette,
  12 Wrenmoor Valley Times, 15 Port Halley Herald.
An article's id ends its web address (/web/articles/<id>).
Settings, from the environment:
  PUBLISHER_DB=publisher/data/publisher.sqlite   the database file the server uses`;

if (process.argv.includes('--help') || process.argv.includes('-h')) {
  console.log(HELP);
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

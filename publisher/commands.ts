// The newsroom's commands: publish a new article or edit one. Both stamp the
// article's ModifiedDate with the current time, so the app's next refresh marks it.
import { parseArgs } from 'node:util';
import type { Db } from './db.js';
import { parseId } from './urls.js';

export const USAGE = `Usage:
  tsx publisher/cli.ts publish --site <id> --headline <text> [--byline <text>] [--content <html>]
  tsx publisher/cli.ts edit --article <id> [--headline <text>] [--byline <text>] [--content <html>]`;

const DEFAULT_CONTENT = '<p>This story is developing. Check back for updates.</p>';

/** New articles get a thumbnail scene of their own, apart from the seeded ones. */
const NEW_SCENE_OFFSET = 1000;

export class CommandError extends Error {}

const OPTIONS = {
  site: { type: 'string' },
  article: { type: 'string' },
  headline: { type: 'string' },
  byline: { type: 'string' },
  content: { type: 'string' },
} as const;

function requiredId(value: string | undefined, option: string): number {
  const id = value === undefined ? null : parseId(value);
  if (id === null) throw new CommandError(`--${option} needs a numeric id.\n${USAGE}`);
  return id;
}

/** The longest text each field takes, in characters: the app shows a headline and byline on one or two lines. */
export const MAX_LENGTHS = { headline: 300, byline: 200, content: 100_000 } as const;

type Field = keyof typeof MAX_LENGTHS;

/**
 * Text with its control characters taken out: a headline or byline is one
 * line, so its tabs and line breaks become blanks; the content keeps them.
 * An escape sequence in a headline would otherwise reach every terminal this
 * command prints it on, and every page and app that shows it.
 */
export function withoutControls(text: string, keepLines = false): string {
  return text.replace(/\p{Cc}/gu, (control) => ('\t\n\r'.includes(control) ? (keepLines ? control : ' ') : ''));
}

/** A field's text, cleaned; undefined when not given. Empty or over-long text is refused, not cut. */
function field(values: Record<string, string | undefined>, name: Field, emptyAllowed = false): string | undefined {
  const given = values[name];
  if (given === undefined) return undefined;
  const text = withoutControls(given, name === 'content');
  if (!emptyAllowed && text.trim() === '') throw new CommandError(`--${name} must not be empty.`);
  if (text.length > MAX_LENGTHS[name]) throw new CommandError(`--${name} is longer than ${MAX_LENGTHS[name]} characters.`);
  return text;
}

function publish(db: Db, values: Record<string, string | undefined>, now: number): string {
  const siteId = requiredId(values['site'], 'site');
  const headline = field(values, 'headline');
  if (headline === undefined) throw new CommandError(`publish needs --headline.\n${USAGE}`);
  const byline = field(values, 'byline', true);
  const content = field(values, 'content');
  const site = db.prepare('SELECT name FROM sites WHERE id = ?').pluck().get(siteId) as string | undefined;
  if (site === undefined) throw new CommandError(`There is no site ${siteId}.`);
  const id = db.transaction(() => {
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO articles (site_id, headline, byline, content, posted_at, modified_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(siteId, headline, byline ?? null, content ?? DEFAULT_CONTENT, now, now);
    const articleId = Number(lastInsertRowid);
    db.prepare('UPDATE articles SET thumbnail_scene = ? WHERE id = ?').run(articleId + NEW_SCENE_OFFSET, articleId);
    return articleId;
  })();
  return `Published article ${id} on ${site}: ${headline}`;
}

function edit(db: Db, values: Record<string, string | undefined>, now: number): string {
  const id = requiredId(values['article'], 'article');
  const headline = field(values, 'headline');
  const byline = field(values, 'byline', true);
  const content = field(values, 'content');
  // Fields not given keep their text; the edit still counts as a change.
  const { changes } = db
    .prepare(
      `UPDATE articles SET headline = COALESCE(?, headline), byline = COALESCE(?, byline),
              content = COALESCE(?, content), modified_at = ?
        WHERE id = ?`,
    )
    .run(headline ?? null, byline ?? null, content ?? null, now, id);
  if (changes === 0) throw new CommandError(`There is no article ${id}.`);
  return `Edited article ${id}; modified ${new Date(now).toISOString()}`;
}

/** Runs one command and returns the line to print; bad input throws CommandError. */
export function runCommand(args: string[], db: Db, now = Date.now()): string {
  const [command, ...rest] = args;
  let values: Record<string, string | undefined>;
  try {
    values = parseArgs({ args: rest, options: OPTIONS, strict: true }).values;
  } catch (error) {
    throw new CommandError(`${error instanceof Error ? error.message : String(error)}\n${USAGE}`);
  }
  if (command === 'publish') return publish(db, values, now);
  if (command === 'edit') return edit(db, values, now);
  throw new CommandError(USAGE);
}

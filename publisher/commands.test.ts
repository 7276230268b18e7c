import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CommandError, runCommand, withoutControls } from './commands.js';
import { openDatabase, type Db } from './db.js';
import { startTestServer, type TestServer } from './test-server.js';

interface Article {
  Headline: string;
  Byline: string | null;
  ModifiedDate: number;
  PostedDate: number;
  URL: string;
}

// The command works on the database file while the server has it open, as in the newsroom.
let server: TestServer;
let db: Db;
beforeAll(async () => {
  server = await startTestServer();
  db = openDatabase(server.dbPath);
});
afterAll(async () => {
  db.close();
  await server.close();
});

async function articles(sitesRequested: string): Promise<Article[]> {
  const { json } = await server.call('GetArticleContent', { productID: 20, sitesRequested, token: null });
  return (json as { d: Article[] }).d;
}

describe('publish', () => {
  it('puts a new article at the top of its site with ModifiedDate now', async () => {
    const now = Date.now() + 60_000;
    const line = runCommand(['publish', '--site', '7', '--headline', 'Ferry strike called off', '--byline', 'By A. Reed'], db, now);
    expect(line).toMatch(/^Published article \d+ on Ashby Fen Gazette/);
    const [top] = await articles('7');
    expect(top).toMatchObject({ Headline: 'Ferry strike called off', Byline: 'By A. Reed', ModifiedDate: now, PostedDate: now });
  });
});

describe('edit', () => {
  it('bumps ModifiedDate, changes only the fields given, and keeps PostedDate', async () => {
    const before = (await articles('12')).at(-1)!;
    const id = before.URL.split('/').at(-1)!;
    const now = Date.now() + 120_000;
    runCommand(['edit', '--article', id, '--headline', 'Corrected: ' + before.Headline], db, now);
    const after = (await articles('12')).find((a) => a.URL === before.URL)!;
    expect(after).toMatchObject({
      Headline: 'Corrected: ' + before.Headline,
      Byline: before.Byline,
      PostedDate: before.PostedDate,
      ModifiedDate: now,
    });
  });
});

describe('text with control characters', () => {
  it('is stored and printed without them: no escape sequence reaches a terminal', async () => {
    const line = runCommand(
      ['publish', '--site', '4', '--headline', 'Red\u001b[31m alert\u009b2J\u0007\nnow\u0000', '--byline', 'By\tA.\u001b]0;x\u0007', '--content', '<p>a</p>\n\t<p>b\u001b[0m</p>'],
      db,
      Date.now() + 180_000,
    );
    expect(line).toMatch(/: Red\[31m alert2J now$/);
    expect(line).not.toMatch(/\p{Cc}/u);
    const [top] = await articles('4');
    expect(top).toMatchObject({ Headline: 'Red[31m alert2J now', Byline: 'By A.]0;x' });
  });

  it('keeps the content\'s line breaks and tabs', () => {
    expect(withoutControls('<p>a</p>\r\n\t<p>b\u001b[0m\u0085</p>', true)).toBe('<p>a</p>\r\n\t<p>b[0m</p>');
  });

  it('keeps a headline of 300 characters', () => {
    expect(runCommand(['edit', '--article', '1', '--headline', 'x'.repeat(300)], db)).toMatch(/^Edited article 1;/);
  });
});

describe('bad commands', () => {
  it.each([
    [['publish', '--site', '99', '--headline', 'x'], 'no site 99'],
    [['publish', '--site', '4'], 'needs --headline'],
    [['publish', '--site', 'four', '--headline', 'x'], 'numeric id'],
    [['edit', '--article', '99999'], 'no article 99999'],
    [['edit', '--article', '1', '--headline', ' '], 'must not be empty'],
    [['edit', '--article', '1', '--colour', 'red'], 'Usage'],
    [['delete', '--article', '1'], 'Usage'],
    [['publish', '--site', '4', '--headline', 'x'.repeat(301)], 'longer than 300'],
    [['edit', '--article', '1', '--byline', 'x'.repeat(201)], 'longer than 200'],
    [['edit', '--article', '1', '--content', 'x'.repeat(100_001)], 'longer than 100000'],
    [['edit', '--article', '1', '--headline', '\u001b\u0007'], 'must not be empty'],
  ])('%j fails with "%s"', (args, message) => {
    expect(() => runCommand(args, db)).toThrow(CommandError);
    expect(() => runCommand(args, db)).toThrow(message);
  });
});

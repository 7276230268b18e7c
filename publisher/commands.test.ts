import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CommandError, runCommand } from './commands.js';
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

describe('bad commands', () => {
  it.each([
    [['publish', '--site', '99', '--headline', 'x'], 'no site 99'],
    [['publish', '--site', '4'], 'needs --headline'],
    [['publish', '--site', 'four', '--headline', 'x'], 'numeric id'],
    [['edit', '--article', '99999'], 'no article 99999'],
    [['edit', '--article', '1', '--headline', ' '], 'must not be empty'],
    [['edit', '--article', '1', '--colour', 'red'], 'Usage'],
    [['delete', '--article', '1'], 'Usage'],
  ])('%j fails with "%s"', (args, message) => {
    expect(() => runCommand(args, db)).toThrow(CommandError);
    expect(() => runCommand(args, db)).toThrow(message);
  });
});

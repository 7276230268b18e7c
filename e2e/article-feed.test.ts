import { describe, expect, it } from 'vitest';
import { alertMessages, OFFLINE_ALERT, useApp } from './harness/app-test';
import { headerTexts, rowTexts, waitForRequests } from './harness/expect-app';
import { ARTICLES, article, setUpStore } from './harness/publisher';
import type { Answer } from './harness/stub-server';

const t = useApp();
const PLACEHOLDER = 'There was a problem getting articles from the server. Please close the app and try again.';
const WITH_EXTRA = [article({ Extra: 'kept in the stored answer' })];

describe('each outcome of an article read', () => {
  it.each<[string, Answer, string | undefined, { rows: string[]; stored: string | undefined | 'unchanged'; alert: boolean }]>([
    ['an answer with articles', { d: WITH_EXTRA }, undefined, { rows: [String(WITH_EXTRA[0].Headline)], stored: JSON.stringify(WITH_EXTRA), alert: false }],
    ['an empty list', { d: [] }, undefined, { rows: [], stored: '[]', alert: false }],
    ['a null result', { d: null }, undefined, { rows: [PLACEHOLDER], stored: 'null', alert: false }],
    ['a failed call with articles stored', { status: 500 }, JSON.stringify([ARTICLES[1]]), { rows: [String(ARTICLES[1].Headline)], stored: 'unchanged', alert: true }],
    ['a failed call with "null" stored', { status: 500 }, 'null', { rows: [PLACEHOLDER], stored: 'unchanged', alert: true }],
    ['a failed call with nothing stored', { status: 500 }, undefined, { rows: ['Loading articles...'], stored: undefined, alert: true }],
  ])('%s', async (_name, answer, cached, expected) => {
    t.answers({ GetArticleContent: answer });
    const seed = setUpStore(cached === undefined ? {} : { cachedArticleDataSourceResponse: cached });
    const app = await t.open({ platform: 'android' }, seed);
    await waitForRequests(t.session.stub, 'GetArticleContent', 2);
    await waitForRequests(t.session.stub, 'RegisterSites');
    await app.page.waitForTimeout(300);
    expect(await rowTexts(app)).toEqual(expected.rows);
    const stored = (await app.stored()).cachedArticleDataSourceResponse;
    expect(stored).toBe(expected.stored === 'unchanged' ? cached : expected.stored);
    expect(await alertMessages(app)).toEqual(expected.alert ? [OFFLINE_ALERT] : []);
    expect(await app.page.isVisible('#app-loading')).toBe(false);
  });
});

describe('grouping', () => {
  it('orders groups by SortOrder and articles newest first; two sites sharing a group go under the newest one\'s site', async () => {
    t.answers({
      GetArticleContent: {
        d: [
          article({ SiteName: 'Third', Headline: 'c1', SortOrder: 3, ModifiedDate: 10 }),
          article({ SiteName: 'Older site', Headline: 'a-old', SortOrder: 1, ModifiedDate: 1 }),
          article({ SiteName: 'Newer site', Headline: 'a-new', SortOrder: 1, ModifiedDate: 5 }),
          article({ SiteName: 'Second', Headline: 'b1', SortOrder: 2, ModifiedDate: 7 }),
        ],
      },
    });
    const app = await t.open({ platform: 'android' }, setUpStore());
    await expect.poll(() => rowTexts(app)).toEqual(['a-new', 'a-old', 'b1', 'c1']);
    expect(await headerTexts(app)).toEqual(['Newer site', 'Second', 'Third']);
  });
});

import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../core/testing/fake-platform';
import { dateText } from '../core/store';
import { parseArticles, readMillis, newestFirst, articleGroup } from './feed-article';
import type { FeedArticle } from '../server/records';
import { DataSource } from '../core/data-source';

let fake: FakePlatform;
const CHECK = new Date('2026-12-20T10:00:00Z');

/** An article record modified at `modified`. */
function record(modified: unknown, headline = 'Headline') {
  return { SiteName: 'S', Headline: headline, URL: 'http://x.test/', PostedDate: 0, ModifiedDate: modified, SortOrder: 1, Byline: null, Content: '', PhotoList: [], ThumbnailImageURL: null, Extra: 'kept out' };
}

beforeEach(() => {
  fake = installFakePlatform();
});

describe('the NEW: mark', () => {
  it('marks nothing without a previous check, and writes the check moment', () => {
    const [article] = parseArticles([record(CHECK.getTime() + 1)]);
    expect(article.Headline).toBe('Headline');
    expect(fake.storage.get('lastArticleCheck')).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
  });

  it.each([
    ['modified in the same millisecond as the check', CHECK.getTime(), false],
    ['modified a millisecond later', CHECK.getTime() + 1, true],
    ['modified earlier', CHECK.getTime() - 1, false],
    ['given as text of digits', String(CHECK.getTime() + 5000), true],
    ['given as digits followed by other text', `${CHECK.getTime() + 5000}Z`, true],
    ['not a number', 'yesterday', false],
  ])('%s', (_name, modified, marked) => {
    fake.storage.set('lastArticleCheck', dateText(CHECK));
    const [article] = parseArticles([record(modified)]);
    expect(article.Headline).toBe(marked ? 'NEW: Headline' : 'Headline');
  });

  it('marks nothing against an unreadable check and replaces it', () => {
    fake.storage.set('lastArticleCheck', 'not a date');
    const [article] = parseArticles([record(CHECK.getTime() + 1)]);
    expect(article.Headline).toBe('Headline');
    expect(fake.storage.get('lastArticleCheck')).not.toBe('not a date');
  });

  it('keeps whole seconds in the check moment', () => {
    fake.storage.set('lastArticleCheck', dateText(new Date(CHECK.getTime() + 999)));
    const [article] = parseArticles([record(CHECK.getTime() + 500)]);
    expect(article.Headline).toBe('NEW: Headline');
  });
});

describe('the parse step', () => {
  it('delivers the failure placeholder for a null result and leaves the check moment alone', () => {
    fake.storage.set('lastArticleCheck', 'kept');
    const [placeholder, ...rest] = parseArticles(null);
    expect(rest).toEqual([]);
    expect(placeholder).toMatchObject({ SiteName: 'Problem getting articles.', URL: 'ArticleRetrievalFailure' });
    expect(Object.keys(placeholder)).toEqual(['SiteName', 'Headline', 'URL', 'ModifiedDate']);
    expect(fake.storage.get('lastArticleCheck')).toBe('kept');
  });

  it('writes the check moment for an empty list too', () => {
    expect(parseArticles([])).toEqual([]);
    expect(fake.storage.has('lastArticleCheck')).toBe(true);
  });

  it('takes the feed members in order and leaves the others out', () => {
    const [article] = parseArticles([record(1)]);
    expect(Object.keys(article)).toEqual(['SiteName', 'Headline', 'URL', 'PostedDate', 'ModifiedDate', 'SortOrder', 'Byline', 'Content', 'ArticlePhotos', 'ThumbnailImageURL']);
  });
});

describe('ordering', () => {
  it('reads milliseconds from numbers and leading digits', () => {
    expect([readMillis(1700000000123), readMillis('1700000000123abc'), readMillis('-5'), readMillis('x1'), readMillis(null)]).toEqual([
      1700000000123, 1700000000123, -5, NaN, NaN,
    ]);
  });

  it('sorts newest first with unreadable dates last, and groups by numeric SortOrder', () => {
    const a = { ModifiedDate: 5 } as FeedArticle;
    const b = { ModifiedDate: 'x' } as FeedArticle;
    const c = { ModifiedDate: '9' } as FeedArticle;
    const feed = new DataSource<FeedArticle>({ read: (deliver) => deliver([a, b, c]), groupBy: articleGroup, sortKey: newestFirst });
    feed.read();
    expect(feed.groups()[0].items.map((entry) => entry.item)).toEqual([c, a, b]);
    expect([articleGroup({ SortOrder: '10' } as FeedArticle), articleGroup({ SortOrder: 2 } as FeedArticle)]).toEqual([10, 2]);
  });

  it('keeps every SortOrder text a group of its own, after the numbers', () => {
    const orders: unknown[] = ['Sports', 10, 'Local', '2', 'local', 'Sports', ' 2 '];
    const feed = new DataSource<FeedArticle>({
      read: (deliver) => deliver(orders.map((SortOrder, i) => ({ SortOrder, ModifiedDate: i }) as FeedArticle)),
      groupBy: articleGroup,
      sortKey: newestFirst,
    });
    feed.read();
    expect(feed.groups().map((group) => [group.key, group.items.length])).toEqual([[2, 2], [10, 1], ['Local', 1], ['local', 1], ['Sports', 2]]);
  });
});

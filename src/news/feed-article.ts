/**
 * The item of the news list: an article record with the "NEW: " mark
 * applied to its headline, and the parse step that makes them.
 */
import * as store from '../core/store';
import { asSortValue, readArticle, readList, type ArticleRecord, type FeedArticle } from '../server/records';

const NEW_MARK = 'NEW: ';

/** The placeholder delivered in place of articles when the server had none to give. */
function failurePlaceholder(): FeedArticle {
  return {
    SiteName: 'Problem getting articles.',
    Headline: 'There was a problem getting articles from the server. Please close the app and try again.',
    URL: 'ArticleRetrievalFailure',
    ModifiedDate: Date.now(),
  };
}

/** Milliseconds from a JSON number or from the leading sign and digits of a text; NaN when none. */
export function readMillis(value: unknown): number {
  const text = typeof value === 'number' ? String(Math.trunc(value)) : typeof value === 'string' ? value : '';
  const digits = /^[+-]?\d+/.exec(text);
  return digits ? Number(digits[0]) : NaN;
}

/** The check moment: 0 when never checked, NaN when the stored text is no date. */
function checkMoment(): number {
  const text = store.read('lastArticleCheck');
  return text === undefined ? 0 : store.readDate(text);
}

/** Turns a delivered answer into feed articles, marking those modified since the last check. */
export function parseArticles(value: unknown): FeedArticle[] {
  if (value === null) return [failurePlaceholder()];
  const records = readList(value, readArticle);
  const checked = checkMoment();
  const articles = records.map((record) => toFeedArticle(record, checked));
  store.write('lastArticleCheck', new Date());
  return articles;
}

/** One feed article, marked when the check moment exists and is earlier than its change. */
function toFeedArticle(record: ArticleRecord, checked: number): FeedArticle {
  const modified = readMillis(record.ModifiedDate);
  const marked = Number.isFinite(checked) && checked !== 0 && checked < modified;
  return {
    SiteName: record.SiteName,
    Headline: marked ? NEW_MARK + record.Headline : record.Headline,
    URL: record.URL,
    PostedDate: record.PostedDate,
    ModifiedDate: record.ModifiedDate,
    SortOrder: record.SortOrder,
    Byline: record.Byline,
    Content: record.Content,
    ArticlePhotos: record.PhotoList,
    ThumbnailImageURL: record.ThumbnailImageURL,
  };
}

/** The group of an article: its SortOrder, as a number when it is one. */
export function articleGroup(article: FeedArticle): number | string {
  return asSortValue(article.SortOrder);
}

// A sort compares each article many times; its change time is read once.
const changedAt = new WeakMap<FeedArticle, number>();

/** The moment an article changed, for ordering; an unreadable date sorts last. */
function changeMoment(article: FeedArticle): number {
  let moment = changedAt.get(article);
  if (moment === undefined) {
    const millis = readMillis(article.ModifiedDate);
    moment = Number.isNaN(millis) ? -Infinity : millis;
    changedAt.set(article, moment);
  }
  return moment;
}

/** Latest change first; an unreadable date last. */
export function newestFirst(a: FeedArticle, b: FeedArticle): number {
  return changeMoment(b) - changeMoment(a) || 0;
}

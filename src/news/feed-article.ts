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
  // A number below 1e21 has no exponent in its text, so the route through the text gives its whole part: taken at once here, for every article of a delivery.
  if (typeof value === 'number' && Math.abs(value) < 1e21) return Math.trunc(value) || 0;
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

/** An article's place within its group: the latest change first, an unreadable date last. */
export function newestFirst(article: FeedArticle): number {
  const millis = readMillis(article.ModifiedDate);
  return Number.isNaN(millis) ? Infinity : -millis;
}

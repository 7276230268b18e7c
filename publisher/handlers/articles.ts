// The news feed: current articles of the requested sites, newest first.
import type { Json } from '../protocol.js';
import { imageUrl, pageUrl, parseId } from '../urls.js';
import type { Handler } from './context.js';

/** Enough for any feed the app shows; older articles drop off the end. */
const MAX_ARTICLES = 100;

interface ArticleRow {
  id: number;
  siteName: string;
  sortOrder: number;
  headline: string;
  byline: string | null;
  content: string;
  postedAt: number;
  modifiedAt: number;
  thumbnail: number | null;
}

interface PhotoRow {
  articleId: number;
  scene: number;
  caption: string;
}

/**
 * "4|7|12" gives those sites; pieces that are no site id are skipped. Nothing
 * requested (null or "") gives the home site, which every reader follows.
 */
export function requestedSites(sitesRequested: string | null, homeSiteId: number): number[] {
  if (sitesRequested === null || sitesRequested.trim() === '') return [homeSiteId];
  const ids = sitesRequested.split('|').map(parseId);
  return [...new Set(ids.filter((id): id is number => id !== null))];
}

export const getArticleContent: Handler<'GetArticleContent'> = ({ sitesRequested }, { db, base }) => {
  const { homeSiteId } = db.prepare('SELECT home_site_id AS homeSiteId FROM publisher').get() as {
    homeSiteId: number;
  };
  const sites = JSON.stringify(requestedSites(sitesRequested, homeSiteId));
  const articles = db
    .prepare(
      `SELECT a.id, s.name AS siteName, s.position AS sortOrder, a.headline, a.byline, a.content,
              a.posted_at AS postedAt, a.modified_at AS modifiedAt, a.thumbnail_scene AS thumbnail
         FROM articles a JOIN sites s ON s.id = a.site_id
        WHERE a.site_id IN (SELECT value FROM json_each(?))
        ORDER BY a.modified_at DESC, a.id DESC
        LIMIT ?`,
    )
    .all(sites, MAX_ARTICLES) as ArticleRow[];

  const photos = db
    .prepare(
      `SELECT article_id AS articleId, scene, caption FROM article_photos
        WHERE article_id IN (SELECT value FROM json_each(?))
        ORDER BY article_id, position`,
    )
    .all(JSON.stringify(articles.map((a) => a.id))) as PhotoRow[];
  const photosOf = new Map<number, Json[]>();
  for (const p of photos) {
    const list = photosOf.get(p.articleId) ?? [];
    list.push({ PhotoUrl: imageUrl(base, 'photo', p.scene), PhotoCaption: p.caption });
    photosOf.set(p.articleId, list);
  }

  return articles.map((a) => ({
    SiteName: a.siteName,
    Headline: a.headline,
    URL: pageUrl(base, 'articles', a.id),
    PostedDate: a.postedAt,
    ModifiedDate: a.modifiedAt,
    SortOrder: a.sortOrder,
    Byline: a.byline,
    Content: a.content,
    PhotoList: photosOf.get(a.id) ?? [],
    ThumbnailImageURL: a.thumbnail === null ? null : imageUrl(base, 'thumb', a.thumbnail),
  }));
};

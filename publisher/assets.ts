// GET routes for the generated images and the publisher's web pages.
import type { ServerResponse } from 'node:http';
import type { Db } from './db.js';
import { send } from './http.js';
import { bannerSvg, PHOTO_SIZE, sceneSvg, THUMB_SIZE, type Banner } from './images.js';
import { advertiserPage, articlePage, classifiedPage, type PagePhoto } from './pages.js';
import { imageUrl, parseImagePath, parsePagePath, type ImageKind, type PageKind } from './urls.js';

const SVG = 'image/svg+xml';
const HTML = 'text/html; charset=utf-8';
const CACHE = { 'Cache-Control': 'public, max-age=86400' };

function banner(db: Db, id: number): Banner | undefined {
  return db.prepare('SELECT advertiser, tagline, hue FROM footer_ads WHERE id = ?').get(id) as Banner | undefined;
}

function imageSvg(db: Db, kind: ImageKind, n: number): string | null {
  if (kind === 'photo') return sceneSvg(n, PHOTO_SIZE);
  if (kind === 'thumb') return sceneSvg(n, THUMB_SIZE);
  const ad = banner(db, n);
  return ad ? bannerSvg(ad) : null;
}

const ARTICLE_PHOTOS = 'SELECT scene, caption FROM article_photos WHERE article_id = ? ORDER BY position';
const CLASSIFIED_PHOTOS = "SELECT scene, '' AS caption FROM classified_photos WHERE ad_id = ? ORDER BY position";

function photos(db: Db, sql: string, owner: number, base: string): PagePhoto[] {
  const rows = db.prepare(sql).all(owner) as { scene: number; caption: string }[];
  return rows.map((r) => ({ url: imageUrl(base, 'photo', r.scene), caption: r.caption }));
}

function pageHtml(db: Db, kind: PageKind, id: number, base: string): string | null {
  switch (kind) {
    case 'articles': {
      const a = db
        .prepare(
          `SELECT s.name AS siteName, a.headline, a.byline, a.modified_at AS modifiedAt, a.content
             FROM articles a JOIN sites s ON s.id = a.site_id WHERE a.id = ?`,
        )
        .get(id) as Omit<Parameters<typeof articlePage>[0], 'photos'> | undefined;
      return a ? articlePage({ ...a, photos: photos(db, ARTICLE_PHOTOS, id, base) }) : null;
    }
    case 'advertisers': {
      const a = db.prepare('SELECT advertiser, tagline, blurb FROM footer_ads WHERE id = ?').get(id) as
        | { advertiser: string; tagline: string; blurb: string }
        | undefined;
      return a ? advertiserPage({ ...a, bannerUrl: imageUrl(base, 'ad', id) }) : null;
    }
    case 'classifieds': {
      const c = db
        .prepare(
          `SELECT s.name AS siteName, c.title, c.description, c.price, c.telephone, c.address, c.email
             FROM classified_ads c JOIN sites s ON s.id = c.site_id WHERE c.id = ?`,
        )
        .get(id) as Omit<Parameters<typeof classifiedPage>[0], 'photos'> | undefined;
      return c ? classifiedPage({ ...c, photos: photos(db, CLASSIFIED_PHOTOS, id, base) }) : null;
    }
  }
}

/** Answers the path if it is an image or page address; false leaves it to other routes. */
export function serveAsset(pathname: string, db: Db, base: string, res: ServerResponse): boolean {
  const image = parseImagePath(pathname);
  if (image) {
    const svg = imageSvg(db, image.kind, image.n);
    if (svg === null) send(res, 404, 'text/plain; charset=utf-8', 'No such image.');
    else send(res, 200, SVG, svg, CACHE);
    return true;
  }
  const pageAddress = parsePagePath(pathname);
  if (pageAddress) {
    const html = pageHtml(db, pageAddress.kind, pageAddress.id, base);
    if (html === null) send(res, 404, 'text/plain; charset=utf-8', 'No such page.');
    else send(res, 200, HTML, html);
    return true;
  }
  return false;
}

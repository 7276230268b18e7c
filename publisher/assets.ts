// GET routes for the generated images and the publisher's web pages.
import type { ServerResponse } from 'node:http';
import type { Db } from './db.js';
import { send } from './http.js';
import { bannerSvg, PHOTO_SIZE, sceneSvg, THUMB_SIZE, type Banner } from './images.js';
import { classifiedPhotoScenes, findClassifiedAd } from './handlers/classifieds.js';
import { advertiserPage, articlePage, classifiedPage, PAGE_POLICY, type PagePhoto } from './pages.js';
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

function articlePhotos(db: Db, id: number, base: string): PagePhoto[] {
  const rows = db.prepare('SELECT scene, caption FROM article_photos WHERE article_id = ? ORDER BY position').all(id) as {
    scene: number;
    caption: string;
  }[];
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
      return a ? articlePage({ ...a, photos: articlePhotos(db, id, base) }) : null;
    }
    case 'advertisers': {
      const a = db.prepare('SELECT advertiser, tagline, blurb FROM footer_ads WHERE id = ?').get(id) as
        | { advertiser: string; tagline: string; blurb: string }
        | undefined;
      return a ? advertiserPage({ ...a, bannerUrl: imageUrl(base, 'ad', id) }) : null;
    }
    case 'classifieds': {
      const c = findClassifiedAd(db, id);
      const photos = classifiedPhotoScenes(db, id).map((scene) => ({ url: imageUrl(base, 'photo', scene), caption: '' }));
      return c ? classifiedPage({ ...c, photos }) : null;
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
    else send(res, 200, HTML, html, { 'Content-Security-Policy': PAGE_POLICY });
    return true;
  }
  return false;
}

// The classified catalogue: whether it is offered, its subcategories, ad lists and single ads.
import type { Db } from '../db.js';
import type { ClassifiedAdColumns } from '../schema.js';
import { imageUrl, pageUrl, parseId } from '../urls.js';
import type { Handler } from './context.js';

interface AdListRow {
  id: number;
  title: string | null;
  subcategoryName: string;
}

const AD_LIST_SELECT = `SELECT a.id, a.title, s.name AS subcategoryName
  FROM classified_ads a JOIN classified_subcategories s ON s.id = a.subcategory_id`;

const toAdList = (rows: AdListRow[]) =>
  rows.map((r) => ({ ID: r.id, Title: r.title ?? '', SubcategoryName: r.subcategoryName }));

export const getShowClassifieds: Handler<'GetShowClassifieds'> = (_body, { db }) =>
  db.prepare('SELECT 1 FROM classified_ads LIMIT 1').get() !== undefined;

interface SubcategoryRow {
  id: number;
  name: string;
  categoryId: number;
  categoryName: string;
  sortOrder: number;
}

/** Real subcategories, plus an entry with ID 0 for each category that offers all its ads at once. */
export const getClassifiedSubcategoryContent: Handler<'GetClassifiedSubcategoryContent'> = (_body, { db }) => {
  const rows = db
    .prepare(
      `SELECT 0 AS id, c.whole_entry_name AS name, c.id AS categoryId, c.name AS categoryName, 0 AS sortOrder,
              c.position AS categoryPosition
         FROM classified_categories c WHERE c.whole_entry_name IS NOT NULL
       UNION ALL
       SELECT s.id, s.name, c.id, c.name, s.position, c.position
         FROM classified_subcategories s JOIN classified_categories c ON c.id = s.category_id
       ORDER BY categoryPosition, sortOrder`,
    )
    .all() as SubcategoryRow[];
  return rows.map((r) => ({
    ID: r.id,
    Name: r.name,
    CategoryID: r.categoryId,
    CategoryName: r.categoryName,
    SortOrder: r.sortOrder,
  }));
};

export const getClassifiedAds: Handler<'GetClassifiedAds'> = ({ subcategoryID }, { db }) => {
  const id = parseId(subcategoryID);
  if (id === null) return [];
  const rows = db.prepare(`${AD_LIST_SELECT} WHERE a.subcategory_id = ? ORDER BY a.posted_at DESC`).all(id);
  return toAdList(rows as AdListRow[]);
};

export const getCategoryClassifiedAds: Handler<'GetCategoryClassifiedAds'> = ({ categoryID }, { db }) => {
  const id = parseId(categoryID);
  if (id === null) return [];
  const rows = db
    .prepare(`${AD_LIST_SELECT} WHERE s.category_id = ? ORDER BY s.position, a.posted_at DESC`)
    .all(id);
  return toAdList(rows as AdListRow[]);
};

export type ClassifiedAdRow = ClassifiedAdColumns & { siteName: string };

/** One classified ad with the name of its site, as its answer and its web page show it. */
export function findClassifiedAd(db: Db, id: number): ClassifiedAdRow | undefined {
  return db
    .prepare(
      `SELECT a.title, a.description, a.price, a.telephone, a.address, a.email, s.name AS siteName
         FROM classified_ads a JOIN sites s ON s.id = a.site_id WHERE a.id = ?`,
    )
    .get(id) as ClassifiedAdRow | undefined;
}

/** The scene numbers of an ad's photos, in order. */
export function classifiedPhotoScenes(db: Db, id: number): number[] {
  return db.prepare('SELECT scene FROM classified_photos WHERE ad_id = ? ORDER BY position').pluck().all(id) as number[];
}

export const getClassifiedAd: Handler<'GetClassifiedAd'> = ({ adID }, { db, base }) => {
  const id = parseId(adID);
  if (id === null) return null;
  const ad = findClassifiedAd(db, id);
  if (!ad) return null;
  return {
    Title: ad.title,
    Description: ad.description,
    Price: ad.price,
    Telephone: ad.telephone,
    Address: ad.address,
    Email: ad.email,
    URL: pageUrl(base, 'classifieds', id),
    SiteName: ad.siteName,
    PhotoList: classifiedPhotoScenes(db, id).map((scene) => ({ PhotoUrl: imageUrl(base, 'photo', scene), PhotoCaption: '' })),
  };
};

// Tables of the publisher's database. Image columns hold scene numbers of the
// generated images; the addresses are built per answer on the host the server is reached at.
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS publisher (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  product_id INTEGER NOT NULL,
  home_site_id INTEGER NOT NULL,
  welcome_header TEXT NOT NULL,
  welcome_message TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sites (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS contacts (
  site_id INTEGER PRIMARY KEY REFERENCES sites(id),
  message TEXT NOT NULL,
  email TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS articles (
  id INTEGER PRIMARY KEY,
  site_id INTEGER NOT NULL REFERENCES sites(id),
  headline TEXT NOT NULL,
  byline TEXT,
  content TEXT NOT NULL,
  posted_at INTEGER NOT NULL,
  modified_at INTEGER NOT NULL,
  thumbnail_scene INTEGER
);
CREATE INDEX IF NOT EXISTS articles_by_site ON articles(site_id, modified_at);
CREATE TABLE IF NOT EXISTS article_photos (
  article_id INTEGER NOT NULL REFERENCES articles(id),
  position INTEGER NOT NULL,
  scene INTEGER NOT NULL,
  caption TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (article_id, position)
);
CREATE TABLE IF NOT EXISTS footer_ads (
  id INTEGER PRIMARY KEY,
  guid TEXT NOT NULL UNIQUE,
  advertiser TEXT NOT NULL,
  tagline TEXT NOT NULL,
  blurb TEXT NOT NULL,
  hue INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS classified_categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  position INTEGER NOT NULL,
  whole_entry_name TEXT
);
CREATE TABLE IF NOT EXISTS classified_subcategories (
  id INTEGER PRIMARY KEY CHECK (id > 0),
  category_id INTEGER NOT NULL REFERENCES classified_categories(id),
  name TEXT NOT NULL,
  position INTEGER NOT NULL
);
-- price has no declared type so that a number stays a number and a text a text.
CREATE TABLE IF NOT EXISTS classified_ads (
  id INTEGER PRIMARY KEY,
  subcategory_id INTEGER NOT NULL REFERENCES classified_subcategories(id),
  site_id INTEGER NOT NULL REFERENCES sites(id),
  title TEXT,
  description TEXT NOT NULL,
  price,
  telephone TEXT,
  address TEXT,
  email TEXT,
  posted_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS classified_photos (
  ad_id INTEGER NOT NULL REFERENCES classified_ads(id),
  position INTEGER NOT NULL,
  scene INTEGER NOT NULL,
  PRIMARY KEY (ad_id, position)
);
CREATE TABLE IF NOT EXISTS devices (
  guid TEXT PRIMARY KEY,
  first_seen INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS visits (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  device_guid TEXT NOT NULL REFERENCES devices(guid),
  home_site_id TEXT NOT NULL,
  started_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS ad_impressions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  ad_id INTEGER NOT NULL REFERENCES footer_ads(id),
  visit_id INTEGER NOT NULL REFERENCES visits(id),
  shown_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS ad_clicks (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  item_guid TEXT NOT NULL,
  home_site_id TEXT NOT NULL,
  visit_id TEXT NOT NULL,
  clicked_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS token_registrations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  token TEXT NOT NULL,
  app_id INTEGER NOT NULL,
  operating_system INTEGER NOT NULL,
  registered_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS site_registrations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  token TEXT,
  app_id INTEGER NOT NULL,
  subscribed_sites TEXT,
  registered_at INTEGER NOT NULL
);
`;

/** The columns of a classified ad that its answer and its page show. */
export interface ClassifiedAdColumns {
  title: string | null;
  description: string;
  price: number | string | null;
  telephone: string | null;
  address: string | null;
  email: string | null;
}

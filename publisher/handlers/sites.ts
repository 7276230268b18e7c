// The index lookup and the publisher's fixed texts: sites, welcome, contact.
import { parseId } from '../urls.js';
import type { Handler } from './context.js';

interface HomeRow {
  id: number;
  name: string;
}

export const getPrimaryServer: Handler<'GetPrimaryServer'> = (_body, { db, primaryHost }) => {
  const home = db
    .prepare('SELECT s.id, s.name FROM publisher p JOIN sites s ON s.id = p.home_site_id')
    .get() as HomeRow | undefined;
  return home ? [{ Hostname: primaryHost, SiteID: home.id, SiteName: home.name }] : null;
};

export const getSiteList: Handler<'GetSiteList'> = (_body, { db }) => {
  const sites = db.prepare('SELECT id, name FROM sites ORDER BY position').all() as HomeRow[];
  return sites.map((s) => ({ SiteID: s.id, SiteName: s.name }));
};

export const getWelcome: Handler<'GetWelcome'> = (_body, { db }) => {
  const row = db.prepare('SELECT welcome_header AS header, welcome_message AS message FROM publisher').get() as
    | { header: string; message: string }
    | undefined;
  return row ? [{ Header: row.header, Message: row.message }] : null;
};

export const getContactList: Handler<'GetContactList'> = ({ homeSiteID }, { db }) => {
  const siteId = parseId(homeSiteID);
  if (siteId === null) return null;
  const row = db.prepare('SELECT message, email FROM contacts WHERE site_id = ?').get(siteId) as
    | { message: string; email: string }
    | undefined;
  return row ? [{ Message: row.message, Email: row.email }] : null;
};

// The footer advertisement: device identity, visits, rotation and tap reports.
import { randomUUID } from 'node:crypto';
import type { Db } from '../db.js';
import { imageUrl, pageUrl, parseId } from '../urls.js';
import type { Handler } from './context.js';

/** Longer ids than this are not a device id the app would send; such a device gets a fresh one. */
const MAX_DEVICE_ID_LENGTH = 100;

/** Any non-empty id the app sends is kept, so a device keeps its identity even after this database is new. */
function deviceGuid(db: Db, deviceID: string, now: number): string {
  const keep = deviceID.trim() !== '' && deviceID.length <= MAX_DEVICE_ID_LENGTH;
  const guid = keep ? deviceID : randomUUID();
  db.prepare('INSERT OR IGNORE INTO devices (guid, first_seen) VALUES (?, ?)').run(guid, now);
  return guid;
}

/** A visit of this device is kept; "0" or any id the server did not give this device starts a new one. */
function visitId(db: Db, guid: string, visitID: string, homeSiteID: string, now: number): number {
  const id = parseId(visitID);
  if (id !== null && id !== 0) {
    const known = db.prepare('SELECT 1 FROM visits WHERE id = ? AND device_guid = ?').get(id, guid);
    if (known) return id;
  }
  const { lastInsertRowid } = db
    .prepare('INSERT INTO visits (device_guid, home_site_id, started_at) VALUES (?, ?, ?)')
    .run(guid, homeSiteID, now);
  return Number(lastInsertRowid);
}

interface FooterAdRow {
  id: number;
  guid: string;
}

/** The advertisement shown longest ago, so every fetch rotates to the next one. */
function nextAd(db: Db): FooterAdRow | undefined {
  return db
    .prepare(
      `SELECT f.id, f.guid FROM footer_ads f
         LEFT JOIN (SELECT ad_id, MAX(id) AS last FROM ad_impressions GROUP BY ad_id) i ON i.ad_id = f.id
        ORDER BY i.last IS NOT NULL, i.last, f.id
        LIMIT 1`,
    )
    .get() as FooterAdRow | undefined;
}

export const getAdvertisement: Handler<'GetAdvertisement'> = ({ deviceID, homeSiteID, visitID }, ctx) => {
  const { db, now, base } = ctx;
  return db.transaction(() => {
    const ad = nextAd(db);
    if (!ad) return null;
    const guid = deviceGuid(db, deviceID, now);
    const visit = visitId(db, guid, visitID, homeSiteID, now);
    db.prepare('INSERT INTO ad_impressions (ad_id, visit_id, shown_at) VALUES (?, ?, ?)').run(ad.id, visit, now);
    return [
      {
        AppGUID: guid,
        VisitID: visit,
        ImageURL: imageUrl(base, 'ad', ad.id),
        AdGUID: ad.guid,
        AdTargetURL: pageUrl(base, 'advertisers', ad.id),
      },
    ];
  })();
};

export const adClick: Handler<'AdClick'> = ({ itemGUID, homeSiteID, visitID }, { db, now }) => {
  db.prepare('INSERT INTO ad_clicks (item_guid, home_site_id, visit_id, clicked_at) VALUES (?, ?, ?, ?)').run(
    itemGUID,
    homeSiteID,
    visitID,
    now,
  );
  return true;
};

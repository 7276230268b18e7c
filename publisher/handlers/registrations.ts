// Push tokens and subscriptions reported by devices, kept for the newsroom's notifications.
import type { Handler } from './context.js';

export const registerToken: Handler<'RegisterToken'> = ({ token, appID, operatingSystem }, { db, now }) => {
  db.prepare(
    'INSERT INTO token_registrations (token, app_id, operating_system, registered_at) VALUES (?, ?, ?, ?)',
  ).run(token, appID, operatingSystem, now);
  return true;
};

export const registerSites: Handler<'RegisterSites'> = ({ token, appID, subscribedSites }, { db, now }) => {
  db.prepare(
    'INSERT INTO site_registrations (token, app_id, subscribed_sites, registered_at) VALUES (?, ?, ?, ?)',
  ).run(token, appID, subscribedSites, now);
  return true;
};

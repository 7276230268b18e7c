import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './test-server.js';

type Kind = 'string' | 'number' | 'boolean' | 'array' | 'null';

/** Asserts that a record has exactly these members, each of one of the allowed JSON kinds. */
function expectRecord(value: unknown, members: Record<string, Kind[]>): void {
  expect(value).toBeTypeOf('object');
  const record = value as Record<string, unknown>;
  expect(Object.keys(record).sort()).toEqual(Object.keys(members).sort());
  for (const [name, kinds] of Object.entries(members)) {
    const v = record[name];
    const kind: Kind = v === null ? 'null' : Array.isArray(v) ? 'array' : (typeof v as Kind);
    expect(kinds, `${name} is ${kind}`).toContain(kind);
  }
}

const S: Kind[] = ['string'];
const N: Kind[] = ['number'];
const PHOTO = { PhotoUrl: S, PhotoCaption: S };

let server: TestServer;
let home: number;

beforeAll(async () => {
  server = await startTestServer();
  const { json } = await server.post('/IndexServices.asmx/GetPrimaryServer', { productID: '20' });
  home = (json as { d: { SiteID: number }[] }).d[0]!.SiteID;
});
afterAll(() => server.close());

const d = async (operation: string, body: unknown): Promise<unknown> => {
  const { status, json } = await server.call(operation, body);
  expect(status).toBe(200);
  return (json as { d: unknown }).d;
};

describe('index service', () => {
  it('names this server and the Corlindale home site for product 20', async () => {
    const { status, json } = await server.post('/IndexServices.asmx/GetPrimaryServer', { productID: '20' });
    expect(status).toBe(200);
    const host = new URL(server.url).host;
    expect(json).toEqual({ d: [{ Hostname: host, SiteID: home, SiteName: 'Corlindale Courier' }] });
  });

  it('answers PRIMARY_HOST when one is set', async () => {
    const other = await startTestServer({ primaryHost: 'localhost:9999' });
    try {
      const { json } = await other.post('/IndexServices.asmx/GetPrimaryServer', { productID: '20' });
      expect((json as { d: { Hostname: string }[] }).d[0]!.Hostname).toBe('localhost:9999');
    } finally {
      await other.close();
    }
  });

  it('gives a null result for a product it does not carry', async () => {
    const { json } = await server.post('/IndexServices.asmx/GetPrimaryServer', { productID: '21' });
    expect(json).toEqual({ d: null });
  });
});

describe('answer shapes', () => {
  const cases: [string, () => unknown, (value: unknown) => void][] = [
    ['GetSiteList', () => ({ productID: '20' }), (v) => listOf(v, { SiteID: N, SiteName: S }, 4)],
    ['GetWelcome', () => ({ productID: '20' }), (v) => listOf(v, { Header: S, Message: S }, 1)],
    ['GetShowClassifieds', () => ({ productID: '20' }), (v) => expect(v).toBe(true)],
    ['GetContactList', () => ({ homeSiteID: String(home) }), (v) => listOf(v, { Message: S, Email: S }, 1)],
    [
      'GetAdvertisement',
      () => ({ deviceID: 'device-1', homeSiteID: String(home), visitID: '0' }),
      (v) => listOf(v, { AppGUID: S, VisitID: N, ImageURL: S, AdGUID: S, AdTargetURL: S }, 1),
    ],
    ['AdClick', () => ({ itemGUID: 'x', homeSiteID: String(home), visitID: '1' }), (v) => expect(v).toBe(true)],
    [
      'GetClassifiedSubcategoryContent',
      () => ({ productID: 20 }),
      (v) => listOf(v, { ID: N, Name: S, CategoryID: N, CategoryName: S, SortOrder: N }),
    ],
    [
      'GetClassifiedAds',
      () => ({ productID: '20', subcategoryID: '11' }),
      (v) => listOf(v, { ID: N, Title: S, SubcategoryName: S }),
    ],
    [
      'GetCategoryClassifiedAds',
      () => ({ productID: '20', categoryID: '1' }),
      (v) => listOf(v, { ID: N, Title: S, SubcategoryName: S }),
    ],
    [
      'GetClassifiedAd',
      () => ({ productID: '20', adID: '1' }),
      (v) => {
        expectRecord(v, {
          Title: ['string', 'null'],
          Description: S,
          Price: ['string', 'number', 'null'],
          Telephone: ['string', 'null'],
          Address: ['string', 'null'],
          Email: ['string', 'null'],
          URL: S,
          SiteName: S,
          PhotoList: ['array'],
        });
        const photos = (v as { PhotoList: unknown[] }).PhotoList;
        expect(photos.length).toBeGreaterThan(0);
        for (const photo of photos) expectRecord(photo, PHOTO);
      },
    ],
    [
      'GetArticleContent',
      () => ({ productID: 20, sitesRequested: null, token: null }),
      (v) => {
        listOf(v, {
          SiteName: S,
          Headline: S,
          URL: S,
          PostedDate: N,
          ModifiedDate: N,
          SortOrder: N,
          Byline: ['string', 'null'],
          Content: S,
          PhotoList: ['array'],
          ThumbnailImageURL: ['string', 'null'],
        });
        const photos = (v as { PhotoList: unknown[] }[]).flatMap((a) => a.PhotoList);
        expect(photos.length).toBeGreaterThan(0);
        for (const photo of photos) expectRecord(photo, PHOTO);
      },
    ],
    ['RegisterToken', () => ({ token: 'tok', appID: 20, operatingSystem: 2 }), (v) => expect(v).toBe(true)],
    ['RegisterSites', () => ({ token: null, appID: 20, subscribedSites: '4|7' }), (v) => expect(v).toBe(true)],
  ];

  function listOf(value: unknown, members: Record<string, Kind[]>, length?: number): void {
    expect(Array.isArray(value)).toBe(true);
    const list = value as unknown[];
    if (length === undefined) expect(list.length).toBeGreaterThan(0);
    else expect(list).toHaveLength(length);
    for (const record of list) expectRecord(record, members);
  }

  it.each(cases)('%s', async (operation, body, check) => {
    check(await d(operation, body()));
  });
});

describe('articles', () => {
  interface Article {
    SiteName: string;
    SortOrder: number;
    ModifiedDate: number;
    PostedDate: number;
    URL: string;
    PhotoList: { PhotoUrl: string; PhotoCaption: string }[];
    ThumbnailImageURL: string | null;
  }
  const articles = async (sitesRequested: string | null) =>
    (await d('GetArticleContent', { productID: 20, sitesRequested, token: null })) as Article[];

  it.each([
    [null, ['Corlindale Courier']],
    ['', ['Corlindale Courier']],
    ['7|12', ['Ashby Fen Gazette', 'Wrenmoor Valley Times']],
    ['4|x|999|15', ['Corlindale Courier', 'Port Halley Herald']],
  ])('sitesRequested %j gives the articles of %j', async (requested, sites) => {
    const list = await articles(requested);
    expect([...new Set(list.map((a) => a.SiteName))].sort()).toEqual(sites);
  });

  it('lists all four sites newest first, one SortOrder per site, with photos of both kinds', async () => {
    const list = await articles('4|7|12|15');
    expect(list.length).toBeGreaterThanOrEqual(36);
    const modified = list.map((a) => a.ModifiedDate);
    expect(modified).toEqual([...modified].sort((a, b) => b - a));
    const order = new Map(list.map((a) => [a.SiteName, a.SortOrder]));
    expect(order.get('Corlindale Courier')).toBe(1);
    expect(new Set(order.values()).size).toBe(4);
    expect(list.every((a) => a.PostedDate <= a.ModifiedDate && a.ModifiedDate <= Date.now())).toBe(true);
    const captions = list.flatMap((a) => a.PhotoList.map((p) => p.PhotoCaption));
    expect(captions).toContain('');
    expect(captions.some((c) => c !== '')).toBe(true);
    expect(list.some((a) => a.ThumbnailImageURL === null)).toBe(true);
  });

  it("builds absolute image and page addresses on the server's public host, and serves them", async () => {
    const [first] = (await articles('4|7|12|15')).filter((a) => a.PhotoList.length > 0 && a.ThumbnailImageURL);
    const base = server.url.replace(/\/$/, '');
    for (const [address, type] of [
      [first!.PhotoList[0]!.PhotoUrl, 'image/svg+xml'],
      [first!.ThumbnailImageURL!, 'image/svg+xml'],
      [first!.URL, 'text/html; charset=utf-8'],
    ] as const) {
      expect(address.startsWith(`${base}/`)).toBe(true);
      const response = await fetch(address);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe(type);
    }
    const thumb = await (await fetch(first!.ThumbnailImageURL!)).text();
    expect(thumb).toMatch(/^<svg[^>]* width="120" height="90"/);
  });
});

describe('advertisement and reports', () => {
  type Ad = { AppGUID: string; VisitID: number; AdGUID: string; ImageURL: string };
  const fetchAd = async (deviceID: string, visitID: string) =>
    ((await d('GetAdvertisement', { deviceID, homeSiteID: String(home), visitID })) as Ad[])[0]!;

  it('keeps a device id, starts a visit for "0", keeps a known visit and rotates the ads', async () => {
    const first = await fetchAd('phone-42', '0');
    expect(first.AppGUID).toBe('phone-42');
    const second = await fetchAd('phone-42', String(first.VisitID));
    expect(second.VisitID).toBe(first.VisitID);
    expect(second.AdGUID).not.toBe(first.AdGUID);
    const again = await fetchAd('phone-42', '0');
    expect(again.VisitID).not.toBe(first.VisitID);
    const banner = await fetch(second.ImageURL);
    expect(await banner.text()).toMatch(/^<svg[^>]* width="640" height="100"/);
  });

  it('issues a GUID to a device without an id, and a new visit for a visit it never gave that device', async () => {
    const mine = await fetchAd('', '0');
    expect(mine.AppGUID).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    const theirs = await fetchAd('someone-else', String(mine.VisitID));
    expect(theirs.VisitID).not.toBe(mine.VisitID);
  });

  it('records token, subscription and tap reports', async () => {
    await d('RegisterToken', { token: 'push-abc', appID: 20, operatingSystem: 1 });
    await d('RegisterSites', { token: 'push-abc', appID: 20, subscribedSites: '4|12' });
    await d('AdClick', { itemGUID: 'ad-guid', homeSiteID: '4', visitID: '77' });
    const db = new Database(server.dbPath, { readonly: true });
    try {
      expect(db.prepare("SELECT app_id, operating_system FROM token_registrations WHERE token = 'push-abc'").get()).toEqual(
        { app_id: 20, operating_system: 1 },
      );
      expect(db.prepare("SELECT subscribed_sites FROM site_registrations WHERE token = 'push-abc'").pluck().get()).toBe(
        '4|12',
      );
      expect(db.prepare("SELECT visit_id FROM ad_clicks WHERE item_guid = 'ad-guid'").pluck().get()).toBe('77');
    } finally {
      db.close();
    }
  });
});

describe('classifieds', () => {
  it('offers a whole-category entry and answers its ads, which span subcategories', async () => {
    const entries = (await d('GetClassifiedSubcategoryContent', { productID: 20 })) as {
      ID: number;
      CategoryID: number;
    }[];
    const whole = entries.find((e) => e.ID === 0)!;
    const ads = (await d('GetCategoryClassifiedAds', { productID: '20', categoryID: String(whole.CategoryID) })) as {
      SubcategoryName: string;
    }[];
    expect(new Set(ads.map((a) => a.SubcategoryName)).size).toBeGreaterThan(1);
  });

  it('carries prices as numbers, texts and nothing, and answers null for an unknown ad', async () => {
    const prices = [];
    for (let id = 1; id <= 12; id++) prices.push(((await d('GetClassifiedAd', { productID: '20', adID: String(id) })) as { Price: unknown }).Price);
    expect(prices).toContain('25.50');
    expect(prices.some((p) => typeof p === 'number' && p > 0)).toBe(true);
    expect(prices).toContain(null);
    expect(await d('GetClassifiedAd', { productID: '20', adID: '9999' })).toBeNull();
  });
});

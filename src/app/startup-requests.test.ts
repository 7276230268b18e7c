/**
 * Every request a launch sends, with its address and body, in the order it
 * leaves, against the record of the same launches taken before the start-up
 * held anything back (start-requests.fixture.json).
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../core/testing/fake-platform';

const PRIMARY = 'primary.test';
const SET_UP: Record<string, string> = {
  afterInitialStart: 'true',
  primaryServer: PRIMARY,
  homeSiteID: 'siteID-12',
  homeSiteName: 'Corlindale Courier',
  'siteID-12': 'true',
  globalListOfSitesToRequest: '12',
  appID: 'DEVICE-7',
};

/** What the publisher answers, by operation. */
const ANSWERS: Record<string, unknown> = {
  GetPrimaryServer: [{ Hostname: PRIMARY, SiteID: 12, SiteName: 'Corlindale Courier' }],
  GetSiteList: [
    { SiteID: 12, SiteName: 'Corlindale Courier' },
    { SiteID: 4, SiteName: 'Westbrook Herald' },
  ],
  GetArticleContent: [{ SiteName: 'Corlindale Courier', Headline: 'Harbour bridge reopens', URL: 'http://news.test/1', SortOrder: 1, ModifiedDate: 1, PhotoList: [] }],
  GetAdvertisement: [{ AppGUID: 'GUID-FROM-SERVER', VisitID: 5001, ImageURL: 'http://img.test/ad.svg', AdGUID: 'AD-1', AdTargetURL: 'http://shop.test/' }],
  GetContactList: [{ Message: 'Write to us.', Email: 'newsroom@courier.test' }],
  GetWelcome: [{ Header: 'Welcome', Message: 'Local news.' }],
  GetShowClassifieds: true,
  GetClassifiedSubcategoryContent: [{ ID: 14, Name: 'Cars', CategoryID: 3, CategoryName: 'Vehicles', SortOrder: 1 }],
  RegisterSites: null,
};

interface SentRequest {
  url: string;
  body: unknown;
}

const operation = (url: string): string => url.slice(url.lastIndexOf('/') + 1);

let fake: FakePlatform;

/** Starts the app's modules afresh over a new fake platform holding `stored`. */
async function launch(stored: Record<string, string>): Promise<() => void> {
  vi.resetModules();
  const { installFakePlatform } = await import('../core/testing/fake-platform');
  const { app } = await import('./modules');
  fake = installFakePlatform(['articleListView', 'classifiedSubcategoryListView', 'classifiedAdListView', 'otherChooseMenu']);
  // The emulated device registers for push apart from the start-up's requests.
  fake.device.isSimulator = true;
  for (const [key, value] of Object.entries(stored)) fake.storage.set(key, value);
  return () => {
    app.prepareIdentification();
    app.standardInit();
  };
}

/** Answers every request as it leaves, first come first answered, until none is left; returns them in the order they left. */
function answerAll(failing: readonly string[]): SentRequest[] {
  for (let next = 0; next < fake.requests.length; next++) {
    const { request, reply } = fake.requests[next];
    const name = operation(request.url);
    reply.resolve(failing.includes(name) ? { status: 500, body: '' } : { status: 200, body: JSON.stringify({ d: ANSWERS[name] ?? null }) });
  }
  return fake.requests.map(({ request }) => ({ url: request.url, body: JSON.parse(request.body) as unknown }));
}

beforeEach(() => {
  vi.useRealTimers();
});

describe("a launch's requests", () => {
  it.each<[string, Record<string, string>, string[]]>([
    ['a fresh install', {}, []],
    ['a start with set-up finished', SET_UP, []],
    ['a start with set-up finished whose lookup fails', SET_UP, ['GetPrimaryServer']],
  ])('%s sends the very requests it sent before, in the same order, with the same bodies', async (name, stored, failing) => {
    const start = await launch(stored);
    start();
    const sent = answerAll(failing);
    await expect(JSON.stringify(sent, null, 2)).toMatchFileSnapshot(`./start-requests/${name.replaceAll(' ', '-')}.json`);
  });
});

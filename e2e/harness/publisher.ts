/**
 * A small publisher network for the end-to-end tests: the answers the stub
 * server gives unless a test says otherwise.
 */
import type { AnswerRule } from './stub-server';

export const PRIMARY_HOST = 'primary.test';
export const HOME_SITE = { SiteID: 12, SiteName: 'Corlindale Courier' };

const HOUR = 3600_000;
export const NOW = Date.UTC(2026, 11, 20, 12, 0, 0);

/** An article record with sensible members; a test overrides what it looks at. */
export function article(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    SiteName: HOME_SITE.SiteName,
    Headline: 'Harbour bridge reopens after repairs',
    URL: 'http://news.test/articles/1',
    PostedDate: NOW - 5 * HOUR,
    ModifiedDate: NOW - 4 * HOUR,
    SortOrder: 1,
    Byline: 'By Ana Reyes',
    Content: '<p>The bridge reopened on Monday.</p><p>Traffic is flowing again.</p>',
    PhotoList: [],
    ThumbnailImageURL: 'http://img.test/img/thumb-1.svg',
    ...overrides,
  };
}

/** An article with a strip of two photos, captioned as given. */
export function articleWithPhotos(captions: [string, string]): Record<string, unknown> {
  return article({
    Headline: 'Regatta in pictures',
    URL: 'http://news.test/regatta',
    PhotoList: captions.map((caption, i) => ({ PhotoUrl: `http://img.test/img/regatta-${i + 1}.svg`, PhotoCaption: caption })),
  });
}

export const ARTICLES = [
  article(),
  article({ Headline: 'Council approves new library', URL: 'http://news.test/articles/2', ModifiedDate: NOW - 2 * HOUR, Byline: null }),
  article({
    SiteName: 'Westbrook Herald',
    Headline: 'Westbrook wins the regional final',
    URL: 'http://news.test/articles/3',
    SortOrder: 2,
    ModifiedDate: NOW - 3 * HOUR,
    PhotoList: [
      { PhotoUrl: 'http://img.test/img/photo-1.svg', PhotoCaption: 'The winning goal' },
      { PhotoUrl: 'http://img.test/img/photo-2.svg', PhotoCaption: '' },
    ],
  }),
];

/** The answers of a reachable, ordinary publisher. */
export function publisherAnswers(): Record<string, AnswerRule> {
  return {
    GetPrimaryServer: { d: [{ Hostname: PRIMARY_HOST, ...HOME_SITE }] },
    GetSiteList: {
      d: [
        { SiteID: 12, SiteName: HOME_SITE.SiteName },
        { SiteID: 4, SiteName: 'Westbrook Herald' },
        { SiteID: 7, SiteName: 'Millbank Gazette' },
      ],
    },
    GetArticleContent: { d: ARTICLES },
    GetAdvertisement: {
      d: [{ AppGUID: 'GUID-FROM-SERVER', VisitID: 5001, ImageURL: 'http://img.test/img/ad-1.svg', AdGUID: 'AD-1', AdTargetURL: 'http://shop.test/' }],
    },
    AdClick: { d: null },
    GetContactList: { d: [{ Message: 'Write to the newsroom.', Email: 'newsroom@courier.test' }] },
    GetWelcome: { d: [{ Header: 'Welcome to the Courier', Message: 'Local news, every day.' }] },
    GetShowClassifieds: { d: true },
    GetClassifiedSubcategoryContent: {
      d: [
        { ID: 14, Name: 'Cars', CategoryID: 3, CategoryName: 'Vehicles', SortOrder: 1 },
        { ID: 0, Name: 'All vehicles', CategoryID: 3, CategoryName: 'Vehicles', SortOrder: 0 },
        { ID: 21, Name: 'Flats', CategoryID: 5, CategoryName: 'Homes', SortOrder: 1 },
      ],
    },
    GetClassifiedAds: { d: [{ ID: 77, Title: 'Blue hatchback', SubcategoryName: 'Cars' }] },
    GetCategoryClassifiedAds: {
      d: [
        { ID: 77, Title: 'Blue hatchback', SubcategoryName: 'Cars' },
        { ID: 78, Title: 'Trailer', SubcategoryName: 'Trailers' },
      ],
    },
    GetClassifiedAd: {
      d: {
        Title: 'Blue hatchback',
        Description: '<p>One owner.</p>',
        Price: '2500',
        Telephone: '(555) 123-4567',
        Address: '1 Quay Street, Corlindale',
        Email: 'seller@mail.test',
        URL: 'http://ads.test/77',
        SiteName: HOME_SITE.SiteName,
        PhotoList: [{ PhotoUrl: 'http://img.test/img/car.svg', PhotoCaption: '' }],
      },
    },
    RegisterToken: { d: null },
    RegisterSites: { d: null },
  };
}

/** The store of a device whose set-up was finished against this publisher. */
export function setUpStore(extra: Record<string, string> = {}): Record<string, string> {
  return {
    afterInitialStart: 'true',
    appID: 'DEVICE-GUID-1',
    primaryServer: PRIMARY_HOST,
    homeSiteID: 'siteID-12',
    homeSiteName: HOME_SITE.SiteName,
    'siteID-12': 'true',
    globalListOfSitesToRequest: '12',
    ...extra,
  };
}

/**
 * The wire of the two web services: every operation with its service and
 * body style, and the records of their answers, member by member.
 */

export type Service = 'index' | 'primary';

/** All-string bodies send every member as a JSON string; typed ones keep JSON types. */
export type BodyStyle = 'strings' | 'typed';

export const operations = {
  GetPrimaryServer: { service: 'index', style: 'strings' },
  GetSiteList: { service: 'primary', style: 'strings' },
  GetWelcome: { service: 'primary', style: 'strings' },
  GetShowClassifieds: { service: 'primary', style: 'strings' },
  GetContactList: { service: 'primary', style: 'strings' },
  GetAdvertisement: { service: 'primary', style: 'strings' },
  AdClick: { service: 'primary', style: 'strings' },
  GetClassifiedAds: { service: 'primary', style: 'strings' },
  GetCategoryClassifiedAds: { service: 'primary', style: 'strings' },
  GetClassifiedAd: { service: 'primary', style: 'strings' },
  GetArticleContent: { service: 'primary', style: 'typed' },
  GetClassifiedSubcategoryContent: { service: 'primary', style: 'typed' },
  RegisterToken: { service: 'primary', style: 'typed' },
  RegisterSites: { service: 'primary', style: 'typed' },
} as const satisfies Record<string, { service: Service; style: BodyStyle }>;

export type Operation = keyof typeof operations;

/** A member value as the caller gives it; all-string bodies turn it into text. */
export type MemberValue = string | number | null;

/** A server id or sort value: the services send numbers, sometimes digits as text. */
export type Id = number | string;

export interface PrimaryServerRecord {
  Hostname: string;
  SiteID: Id;
  SiteName: string;
}

export interface SiteRecord {
  SiteID: Id;
  SiteName: string;
}

export interface PhotoRecord {
  PhotoUrl: string;
  PhotoCaption?: string | null;
}

export interface ArticleRecord {
  SiteName: string;
  Headline: string;
  URL: string;
  PostedDate: number | string;
  ModifiedDate: number | string;
  SortOrder: number | string;
  Byline: string | null;
  Content: string;
  PhotoList: PhotoRecord[];
  ThumbnailImageURL: string | null;
}

/** The item of the news list: an article record with the "NEW: " mark applied to its headline. */
export interface FeedArticle {
  SiteName: string;
  Headline: string;
  URL: string;
  PostedDate?: number | string;
  ModifiedDate: number | string;
  SortOrder?: number | string;
  Byline?: string | null;
  Content?: string;
  ArticlePhotos?: PhotoRecord[];
  ThumbnailImageURL?: string | null;
}

export interface AdvertisementRecord {
  AppGUID: string;
  VisitID: Id;
  ImageURL: string;
  AdGUID: string;
  AdTargetURL: string;
}

export interface ContactRecord {
  Message: string;
  Email: string;
}

export interface WelcomeRecord {
  Header: string;
  Message: string;
}

export interface SubcategoryRecord {
  ID: Id;
  Name: string;
  CategoryID: Id;
  CategoryName: string;
  SortOrder: number | string;
}

export interface AdListEntry {
  ID: Id;
  Title: string;
  SubcategoryName: string;
}

export interface ClassifiedAdRecord {
  Title?: string | null;
  Description?: string | null;
  Price?: string | number | null;
  Telephone?: string | null;
  Address?: string | null;
  Email?: string | null;
  URL?: string | null;
  SiteName?: string | null;
  PhotoList?: PhotoRecord[] | null;
}

/** The first record of an answer that is a list; undefined for null, an empty list or no list. */
export function firstRecord<T>(result: unknown): T | undefined {
  return Array.isArray(result) && result.length > 0 && isObject(result[0]) ? (result[0] as T) : undefined;
}

/** True for a JSON object (not null, not an array). */
export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A member used as text: strings unchanged, numbers as their digits, anything else empty. */
export function asText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** A sort or group value: a number when its text is one, else its text. */
export function asSortValue(value: unknown): number | string {
  const text = asText(value);
  return text.trim() !== '' && Number.isFinite(Number(text)) ? Number(text) : text;
}

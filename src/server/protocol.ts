/**
 * The wire of the two web services: every operation with its service and
 * body style, and the news list's item made from an article record.
 */
import { asText, type ArticleRecord, type PhotoRecord } from './records';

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

/** The item of the news list: an article record with the "NEW: " mark applied to its headline. */
export interface FeedArticle {
  SiteName: string;
  Headline: string;
  URL: string;
  PostedDate?: ArticleRecord['PostedDate'];
  ModifiedDate: ArticleRecord['ModifiedDate'];
  SortOrder?: ArticleRecord['SortOrder'];
  Byline?: string | null;
  Content?: string;
  ArticlePhotos?: PhotoRecord[];
  ThumbnailImageURL?: string | null;
}

/** A sort or group value: a number when its text is one, else its text. */
export function asSortValue(value: unknown): number | string {
  const text = asText(value);
  return text.trim() !== '' && Number.isFinite(Number(text)) ? Number(text) : text;
}

/**
 * The wire of the two web services: every operation with its service and
 * body style.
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

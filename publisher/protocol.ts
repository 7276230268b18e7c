// The wire contract of both services: every operation, its address, its body
// style and the JSON type of each body member, in the order the app sends them.

export type MemberType = 'string' | 'number' | 'stringOrNull';
export type BodyStyle = 'all-string' | 'typed';
export type Service = 'index' | 'primary';

export interface OperationSpec {
  readonly service: Service;
  readonly style: BodyStyle;
  readonly members: Readonly<Record<string, MemberType>>;
}

export const INDEX_PATH_PREFIX = '/IndexServices.asmx/';
export const PRIMARY_PATH_PREFIX = '/MobileAppServices/MobileAppServices.asmx/';

export const OPERATIONS = {
  GetPrimaryServer: { service: 'index', style: 'all-string', members: { productID: 'string' } },
  GetSiteList: { service: 'primary', style: 'all-string', members: { productID: 'string' } },
  GetWelcome: { service: 'primary', style: 'all-string', members: { productID: 'string' } },
  GetShowClassifieds: { service: 'primary', style: 'all-string', members: { productID: 'string' } },
  GetContactList: { service: 'primary', style: 'all-string', members: { homeSiteID: 'string' } },
  GetAdvertisement: {
    service: 'primary',
    style: 'all-string',
    members: { deviceID: 'string', homeSiteID: 'string', visitID: 'string' },
  },
  AdClick: {
    service: 'primary',
    style: 'all-string',
    members: { itemGUID: 'string', homeSiteID: 'string', visitID: 'string' },
  },
  GetClassifiedAds: {
    service: 'primary',
    style: 'all-string',
    members: { productID: 'string', subcategoryID: 'string' },
  },
  GetCategoryClassifiedAds: {
    service: 'primary',
    style: 'all-string',
    members: { productID: 'string', categoryID: 'string' },
  },
  GetClassifiedAd: {
    service: 'primary',
    style: 'all-string',
    members: { productID: 'string', adID: 'string' },
  },
  GetArticleContent: {
    service: 'primary',
    style: 'typed',
    members: { productID: 'number', sitesRequested: 'stringOrNull', token: 'stringOrNull' },
  },
  GetClassifiedSubcategoryContent: { service: 'primary', style: 'typed', members: { productID: 'number' } },
  RegisterToken: {
    service: 'primary',
    style: 'typed',
    members: { token: 'string', appID: 'number', operatingSystem: 'number' },
  },
  RegisterSites: {
    service: 'primary',
    style: 'typed',
    members: { token: 'stringOrNull', appID: 'number', subscribedSites: 'stringOrNull' },
  },
} as const satisfies Record<string, OperationSpec>;

export type OperationName = keyof typeof OPERATIONS;

type ValueOf<T extends MemberType> = T extends 'string' ? string : T extends 'number' ? number : string | null;

/** The body of an operation after validation, typed from the table above. */
export type BodyOf<N extends OperationName> = {
  -readonly [K in keyof (typeof OPERATIONS)[N]['members']]: (typeof OPERATIONS)[N]['members'][K] extends MemberType
    ? ValueOf<(typeof OPERATIONS)[N]['members'][K]>
    : never;
};

export function isOperationName(name: string): name is OperationName {
  return Object.hasOwn(OPERATIONS, name);
}

/** Finds the operation addressed by a request path, or null when the path is no operation address. */
export function operationForPath(pathname: string): { name: string; known: OperationName | null } | null {
  for (const [prefix, service] of [
    [INDEX_PATH_PREFIX, 'index'],
    [PRIMARY_PATH_PREFIX, 'primary'],
  ] as const) {
    if (!pathname.startsWith(prefix)) continue;
    const name = pathname.slice(prefix.length);
    const known = isOperationName(name) && OPERATIONS[name].service === service ? name : null;
    return { name, known };
  }
  return null;
}

/** Any JSON value, as answered inside "d". */
export type Json = string | number | boolean | null | Json[] | { [key: string]: Json };

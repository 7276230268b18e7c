// Answers a validated operation: the value that goes into "d".
import type { BodyOf, Json, OperationName } from '../protocol.js';
import { adClick, getAdvertisement } from './advertising.js';
import { getArticleContent } from './articles.js';
import {
  getCategoryClassifiedAds,
  getClassifiedAd,
  getClassifiedAds,
  getClassifiedSubcategoryContent,
  getShowClassifieds,
} from './classifieds.js';
import type { Handler, RequestContext } from './context.js';
import { registerSites, registerToken } from './registrations.js';
import { getContactList, getPrimaryServer, getSiteList, getWelcome } from './sites.js';

const HANDLERS: { [N in OperationName]: Handler<N> } = {
  GetPrimaryServer: getPrimaryServer,
  GetSiteList: getSiteList,
  GetWelcome: getWelcome,
  GetShowClassifieds: getShowClassifieds,
  GetContactList: getContactList,
  GetAdvertisement: getAdvertisement,
  AdClick: adClick,
  GetClassifiedAds: getClassifiedAds,
  GetCategoryClassifiedAds: getCategoryClassifiedAds,
  GetClassifiedAd: getClassifiedAd,
  GetArticleContent: getArticleContent,
  GetClassifiedSubcategoryContent: getClassifiedSubcategoryContent,
  RegisterToken: registerToken,
  RegisterSites: registerSites,
};

/** The product an operation names: "productID", or "appID" for the push reports. */
function productOf(body: Record<string, string | number | null>): string | null {
  const product = body['productID'] ?? body['appID'];
  return product === undefined || product === null ? null : String(product);
}

/**
 * This server carries one product; a request for any other gets a null result,
 * the protocol's way of saying there is nothing to give.
 */
export function answerOperation<N extends OperationName>(name: N, body: BodyOf<N>, ctx: RequestContext): Json {
  const product = productOf(body);
  if (product !== null) {
    const served = ctx.db.prepare('SELECT product_id FROM publisher').pluck().get();
    if (product !== String(served)) return null;
  }
  return HANDLERS[name](body, ctx);
}

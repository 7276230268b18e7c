/**
 * The module `classifieds`: the catalogue lists and the ad screen.
 */
import {
  AD_LIST,
  SUBCATEGORY_LIST,
  bindSubcategoryList,
  buildAdDataSource,
  buildSubcategoryDataSource,
  getCategoryClassifiedAds,
  getClassifiedAds,
  getFiles,
  subcategoryLink,
} from './catalogue';
import { adLink, adViewOnWeb, emailSeller, mapToSellersLocation, populateAd, wireAdScreen } from './ad-screen';

export const classifieds = {
  SUBCATEGORY_LIST,
  AD_LIST,
  buildSubcategoryDataSource,
  buildAdDataSource,
  bindSubcategoryList,
  subcategoryLink,
  getClassifiedAds,
  getCategoryClassifiedAds,
  getFiles,
  adLink,
  populateAd,
  emailSeller,
  adViewOnWeb,
  mapToSellersLocation,
  wireAdScreen,
};

/**
 * The item and header templates of the app's three lists: what one row and
 * one group header line show of an item.
 */
import type { ListTemplates } from '../core/lists';
import { asText, type AdListEntry, type FeedArticle, type SubcategoryRecord } from '../server/records';

/** A news row: the thumbnail (online only) and the headline as markup. */
export const articleTemplates: ListTemplates<FeedArticle> = {
  row: ({ uid, item }, isOffline) => {
    const thumbnail = item.ThumbnailImageURL;
    return !isOffline && thumbnail
      ? { uid, markup: item.Headline, thumbnail }
      : { uid, markup: item.Headline };
  },
  header: (first) => ({ text: first.SiteName, isMarkup: true }),
};

/** A subcategory row: its name as typed, carrying its ids for the tap. */
export const subcategoryTemplates: ListTemplates<SubcategoryRecord> = {
  row: ({ uid, item }) => ({
    uid,
    text: item.Name,
    data: { classifiedSubcategoryID: asText(item.ID), classifiedCategoryID: asText(item.CategoryID) },
  }),
  header: (first) => ({ text: first.CategoryName, isMarkup: false }),
};

/** An ad row: its title as typed, carrying the ad's id for the tap; a screen reader names an ad without one. */
export const adTemplates: ListTemplates<AdListEntry> = {
  row: ({ uid, item }) => ({ uid, text: item.Title, name: 'Ad without a title', data: { classifiedAdID: asText(item.ID) } }),
  header: (first) => ({ text: first.SubcategoryName, isMarkup: false }),
};

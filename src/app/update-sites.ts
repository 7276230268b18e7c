/**
 * The site update, which spans the sites and both feeds: the site list, the
 * switches, the subscription string, then the three data sources built anew.
 */
import { Completion } from '../platform/completion';
import { fetchListOfSites, preserveSubscriptions, reloadSubscriptions } from '../sites/subscriptions';
import { buildArticleDataSource } from '../news/feed';
import { buildAdDataSource, buildSubcategoryDataSource } from '../classifieds/catalogue';

/** Runs the site update as one strict chain; resolves when the data sources are built. */
export function updateSites(): Completion {
  const done = new Completion();
  fetchListOfSites().then(() =>
    reloadSubscriptions().then(() =>
      preserveSubscriptions().then(() => {
        buildArticleDataSource();
        buildSubcategoryDataSource();
        buildAdDataSource();
        done.resolve();
      }),
    ),
  );
  return done;
}

import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../core/testing/fake-platform';
import { shared } from '../core/state';
import { displayError } from './modules';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform(['articleListView', 'classifiedSubcategoryListView', 'classifiedAdListView', 'otherChooseMenu']);
  fake.storage.set('primaryServer', 'primary.test');
  displayError.goOffline();
});

const operations = (): string[] => fake.requests.map(({ request }) => request.url.slice(request.url.lastIndexOf('/') + 1));

describe('going online again', () => {
  it('repeats the whole start-up when the index server was lost', () => {
    shared.indexServerOffline = true;
    displayError.goOnline();
    expect(operations()).toEqual(['GetPrimaryServer']);
    expect(fake.view.shown.get('pickOthers-onlineMode')).toBe(true);
    expect(shared.isOffline).toBe(false);
  });

  it('updates the sites otherwise, and reports the subscriptions once they are built', () => {
    shared.indexServerOffline = false;
    displayError.goOnline();
    expect(operations()).toEqual(['GetSiteList']);
    fake.requests[0].reply.resolve({ status: 200, body: '{"d":[{"SiteID":4,"SiteName":"Courier"}]}' });
    expect(operations()).toEqual(['GetSiteList', 'GetArticleContent', 'RegisterSites']);
  });
});

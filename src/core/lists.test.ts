import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from './testing/fake-platform';
import { DataSource } from './data-source';
import type { ListTemplates } from './lists';

interface Row {
  name: string;
}

const templates: ListTemplates<Row> = {
  row: ({ uid, item }) => ({ uid, text: item.name }),
  header: () => ({ text: 'All', isMarkup: false }),
};

/** A source whose reads the test answers. */
function feed(): { source: DataSource<Row>; answer: (names: string[]) => void } {
  const pending: ((value: unknown) => void)[] = [];
  const source = new DataSource<Row>({ read: (deliver) => pending.push(deliver), groupBy: () => 0 });
  return { source, answer: (names) => pending.shift()?.(names.map((name) => ({ name }))) };
}

const drawnNames = (fake: FakePlatform, listId: string): string[][] =>
  (fake.view.lists.get(listId)?.draws ?? []).map((groups) => groups.flatMap((group) => group.rows.map((row) => row.text ?? '')));

let fake: FakePlatform;
// The lists are set up once per launch: every test is a new launch.
let lists: typeof import('./lists');
beforeEach(async () => {
  vi.resetModules();
  lists = await import('./lists');
  const state = await import('./state');
  fake = installFakePlatform(['news'], state.usePlatform);
  lists.setUpList('news', templates);
});

describe('a list bound to a data source', () => {
  it('reads a source that holds no items and draws each of its deliveries', () => {
    const { source, answer } = feed();
    lists.bindList('news', source);
    answer(['first']);
    source.read();
    answer(['second', 'third']);
    expect(drawnNames(fake, 'news')).toEqual([['first'], ['second', 'third']]);
    expect(lists.boundSource('news')).toBe(source);
  });

  it('never lets a replaced feed draw over its successor, whichever answers last', () => {
    const old = feed();
    lists.bindList('news', old.source);
    const successor = feed();
    lists.bindList('news', successor.source);
    successor.answer(['new']);
    old.answer(['stale']);
    expect(drawnNames(fake, 'news')).toEqual([['new']]);
  });

  it('binding the same source again adds no second drawing of a delivery', () => {
    const { source, answer } = feed();
    lists.bindList('news', source);
    answer(['one']);
    lists.bindList('news', source);
    source.read();
    answer(['two']);
    expect(drawnNames(fake, 'news')).toEqual([['one'], ['two']]);
  });

  it('sets a list up once per launch, and not at all where the page has none', () => {
    lists.setUpList('news', templates);
    lists.setUpList('missing', templates);
    expect([...fake.view.lists.keys()]).toEqual(['news']);
    lists.clearList('news');
    expect(drawnNames(fake, 'news')).toEqual([[]]);
  });
});

import { describe, expect, it } from 'vitest';
import { DataSource, compareKeys } from './data-source';

interface Item {
  group: number | string;
  order: number;
}

/** A data source whose reads the test answers. */
function source(events: string[]) {
  const pending: { deliver: (v: unknown) => void; fail: () => void; overtaken: () => void }[] = [];
  const ds = new DataSource<Item>({
    read: (deliver, fail, overtaken) => pending.push({ deliver, fail, overtaken }),
    groupBy: (item) => item.group,
    sort: (a, b) => b.order - a.order,
    onRequestStart: () => events.push('start'),
    onRequestEnd: () => events.push('end'),
    onError: () => events.push('error'),
  });
  return { ds, pending };
}

describe('a data source', () => {
  it('groups in ascending key order, sorts within groups, and gives every delivery new ids', () => {
    const events: string[] = [];
    const { ds, pending } = source(events);
    ds.read();
    pending[0].deliver([
      { group: 2, order: 1 },
      { group: 1, order: 1 },
      { group: 2, order: 3 },
    ]);
    expect(ds.groups().map((g) => [g.key, g.items.map((e) => e.item.order)])).toEqual([
      [1, [1]],
      [2, [3, 1]],
    ]);
    const firstIds = ds.items().map((e) => e.uid);
    ds.read();
    pending[1].deliver([{ group: 1, order: 1 }]);
    expect(new Set([...firstIds, ds.items()[0].uid]).size).toBe(4);
    expect(events).toEqual(['start', 'end', 'start', 'end']);
  });

  it('runs the end and failure hooks on a failure and keeps the items it held', () => {
    const events: string[] = [];
    const { ds, pending } = source(events);
    ds.read();
    pending[0].deliver([{ group: 1, order: 1 }]);
    ds.read();
    pending[1].fail();
    pending[1].deliver([]);
    expect(events).toEqual(['start', 'end', 'start', 'end', 'error']);
    expect(ds.items()).toHaveLength(1);
  });

  it('ends an overtaken read with neither a delivery nor a failure, and keeps the items it held', () => {
    const events: string[] = [];
    const { ds, pending } = source(events);
    let deliveries = 0;
    ds.onDelivery(() => deliveries++);
    ds.read();
    pending[0].deliver([{ group: 1, order: 1 }]);
    ds.read();
    pending[1].overtaken();
    pending[1].deliver([]);
    pending[1].fail();
    expect(events).toEqual(['start', 'end', 'start', 'end']);
    expect([deliveries, ds.items().length]).toEqual([1, 1]);
  });
});

describe('ordering by a sort key', () => {
  it('puts the smallest key first and keeps the delivery order of equal keys, unreadable ones among them', () => {
    const ds = new DataSource<{ id: string; key: number }>({
      read: (deliver) =>
        deliver([
          { id: 'a', key: 2 },
          { id: 'b', key: Infinity },
          { id: 'c', key: 1 },
          { id: 'd', key: 2 },
          { id: 'e', key: Infinity },
        ]),
      groupBy: () => 0,
      sortKey: (item) => item.key,
    });
    ds.read();
    expect(ds.groups()[0].items.map((entry) => entry.item.id)).toEqual(['c', 'a', 'd', 'b', 'e']);
  });
});

describe('the key comparison', () => {
  it.each([
    ['numbers by value', 2, 10, -1],
    ['a negative number first', -1, 0, -1],
    ['equal numbers', 3, 3, 0],
    ['a number before a text', 99, 'a', -1],
    ['a number before a text of digits', 5, '1', -1],
    ['a text after a number', '', 0, 1],
    ['texts ignoring case', 'apple', 'Banana', -1],
    ['texts ignoring case, the other way', 'Zebra', 'apple', 1],
    ['texts equal but for case, then as they stand', 'B', 'b', -1],
    ['equal texts', 'News', 'News', 0],
  ] as const)('orders %s', (_case, a, b, expected) => {
    const order = (x: string | number, y: string | number): number => (compareKeys(x, y) > 0 ? 1 : compareKeys(x, y) < 0 ? -1 : 0);
    expect(order(a, b)).toBe(expected);
    expect(order(b, a)).toBe(expected === 0 ? 0 : -expected);
  });
});

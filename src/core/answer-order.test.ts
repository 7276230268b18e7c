import { describe, expect, it } from 'vitest';
import { AnswerOrder } from './answer-order';

describe('the order of the answers', () => {
  it.each<[string, number[], boolean[]]>([
    ['in the order asked', [0, 1, 2], [true, true, true]],
    ['the newest first: the older ones are dropped', [2, 0, 1], [true, false, false]],
    ['an older one before the newest still counts until then', [1, 0, 2], [true, false, true]],
    ['the middle one first', [1, 2, 0], [true, true, false]],
  ])('answered %s', (_name, arrival, counted) => {
    const order = new AnswerOrder();
    const checks = [order.ask(), order.ask(), order.ask()];
    const seen: boolean[] = [];
    for (const turn of arrival) seen[turn] = checks[turn]();
    expect(arrival.map((turn) => seen[turn])).toEqual(counted);
  });

  it('still counts an answer checked again while it is the newest, and not once a later one is in', () => {
    const order = new AnswerOrder();
    const first = order.ask();
    const second = order.ask();
    expect([first(), first()]).toEqual([true, true]);
    expect([second(), first()]).toEqual([true, false]);
  });

});

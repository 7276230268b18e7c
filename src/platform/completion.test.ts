import { afterEach, describe, expect, it } from 'vitest';
import { Completion, reportContinuationErrors } from './completion';

afterEach(() => reportContinuationErrors((error) => console.error(error)));

describe('a completion', () => {
  it('settles once: the first settle wins and later ones report false', () => {
    const seen: string[] = [];
    const done = new Completion<string>();
    done.then((value) => seen.push(`ok ${value}`), (reason) => seen.push(`fail ${reason}`));
    expect(done.resolve('first')).toBe(true);
    expect(done.reject('late')).toBe(false);
    expect(done.resolve('again')).toBe(false);
    expect(seen).toEqual(['ok first']);
  });

  it('runs a continuation attached after it settled at once, with the same outcome', () => {
    const seen: string[] = [];
    const failed = Completion.rejected('gone');
    failed.then(() => seen.push('ok'), (reason) => seen.push(`fail ${reason}`));
    Completion.resolved(7).then((value) => seen.push(`ok ${value}`));
    expect(seen).toEqual(['fail gone', 'ok 7']);
  });

  it('leaves a failure without a failure continuation unreported', () => {
    const reported: unknown[] = [];
    reportContinuationErrors((error) => reported.push(error));
    Completion.rejected().then(() => undefined);
    expect(reported).toEqual([]);
  });

  it.each(['resolve', 'reject'] as const)('reports a continuation that throws on %s and still runs the later ones', (how) => {
    const reported: unknown[] = [];
    reportContinuationErrors((error) => reported.push(error));
    const order: string[] = [];
    const done = new Completion();
    const boom = (): void => {
      order.push('first');
      throw new Error('broken continuation');
    };
    done.then(boom, boom);
    done.then(() => order.push('second'), () => order.push('second'));
    expect(() => (how === 'resolve' ? done.resolve() : done.reject())).not.toThrow();
    expect(order).toEqual(['first', 'second']);
    expect(reported).toEqual([new Error('broken continuation')]);
  });

  it('runs continuations attached by a continuation', () => {
    const order: string[] = [];
    const outer = new Completion();
    const inner = new Completion();
    outer.then(() => {
      order.push('outer');
      inner.then(() => order.push('inner'));
      inner.resolve();
    });
    outer.resolve();
    expect(order).toEqual(['outer', 'inner']);
  });
});

import { describe, expect, it } from 'vitest';
import { swipeDirection } from './swipe';

describe('swipeDirection', () => {
  it.each([
    { dx: 120, dy: 10, ms: 200, direction: 'right' },
    { dx: -50, dy: 0, ms: 100, direction: 'left' },
    { dx: 5, dy: 80, ms: 300, direction: 'down' },
    { dx: -10, dy: -60, ms: 599, direction: 'up' },
    { dx: 49, dy: 0, ms: 100, direction: null },
    { dx: 120, dy: 70, ms: 200, direction: null },
    { dx: 200, dy: 0, ms: 700, direction: null },
    { dx: 0, dy: 0, ms: 10, direction: null },
  ])('a stroke of $dx,$dy in $ms ms is $direction', ({ dx, dy, ms, direction }) => {
    expect(swipeDirection(dx, dy, ms)).toBe(direction);
  });
});

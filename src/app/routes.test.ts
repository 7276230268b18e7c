import { describe, expect, it } from 'vitest';
import { backSteps, backTarget } from './routes';

describe('the back button\'s hierarchy', () => {
  it.each<[string, string | null, number]>([
    ['tabstrip-news', null, 0],
    ['tabstrip-classifiedsubcategories', 'tabstrip-news', 1],
    ['tabstrip-classifiedads', 'tabstrip-classifiedsubcategories', 2],
    ['classifiedad-content-view', 'tabstrip-classifiedads', 3],
    ['article-content-view', 'tabstrip-news', 1],
    ['tabstrip-welcome', 'tabstrip-news', 1],
    ['pickOthers', 'tabstrip-news', 1],
  ])('leads from %s to %s, %i presses before the app would close', (screen, target, steps) => {
    expect(backTarget(screen)).toBe(target);
    expect(backSteps(screen)).toBe(steps);
  });
});

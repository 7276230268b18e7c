import { describe, expect, it } from 'vitest';
import { backSteps, backTarget, resumeTarget } from './routes';

describe('the landing screen of a resume', () => {
  it.each([
    ['tabstrip-news', null],
    ['tabstrip-classifiedsubcategories', null],
    ['tabstrip-classifiedads', 'tabstrip-classifiedsubcategories'],
    ['classifiedad-content-view', 'tabstrip-classifiedsubcategories'],
    ['article-content-view', 'tabstrip-news'],
    ['tabstrip-contact', 'tabstrip-news'],
    ['tabstrip-about', 'tabstrip-news'],
    ['tabstrip-welcome', 'tabstrip-news'],
    [undefined, 'tabstrip-news'],
  ])('paused on %s: %s', (paused, target) => {
    expect(resumeTarget(paused)).toBe(target);
  });
});

describe('the hierarchy the back button climbs', () => {
  it.each<[string, string | null, number]>([
    ['tabstrip-news', null, 0],
    ['tabstrip-classifiedads', 'tabstrip-classifiedsubcategories', 2],
    ['classifiedad-content-view', 'tabstrip-classifiedads', 3],
    ['tabstrip-classifiedsubcategories', 'tabstrip-news', 1],
    ['article-content-view', 'tabstrip-news', 1],
    ['tabstrip-contact', 'tabstrip-news', 1],
    ['pickOthers', 'tabstrip-news', 1],
    ['tabstrip-welcome', 'tabstrip-news', 1],
  ])('from %s: %s, %i presses before the app would close', (screen, target, steps) => {
    expect(backTarget(screen)).toBe(target);
    expect(backSteps(screen)).toBe(steps);
  });
});

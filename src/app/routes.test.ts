import { describe, expect, it } from 'vitest';
import { backTarget, resumeTarget } from './routes';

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
  it.each([
    ['tabstrip-news', null],
    ['tabstrip-classifiedads', 'tabstrip-classifiedsubcategories'],
    ['classifiedad-content-view', 'tabstrip-classifiedads'],
    ['tabstrip-classifiedsubcategories', 'tabstrip-news'],
    ['article-content-view', 'tabstrip-news'],
    ['tabstrip-contact', 'tabstrip-news'],
    ['pickOthers', 'tabstrip-news'],
    ['tabstrip-welcome', 'tabstrip-news'],
  ])('from %s: %s', (screen, target) => {
    expect(backTarget(screen)).toBe(target);
  });
});

/**
 * Where the app lands on a resume and where the back button leads: fixed
 * tables, apart from the screen, so that each row can be tested alone.
 */

/** The landing screen of a resume, by the screen paused on; null stays where it is. */
export function resumeTarget(pausedOnPage: string | undefined): string | null {
  switch (pausedOnPage) {
    case 'tabstrip-news':
    case 'tabstrip-classifiedsubcategories':
      return null;
    case 'tabstrip-classifiedads':
    case 'classifiedad-content-view':
      return 'tabstrip-classifiedsubcategories';
    default:
      return 'tabstrip-news';
  }
}

/** How many presses of the back button stay in the app from a screen, climbing the hierarchy below. */
export function backSteps(screenId: string): number {
  let steps = 0;
  for (let at: string | null = backTarget(screenId); at !== null; at = backTarget(at)) steps++;
  return steps;
}

/** The fixed hierarchy the back button climbs; null closes the app. */
export function backTarget(screenId: string): string | null {
  switch (screenId) {
    case 'tabstrip-news':
      return null;
    case 'tabstrip-classifiedads':
      return 'tabstrip-classifiedsubcategories';
    case 'classifiedad-content-view':
      return 'tabstrip-classifiedads';
    default:
      return 'tabstrip-news';
  }
}

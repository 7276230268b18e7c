/**
 * The loading marks a reader can see at one moment: the pull's mark while a
 * pull runs, the header's refresh button turning, the bar along the header
 * (whose element stays while the app loads, drawing the bar only when no
 * other mark shows).
 */
import type { AppPage } from './harness/session';

export type LoadingMark = 'pull' | 'refresh' | 'bar';

/** The marks shown now, in that order. */
export function loadingMarks(app: AppPage): Promise<LoadingMark[]> {
  return app.page.evaluate(() => {
    const seen = (element: Element | null): element is Element => element !== null && element.checkVisibility();
    const marks: LoadingMark[] = [];
    const pull = document.querySelector('.ptr');
    if (seen(pull)) marks.push('pull');
    const icon = document.querySelector('.navBarNewsRefreshButton svg');
    if (seen(icon) && getComputedStyle(icon).animationName === 'spin') marks.push('refresh');
    const bar = document.getElementById('app-loading');
    if (seen(bar) && getComputedStyle(bar, '::after').content !== 'none') marks.push('bar');
    return marks;
  });
}

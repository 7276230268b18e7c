/**
 * The touch-end handler of the drawer entries and of "Start reading".
 */
import type { TapEvent } from '../platform/types';
import { platform } from '../core/state';

/** Closes the drawer or resets the screen being left, then sets three header buttons. */
export function closeDrawer(event: TapEvent, clickedButton: string): void {
  const { view } = platform();
  const shown = view.currentScreen();
  if (event.link === `#${shown}`) view.hideDrawer();
  else view.scrollToTop(shown);
  if (clickedButton === 'news') view.showClass('navBarNewsRefreshButton');
  else view.hideClass('navBarNewsRefreshButton');
  if (clickedButton === 'contact') view.showClass('navBarSendEmail');
  else view.hideClass('navBarSendEmail');
  view.hideClass('navBarSaveSubscriptions');
}

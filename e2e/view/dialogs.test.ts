/**
 * The in-page dialogs in Chromium: one shown at a time in the order asked,
 * focus on the choice that changes nothing, Escape taking it, the rest of
 * the page out of reach, the default title, and 1-based answers.
 */
import { expect, it } from 'vitest';
import { useViewPage } from './view-page';

const view = useViewPage();

/** What the reader sees of the dialogs: each one's title, message, buttons and the focused button. */
const onScreen = () =>
  view.page.evaluate(() =>
    Array.from(document.querySelectorAll('[role="alertdialog"]'), (box) => ({
      title: box.querySelector('h2')?.textContent,
      message: box.querySelector('p')?.textContent,
      buttons: Array.from(box.querySelectorAll('button'), (button) => button.textContent),
      focused: document.activeElement?.textContent,
    })),
  );

it('queues dialogs and shows the next when the shown one is answered', async () => {
  await view.page.evaluate(() => {
    window.dialogs.alert('There was a problem communicating with server.');
    window.dialogs.confirm('Reset settings?', 'Warning', ['OK', 'Cancel'], (index) => window.seen.push(`answer ${index}`));
    window.dialogs.alert('Subscriptions saved.', 'Saved');
    window.seen.push('thread free');
  });
  expect(await onScreen()).toEqual([
    { title: 'Alert', message: 'There was a problem communicating with server.', buttons: ['OK'], focused: 'OK' },
  ]);
  await view.page.click('text=OK');
  expect(await onScreen()).toEqual([{ title: 'Warning', message: 'Reset settings?', buttons: ['OK', 'Cancel'], focused: 'Cancel' }]);
  await view.page.click('text=Cancel');
  expect(await onScreen()).toEqual([{ title: 'Saved', message: 'Subscriptions saved.', buttons: ['OK'], focused: 'OK' }]);
  await view.page.keyboard.press('Enter');
  expect(await onScreen()).toEqual([]);
  expect(await view.page.evaluate(() => window.seen)).toEqual([
    'show tabstrip-news',
    'alert There was a problem communicating with server. -',
    'thread free',
    'confirm Reset settings? Warning OK/Cancel',
    'answer 2',
    'alert Subscriptions saved. Saved',
  ]);
});

it('answers the open dialog by button number, refusing numbers it has no button for', async () => {
  const answers = await view.page.evaluate(() => {
    window.dialogs.confirm('Keep?', 'Question', ['Yes', 'No', 'Later'], (index) => window.seen.push(`answer ${index}`));
    return [window.dialogs.answerOpen(0), window.dialogs.answerOpen(4), window.dialogs.answerOpen(3), window.dialogs.answerOpen(1)];
  });
  expect(answers).toEqual([false, false, true, false]);
  expect(await view.page.evaluate(() => window.seen)).toEqual(['show tabstrip-news', 'confirm Keep? Question Yes/No/Later', 'answer 3']);
});

it('opens a confirm on its last choice, which Enter and Escape take, and gives the focus back to its opener', async () => {
  await view.page.evaluate(() => {
    const opener = document.querySelector<HTMLElement>('.navBarNewsRefreshButton');
    opener?.addEventListener('click', () =>
      window.dialogs.confirm('Reset settings?', 'Warning', ['OK', 'Cancel'], (index) => window.seen.push(`answer ${index}`)),
    );
  });
  await view.page.focus('.navBarNewsRefreshButton');
  // Enter on the opener opens the confirm; a second Enter answers it with the choice that changes nothing.
  await view.page.keyboard.press('Enter');
  expect(await onScreen()).toEqual([{ title: 'Warning', message: 'Reset settings?', buttons: ['OK', 'Cancel'], focused: 'Cancel' }]);
  await view.page.keyboard.press('Enter');
  expect(await onScreen()).toEqual([]);
  expect(await view.page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Refresh');

  await view.page.keyboard.press('Enter');
  // While it shows, the keyboard cannot leave it: Tab goes round its own buttons.
  const reached = new Set<string | undefined>();
  for (let i = 0; i < 4; i += 1) {
    await view.page.keyboard.press('Tab');
    reached.add(await view.page.evaluate(() => (document.activeElement?.closest('[role="alertdialog"]') ? document.activeElement.textContent ?? '' : 'outside')));
  }
  expect([...reached].sort()).toEqual(['Cancel', 'OK']);
  await view.page.keyboard.press('Escape');
  expect(await onScreen()).toEqual([]);
  await view.page.evaluate(() => window.dialogs.alert('Subscriptions saved.', 'Saved'));
  await view.page.keyboard.press('Escape');
  expect(await onScreen()).toEqual([]);
  expect(await view.page.evaluate(() => window.seen)).toEqual([
    'show tabstrip-news',
    'confirm Reset settings? Warning OK/Cancel',
    'answer 2',
    'confirm Reset settings? Warning OK/Cancel',
    'answer 2',
    'alert Subscriptions saved. Saved',
  ]);
  expect(await view.page.evaluate(() => document.querySelector<HTMLElement>('.layout')?.inert)).toBe(false);
});

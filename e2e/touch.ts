/**
 * Fingers on the screen as the browser's input pipeline gets them: touch
 * points sent through the DevTools protocol, so that the page sees real
 * touch and pointer events and the browser scrolls, snaps and applies
 * `touch-action` as it would under a finger.
 */
import type { CDPSession } from 'playwright-core';
import type { AppPage } from './harness/session';

export interface Point {
  x: number;
  y: number;
}

const sessions = new WeakMap<object, Promise<CDPSession>>();

/** The protocol session of the app's page, opened once. */
function cdp(app: AppPage): Promise<CDPSession> {
  let session = sessions.get(app.page);
  if (!session) {
    session = app.context.newCDPSession(app.page);
    sessions.set(app.page, session);
  }
  return session;
}

/** Moves fingers from their first points to their last in `steps` moves, then lifts them. */
export async function fingers(app: AppPage, paths: [Point, Point][], steps = 8): Promise<void> {
  const session = await cdp(app);
  const at = (step: number): { x: number; y: number; id: number }[] =>
    paths.map(([from, to], id) => ({ x: from.x + ((to.x - from.x) * step) / steps, y: from.y + ((to.y - from.y) * step) / steps, id }));
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let step = 1; step <= steps; step++) {
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step) });
    await app.page.waitForTimeout(16);
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** One finger from one point to another. */
export function stroke(app: AppPage, from: Point, to: Point, steps = 8): Promise<void> {
  return fingers(app, [[from, to]], steps);
}

/**
 * The parts of the platform that the browser, the emulated device and the
 * native shell all make the same way, since the app runs in a page on each:
 * the screen, the telephone mask, the date format and the log.
 */
import type { Platform } from '../types';
import { createPageView } from './view/view';
import type { Overlays } from './view/overlays';
import { createPageMask } from './mask';
import { createPageDates } from './dates';
import { createDeviceLog, type KeptLog } from './log';

export type PageParts = Pick<Platform, 'view' | 'mask' | 'dates'> & { log: KeptLog };

/** The page's own parts of a platform, over a document; `overlays` as the view takes them. */
export function createPageParts(doc: Document, overlays?: Overlays): PageParts {
  return {
    view: createPageView(doc, overlays),
    mask: createPageMask(doc),
    dates: createPageDates(),
    log: createDeviceLog(),
  };
}

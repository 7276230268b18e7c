/**
 * A grouped list view over one page element. A draw replaces the element's
 * content in one step; taps, image failures and switch flips are caught by
 * one listener each on the list, so rows carry no handlers of their own.
 */
import type { FailedImage, GroupSpec, ListView, ListViewOptions, RowTapEvent } from '../../types';
import { listMarkup, VALUE_PREFIX, valueKey } from './list-markup';
import type { Sanitiser } from './sanitise';
import { guard } from '../guard';
import { appElementOf } from './taps';

/** What a list asks of the view around it. */
export interface ListHost {
  /** Shows the screen of a row's link. */
  follow(link: string): void;
  /** Told after each draw of rows of server markup. */
  markupDrawn(): void;
}

/** Builds the list view over `element`. */
export function createListView(element: HTMLElement, options: ListViewOptions, sanitiser: Sanitiser, host: ListHost): ListView {
  let rowTap: ((event: RowTapEvent) => void) | null = null;
  let imageError: ((image: FailedImage) => void) | null = null;
  let switchChange: ((change: { id: string; on: boolean }) => void) | null = null;
  let switches: string[] = [];
  let draws = 0;

  element.classList.add('lv');
  element.classList.toggle('lv--inset', options.inset);
  element.classList.toggle('lv--fixed', options.fixedHeaders);

  /** Runs the row handler for a row, then follows the row's link unless told not to. */
  function tapRow(row: HTMLElement): void {
    const data: Record<string, string> = {};
    for (const attr of Array.from(row.attributes)) {
      if (attr.name.startsWith(VALUE_PREFIX)) data[valueKey(attr.name)] = attr.value;
    }
    const link = row.dataset.link ?? null;
    let prevented = false;
    const handler = rowTap;
    if (handler) {
      guard(() => handler({ uid: row.dataset.uid ?? '', data, link, preventDefault: () => (prevented = true) }));
    }
    if (link && !prevented) host.follow(link);
  }

  /**
   * The drawn row a DOM event started in, leaving out rows that are a
   * switch's label (a tap there flips the switch); server markup in a row
   * never counts as a row of its own.
   */
  function rowOf(event: Event): HTMLElement | null {
    const row = appElementOf(event.target as Element).closest<HTMLElement>('.lv-r[data-uid]');
    return row && row.tagName !== 'LABEL' ? row : null;
  }

  element.addEventListener('click', (event) => {
    const row = rowOf(event);
    if (!row) return;
    // Links inside server markup must not take the app away from its page.
    event.preventDefault();
    tapRow(row);
  });
  element.addEventListener('keydown', (event) => {
    const row = event.key === 'Enter' || event.key === ' ' ? rowOf(event) : null;
    if (!row || event.target !== row) return;
    event.preventDefault();
    tapRow(row);
  });
  // Image errors do not bubble: only the capture phase sees them at the list.
  element.addEventListener(
    'error',
    (event) => {
      const image = event.target;
      const handler = imageError;
      if (!(image instanceof HTMLImageElement) || !handler) return;
      guard(() => handler({ hide: () => (image.hidden = true) }));
    },
    true,
  );
  element.addEventListener('change', (event) => {
    const input = event.target as HTMLInputElement;
    const handler = switchChange;
    if (input.type === 'checkbox' && input.closest('.sw') && handler) {
      guard(() => handler({ id: input.id, on: input.checked }));
    }
  });

  return {
    draw(groups: GroupSpec[]) {
      const draw = ++draws;
      /** Writes the rows; false while some markup waits for the purifier. */
      const write = (): boolean => {
        const markup = listMarkup(groups, options, sanitiser.clean);
        if (markup === null) return false;
        element.innerHTML = markup;
        switches = groups.flatMap((group) => group.rows.flatMap((row) => (row.switch ? [row.switch.id] : [])));
        if (groups.some((group) => group.rows.some((row) => row.markup !== undefined))) host.markupDrawn();
        return true;
      };
      // A later draw replaces this one, also while this one waits.
      if (!write()) sanitiser.whenLoaded(() => void (draw === draws && write()));
    },
    onRowTap: (handler) => (rowTap = handler),
    onImageError: (handler) => (imageError = handler),
    onSwitchChange: (handler) => (switchChange = handler),
    switchIds: () => [...switches],
  };
}

/**
 * The binding of data sources to the app's list views. A list view is set up
 * once with its item and header templates; binding gives it a data source,
 * and every delivery of the source bound last redraws the list.
 */
import type { FailedImage, GroupSpec, ListView, RowSpec, RowTapEvent } from '../platform/types';
import type { DataSource, Delivered } from './data-source';
import { platform, shared } from './state';

export interface ListTemplates<T> {
  /** The row that shows one item. */
  row(entry: Delivered<T>, isOffline: boolean): RowSpec;
  /** The header line of a group, made from its first item. */
  header(first: T): { text: string; isMarkup: boolean };
  /** What a tap on a row runs. */
  tap?(event: RowTapEvent): void;
  /** What a thumbnail that fails to load runs. */
  imageError?(image: FailedImage): void;
}

interface Binding {
  view: ListView;
  templates: ListTemplates<unknown>;
  source: DataSource<unknown> | null;
}

const bindings = new Map<string, Binding>();

/** Sets a list view up over its page element, once per launch. */
export function setUpList<T>(listId: string, templates: ListTemplates<T>): void {
  if (bindings.has(listId)) return;
  const view = platform().view.setUpListView(listId, { inset: true, grouped: true, fixedHeaders: true });
  if (!view) return;
  if (templates.tap) view.onRowTap(templates.tap);
  if (templates.imageError) view.onImageError(templates.imageError);
  bindings.set(listId, { view, templates: templates as ListTemplates<unknown>, source: null });
}

/** Binds a data source to a list; the binding reads it when it holds no items. */
export function bindList<T>(listId: string, source: DataSource<T>): void {
  const binding = bindings.get(listId);
  if (!binding) return;
  const erased = source as unknown as DataSource<unknown>;
  if (binding.source !== erased) {
    binding.source = erased;
    source.onDelivery(() => {
      if (binding.source === erased) drawList(binding, erased);
    });
  }
  if (source.items().length === 0) source.read();
}

/** The data source a list is bound to, or null. */
export function boundSource(listId: string): DataSource<unknown> | null {
  return bindings.get(listId)?.source ?? null;
}

/** Empties a list of every row. */
export function clearList(listId: string): void {
  bindings.get(listId)?.view.draw([]);
}

/** Draws the groups of a source's last delivery through the list's templates. */
function drawList(binding: Binding, source: DataSource<unknown>): void {
  const offline = shared.isOffline;
  const groups: GroupSpec[] = source.groups().map((group) => {
    const header = binding.templates.header(group.items[0].item);
    return {
      header: header.text,
      headerIsMarkup: header.isMarkup,
      rows: group.items.map((entry) => binding.templates.row(entry, offline)),
    };
  });
  binding.view.draw(groups);
}

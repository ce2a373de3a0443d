import { currentVersion, isSameDrawingPage, type DrawingFileFields, type DrawingPageFields } from './drawing-bands';

export interface PageInfo {
  currentIndex: number;
  total: number;
}

/** The index of the selected versions' current one in the order; null when it is not there. */
export function selectedIndex(order: readonly DrawingPageFields[], selected: readonly DrawingPageFields[] | null, files: readonly DrawingFileFields[]): number | null {
  if (!selected?.length) return 0;
  const current = currentVersion(selected, files);
  const index = current ? order.findIndex((page) => isSameDrawingPage(page, current)) : -1;
  return index < 0 ? null : index;
}

/** The counter's figures: a selection outside the order counts as the first page. */
export function pageInfo(order: readonly DrawingPageFields[], selected: readonly DrawingPageFields[] | null, files: readonly DrawingFileFields[]): PageInfo {
  return { currentIndex: selectedIndex(order, selected, files) ?? 0, total: order.length };
}

/** The page a step of `direction` reaches, or null when there is nowhere to go. */
export function steppedPage<P extends DrawingPageFields>(order: readonly P[], selected: readonly DrawingPageFields[] | null, files: readonly DrawingFileFields[], direction: 1 | -1): P | null {
  if (order.length < 2) return null;
  const index = selectedIndex(order, selected, files);
  if (index === null) return null;
  const target = index + direction;
  return target >= 0 && target < order.length ? order[target]! : null;
}

import type { TaskView } from './task-view';

/** The extent of a view, its descendants and their reference bars, in range fractions and rows. */
export interface Bounds {
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
}

function ownBounds(view: TaskView): Bounds {
  const bounds = { minX: view.absoluteX, maxX: view.absoluteX + view.width, minY: view.absoluteY, maxY: view.absoluteY + view.height };
  const reference = view.referenceTask;
  if (reference) include(bounds, { minX: reference.absoluteX, maxX: reference.absoluteX + reference.width, minY: reference.absoluteY, maxY: reference.absoluteY + reference.height });
  return bounds;
}

function include(into: Bounds, other: Bounds): void {
  into.minX = Math.min(into.minX, other.minX);
  into.maxX = Math.max(into.maxX, other.maxX);
  into.minY = Math.min(into.minY, other.minY);
  into.maxY = Math.max(into.maxY, other.maxY);
}

/**
 * The bounds of every subtree of a laid-out tree, made in one pass after a layout change, so that
 * a frame can pass over subtrees that lie wholly outside the viewport without visiting them.
 */
export function subtreeBounds(root: TaskView): Map<TaskView, Bounds> {
  const bounds = new Map<TaskView, Bounds>();
  const order: TaskView[] = [root];
  root.forEachDescendant((view) => order.push(view));
  for (let i = order.length - 1; i >= 0; i -= 1) {
    const view = order[i]!;
    const own = ownBounds(view);
    for (const child of view.children) {
      const childBounds = bounds.get(child);
      if (childBounds) include(own, childBounds);
    }
    bounds.set(view, own);
  }
  return bounds;
}

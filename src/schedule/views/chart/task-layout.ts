import { rangeFraction } from './day-width';
import { rowHeightAtLevel, type SceneOptions } from './scene-options';
import type { DeferredPlacement, TaskView } from './task-view';

/** What one layout pass needs of its scene. */
export interface LayoutRange {
  startDate: Date;
  dayWidth: number;
  options: SceneOptions;
  /**
   * The views hold their tasks' dates already (made just now, or laid out over them by a pass that
   * changes only heights); the pass takes those instead of reading every task again.
   */
  datesHeld?: boolean;
}

/** Compresses the subtrees of the view's children vertically by `factor` towards the view's top. */
function squeezeSubtree(view: TaskView, factor: number): void {
  const top = view.absoluteY;
  view.forEachDescendant((descendant) => {
    descendant.absoluteY = top + (descendant.absoluteY - top) * factor;
    descendant.height *= factor;
    descendant.y = descendant.absoluteY - (descendant.parent?.absoluteY ?? 0);
    descendant.visibleLabel = false;
  });
}

/** The horizontal places of one pass: from the views' dates, or at the parent's start for a view without a start date. */
class HorizontalPlacement implements DeferredPlacement {
  readonly readsDates: boolean;
  readonly #rangeStart: number;
  readonly #dayWidth: number;

  constructor(range: LayoutRange) {
    // Taken now: a scene passes itself, and its range may change before the places are read.
    this.#rangeStart = range.startDate.getTime();
    this.#dayWidth = range.dayWidth;
    this.readsDates = range.datesHeld !== true;
  }

  placesAs(earlier: DeferredPlacement): boolean {
    return !this.readsDates && earlier instanceof HorizontalPlacement && earlier.#rangeStart === this.#rangeStart && earlier.#dayWidth === this.#dayWidth;
  }

  /** Places the view under its parent over the dates it holds: a pass that reads them again does so when it reaches the view. */
  place(view: TaskView): void {
    this.placeUnder(view, view.parent);
  }

  placeUnder(view: TaskView, parent: TaskView | undefined): void {
    const start = view.startTime;
    const finish = view.finishTime;
    const parentX = parent ? parent.absoluteX : 0;
    if (start === undefined) {
      view.width = 0;
      view.absoluteX = parent && parent.level > 0 ? parentX : 0;
    } else {
      if (finish !== undefined) view.width = rangeFraction(finish - start, this.#dayWidth);
      view.absoluteX = rangeFraction(start - this.#rangeStart, this.#dayWidth);
    }
    view.x = view.absoluteX - parentX;
  }
}

/**
 * Places the view at top `y` under `parent` and its subtree below it; returns the rows it takes.
 * `zoomedView` (list mode only) gets an empty row after its children. The horizontal places are
 * made when first read.
 */
export function calculateTaskLayout(view: TaskView, y: number, parent: TaskView | undefined, range: LayoutRange, zoomedView?: TaskView): number {
  return layOut(view, y, parent, range.options, new HorizontalPlacement(range), zoomedView);
}

function layOut(view: TaskView, y: number, parent: TaskView | undefined, options: SceneOptions, placement: HorizontalPlacement, zoomedView: TaskView | undefined): number {
  if (!view.visible || view.level + 1 > options.maxDepth) return 0;
  view.absoluteHeightScaling = view.heightScaling * (parent ? parent.absoluteHeightScaling : 1);
  if (parent === view.parent) view.placeLater(placement);
  else {
    view.placeNow();
    if (placement.readsDates) view.readTaskTimes();
    placement.placeUnder(view, parent);
  }
  view.absoluteY = y;
  view.y = parent ? y - parent.absoluteY : y;

  const listRow = !options.zoomView && parent !== undefined;
  const ownRow = rowHeightAtLevel(options, view.level) * view.absoluteHeightScaling;
  let used = listRow ? rowHeightAtLevel(options, view.level + 1) * view.absoluteHeightScaling : 0;
  for (const child of view.children) used += layOut(child, y + used, view, options, placement, zoomedView);
  if (listRow) {
    const expanded = view.treeNode.expanded;
    if (expanded && view === zoomedView) used += rowHeightAtLevel(options, view.level + 1) * view.absoluteHeightScaling;
    if (!expanded && view.children.length > 0 && used > 0) {
      const factor = ownRow / used;
      squeezeSubtree(view, factor);
      used *= factor;
    }
  }
  view.height = Math.max(ownRow, used);
  return view.height + view.marginBottom;
}

function isPlaced(view: TaskView, options: SceneOptions): boolean {
  return view.visible && view.level + 1 <= options.maxDepth;
}

/** The height a layout pass would give a placed view if no view below the root had a scaling of its own. */
function unscaledHeight(view: TaskView, parentScaling: number, isRoot: boolean, options: SceneOptions): number {
  const scaling = (isRoot ? view.heightScaling : 1) * parentScaling;
  const listRow = !options.zoomView && !isRoot;
  const ownRow = rowHeightAtLevel(options, view.level) * scaling;
  let used = listRow ? rowHeightAtLevel(options, view.level + 1) * scaling : 0;
  for (const child of view.children) if (isPlaced(child, options)) used += unscaledHeight(child, scaling, false, options) + child.marginBottom;
  if (listRow && !view.treeNode.expanded && view.children.length > 0 && used > 0) used *= ownRow / used;
  return Math.max(ownRow, used);
}

/**
 * The total height in rows that a layout pass without a zoomed view would give, were every view
 * below the root at `heightScaling` 1, worked out without placing a view: fitting a layout needs
 * that height first, and a pass over every view costs many times more than this walk.
 */
export function unscaledTotalHeight(root: TaskView, options: SceneOptions): number {
  const rootPlaced = isPlaced(root, options);
  let y = 0;
  let total = 0;
  for (const view of root.children) {
    // A view the pass does not reach keeps its place, and the total counts it there.
    if (!rootPlaced || !isPlaced(view, options)) {
      total = Math.max(total, view.absoluteY + view.height);
      continue;
    }
    const height = unscaledHeight(view, root.heightScaling, false, options);
    total = Math.max(total, y + height);
    y += height + view.marginBottom;
  }
  return total;
}

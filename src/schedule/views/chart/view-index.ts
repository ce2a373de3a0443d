import type { TaskView, ViewOrder } from './task-view';

/**
 * The laid-out views below the root in pre-order, with each view's own box, its reference bar's
 * and its subtree's bounds in flat arrays (range fractions and rows), made in one pass after a
 * layout change. A frame reads these instead of the views themselves and jumps over whole
 * subtrees, so its cost follows what is on screen rather than the size of the schedule. After a
 * pass over an unchanged tree the boxes are read again in the same order (`refresh`).
 *
 * While some views have yet to take their horizontal places (`xKnown` false), only the rows of
 * the boxes hold: a frame then reads the places of the views it reaches from the views, and
 * `placeViews` places the rest a slice at a time.
 */
export class ViewIndex {
  readonly views: TaskView[];
  /** Whether the columns of the boxes hold, every view having its place. */
  xKnown = false;
  /** Per view: x, right, y, bottom of its own bar; x and right are NaN for a view yet to take its place. */
  readonly own: Float64Array;
  /** Per view: x, right, y, bottom of its reference bar, NaN without one. */
  readonly reference: Float64Array;
  /** Per view: x, right, y, bottom of its subtree with reference bars; x and right hold only while `xKnown`. */
  readonly subtree: Float64Array;
  /** Per view: the index just past its subtree. */
  readonly subtreeEnd: Int32Array;

  /** The index of the views below `root`, in `order` when given (the views below it as they were made), else walked. */
  constructor(readonly root: TaskView, order?: ViewOrder) {
    const { views, subtreeEnds } = order ?? ViewIndex.#walk(root);
    this.views = views;
    const count = views.length;
    this.subtreeEnd = Int32Array.from(subtreeEnds);
    this.own = new Float64Array(count * 4);
    this.reference = new Float64Array(count * 4);
    this.subtree = new Float64Array(count * 4);
    this.refresh();
  }

  static #walk(root: TaskView): ViewOrder {
    const views: TaskView[] = [];
    const subtreeEnds: number[] = [];
    const add = (view: TaskView): void => {
      const at = views.length;
      views.push(view);
      subtreeEnds.push(0);
      for (const child of view.children) add(child);
      subtreeEnds[at] = views.length;
    };
    for (const child of root.children) add(child);
    return { views, subtreeEnds };
  }

  /** Places the views from `from` on, `count` of them at most; answers where the next slice starts. */
  placeViews(from: number, count: number): number {
    const end = Math.min(this.views.length, from + count);
    for (let i = from; i < end; i += 1) this.views[i]!.placeNow();
    return end;
  }

  /** Reads the boxes again after a layout pass over the same tree; the order of the views stays. */
  refresh(): void {
    const { views, own, reference, subtree, subtreeEnd } = this;
    const count = views.length;
    let xKnown = true;
    for (let i = 0; i < count; i += 1) {
      const view = views[i]!;
      const at = i * 4;
      if (view.placed) {
        const x = view.absoluteX;
        own[at] = subtree[at] = x;
        own[at + 1] = subtree[at + 1] = x + view.width;
      } else {
        own[at] = subtree[at] = own[at + 1] = subtree[at + 1] = Number.NaN;
        xKnown = false;
      }
      const y = view.absoluteY;
      own[at + 2] = subtree[at + 2] = y;
      own[at + 3] = subtree[at + 3] = y + view.height;
      const bar = view.referenceTask;
      if (!bar) {
        reference[at] = reference[at + 1] = reference[at + 2] = reference[at + 3] = Number.NaN;
        continue;
      }
      reference[at] = bar.absoluteX;
      reference[at + 1] = bar.absoluteX + bar.width;
      reference[at + 2] = bar.absoluteY;
      reference[at + 3] = bar.absoluteY + bar.height;
      subtree[at] = Math.min(subtree[at]!, reference[at]!);
      subtree[at + 1] = Math.max(subtree[at + 1]!, reference[at + 1]!);
      subtree[at + 2] = Math.min(subtree[at + 2]!, reference[at + 2]!);
      subtree[at + 3] = Math.max(subtree[at + 3]!, reference[at + 3]!);
    }
    // Each subtree is folded before its parent's, whose children are found by jumping over their subtrees.
    for (let i = count - 1; i >= 0; i -= 1) {
      const at = i * 4;
      const end = subtreeEnd[i]!;
      for (let child = i + 1; child < end; child = subtreeEnd[child]!) {
        const cat = child * 4;
        subtree[at] = Math.min(subtree[at]!, subtree[cat]!);
        subtree[at + 1] = Math.max(subtree[at + 1]!, subtree[cat + 1]!);
        subtree[at + 2] = Math.min(subtree[at + 2]!, subtree[cat + 2]!);
        subtree[at + 3] = Math.max(subtree[at + 3]!, subtree[cat + 3]!);
      }
    }
    this.xKnown = xKnown;
  }

  /** The own boxes, the `i`th with its columns read from its view, which takes its place if it had none. */
  ownBox(i: number): Float64Array {
    if (!this.xKnown) {
      const view = this.views[i]!;
      const x = view.absoluteX;
      this.own[i * 4] = x;
      this.own[i * 4 + 1] = x + view.width;
    }
    return this.own;
  }
}
